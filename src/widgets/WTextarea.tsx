import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import type { CSSProperties, KeyboardEvent } from 'react';

// Registered here, so that its code loads with the screens that use it rather than with the first screen.
defineCustomElement();

export interface WTextareaProps {
  label?: string;
  labelPlacement?: 'floating' | 'stacked' | 'fixed' | 'start' | 'end';
  fill?: 'outline' | 'solid';
  placeholder?: string;
  helperText?: string;
  rows?: number;
  maxlength?: number;
  counter?: boolean;
  autoGrow?: boolean;
  autofocus?: boolean;
  enterkeyhint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  value?: string;
  style?: CSSProperties;
  onKeyDown?: (e: KeyboardEvent<HTMLElement>) => void;
}

interface ElementProps extends Omit<WTextareaProps, 'style'> {
  style?: CSSProperties;
  onionInput?: (e: CustomEvent<{ value?: string | null }>) => void;
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- how React's types take custom elements
  namespace JSX {
    interface IntrinsicElements {
      'ion-textarea': ElementProps;
    }
  }
}

/** Ionic's multi-line text field; `onValue` hears every change of its text. */
export function WTextarea({ onValue, ...props }: WTextareaProps & { onValue: (text: string) => void }) {
  return <ion-textarea {...props} onionInput={(e) => onValue(e.detail.value ?? '')} />;
}
