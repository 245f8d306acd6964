import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// Ionic's own elements, drawn without the React wrappers where a screen registers them itself. All the
// wrappers live in one module: the first screen draws none, so that module loads with the screens after it.
type IonElement<P = object> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & P;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonElement;
      'ion-nav': IonElement;
      'ion-content': IonElement;
      'ion-spinner': IonElement<{ name?: string }>;
      'ion-header': IonElement;
      'ion-toolbar': IonElement;
      'ion-title': IonElement;
      'ion-buttons': IonElement;
      'ion-button': IonElement<{ disabled?: boolean; fill?: 'clear' | 'outline' | 'solid' | 'default' }>;
      'ion-list': IonElement;
      'ion-item': IonElement<{ button?: boolean; detail?: boolean; lines?: 'full' | 'inset' | 'none' }>;
      'ion-label': IonElement;
      'ion-footer': IonElement;
      'ion-refresher': IonElement<{
        disabled?: boolean;
        onionRefresh?: (e: CustomEvent<{ complete(): void }>) => void;
      }>;
      'ion-refresher-content': IonElement;
    }
  }
}
