import type { CSSProperties } from 'react';
import { Spinner } from './ionic';

/** The circular progress indicator, in one colour and line width. */
export function WSpinner({
  size = 36,
  color,
  stroke = 4,
  label,
}: {
  size?: number;
  color: string;
  stroke?: number;
  /** Announced as a progress bar with this name; decorative without one. */
  label?: string;
}) {
  return (
    <Spinner
      {...(label ? { role: 'progressbar', 'aria-label': label } : { 'aria-hidden': 'true' })}
      style={{ width: size, height: size, color, '--stroke-width': stroke } as CSSProperties}
    />
  );
}
