import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import type { ComponentProps, HTMLAttributes } from 'react';

// The Ionic elements that the start-up screen draws and most screens share; their code is in the first
// bundle anyway. An element that only some screens draw is registered by the module that draws it, so
// its code loads with them (see ionic-elements.d.ts).
for (const define of [defineContent, defineSpinner]) define();

/** Ionic's settings for the whole app, and its root element `ion-app`; before anything of Ionic is drawn. */
export function startIonic(config: Parameters<typeof initialize>[0]): void {
  // Ionic hides elements until they are hydrated, which its custom-element build never does.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
  defineApp();
}

/** A screen of the navigation stack: the box that Ionic's page transitions move. */
export function Page({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'} {...rest} />;
}

/** A screen's scrolling area, under its title bar. */
export function Content(props: ComponentProps<'ion-content'>) {
  return <ion-content {...props} />;
}
