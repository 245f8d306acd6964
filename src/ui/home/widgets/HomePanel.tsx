import type { CSSProperties, ReactNode } from 'react';
import { shadow } from '../../../theme/colors';

/** The panel under the map, in start mode and while composing: a shadow along its top, clear of the edges. */
export function HomePanel({
  background,
  testId,
  children,
}: {
  background: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div style={{ ...panel, background }} data-testid={testId}>
      {children}
    </div>
  );
}

const panel: CSSProperties = {
  boxShadow: `0 0 10px ${shadow(0.12)}`,
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
};
