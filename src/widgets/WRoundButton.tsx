import type { CSSProperties } from 'react';
import { WIcon } from './WIcon';
import { colors, shadow } from '../theme/colors';

/** A white round button floating over a map, with one icon; `style` places it. */
export function WRoundButton({
  label,
  icon,
  size,
  color = colors.text,
  style,
  onTap,
}: {
  label: string;
  icon: string;
  size: number;
  color?: string;
  style: CSSProperties;
  onTap: () => void;
}) {
  return (
    <button type="button" aria-label={label} title={label} onClick={onTap} style={{ ...round, ...style }}>
      <WIcon icon={icon} style={{ fontSize: size, color }} />
    </button>
  );
}

const round: CSSProperties = {
  position: 'absolute',
  width: 48,
  height: 48,
  borderRadius: '50%',
  background: colors.surface,
  border: 0,
  boxShadow: `0 2px 6px ${shadow(0.26)}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  zIndex: 500,
};
