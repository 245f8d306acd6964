/*
 * Lays out a titled group in which the heading is indented while the box below it spans the whole
 * width, its children stacked in a column.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Config } from '../utils/format/Config';
import { colors } from '../theme/colors';

/** A titled block: the grey title, then a full-width white box between two divider lines. */
export function WSection({
  title,
  children,
  inset,
}: {
  title: string;
  children?: ReactNode;
  /** The box's inner spacing. */
  inset?: CSSProperties['padding'];
}) {
  // Built at each render, so it takes the divider colour that `Config` gives at that time.
  const line = `1px solid ${Config.colorDivider.css}`;
  // The section aligns its children to the start, so the box needs its own `alignSelf` to stretch.
  return (
    <section style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div className="kdv-section-title" style={{ color: colors.textFaint, margin: '20px 0 0 16px' }}>
        {title}
      </div>
      <div
        style={{
          marginTop: 7,
          alignSelf: 'stretch',
          display: 'flex',
          flexDirection: 'column',
          background: Config.colorBackground.css,
          borderTop: line,
          borderBottom: line,
          padding: inset,
        }}
      >
        {children}
      </div>
    </section>
  );
}
