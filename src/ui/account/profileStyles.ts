import type { CSSProperties } from 'react';

/** The profile tabs' one scrolling column with side margins. */
export const profileStyles = {
  column: { display: 'flex', flexDirection: 'column', gap: 24, padding: '24px 16px 32px' },
  fields: { display: 'flex', flexDirection: 'column', gap: 16 },
} satisfies Record<string, CSSProperties>;
