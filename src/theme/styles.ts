import type { CSSProperties } from 'react';

/** A line too long for its box fades out at its end instead of being cut. */
export const FADE_END = 'linear-gradient(to right, #000 calc(100% - 24px), transparent)';

/** One line of text that does not wrap and fades out where its box cuts it. */
export const FADE_LINE = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  maskImage: FADE_END,
} satisfies CSSProperties;
