import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// Ionic's own elements, as the app draws them. Each is registered (`defineCustomElement`) by the module
// that draws it, before it is drawn, so that React sets these props as the element's properties.
type IonElement<P = object> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & P;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonElement;
      'ion-nav': IonElement;
      'ion-content': IonElement<{ fullscreen?: boolean; scrollY?: boolean }>;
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
      'ion-icon': IonElement<{ icon?: string }>;
      'ion-toggle': IonElement<{
        checked?: boolean;
        onionChange?: (e: CustomEvent<{ checked: boolean }>) => void;
      }>;
    }
  }
}
