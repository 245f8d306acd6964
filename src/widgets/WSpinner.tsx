import type { ComponentProps } from 'react';

type WSpinnerProps = Omit<ComponentProps<'ion-spinner'>, 'name' | 'color'> & {
  /** Width and height in pixels. */
  size?: number;
  /** Of the ring; without one it takes the text colour around it. */
  color?: string;
  /** Announced as a progress bar with this name; decorative without one, unless a role is given. */
  label?: string;
};

/** The app's only progress indicator: Ionic's circular spinner, in one size and colour. */
export function WSpinner({ size = 36, color, label, style, ...rest }: WSpinnerProps) {
  const a11y = label
    ? { role: 'progressbar', 'aria-label': label }
    : rest.role
      ? {}
      : { 'aria-hidden': 'true' as const };
  return (
    <ion-spinner name="circular" {...a11y} {...rest} style={{ width: size, height: size, color, ...style }} />
  );
}
