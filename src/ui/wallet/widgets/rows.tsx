import { chevronForward } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { Config } from '../../../utils/format/Config';
import { UWallet } from '../UWallet';
import { WIcon } from '../../../widgets/WIcon';
import { colors } from '../../../theme/colors';

/** A divider line across a section's box. */
export function Divider() {
  return <div style={{ height: Config.dimenDivider, background: Config.colorDivider.css }} />;
}

/** The grey forward arrow at the end of a tappable row. */
export function Forward() {
  return <WIcon icon={chevronForward} style={{ fontSize: 20, color: colors.iconMuted }} />;
}

/** One tappable full-width row of a section. */
export function Row({
  onTap,
  children,
  label,
}: {
  onTap: () => void;
  children: ReactNode;
  /** The row's accessible name, where its content alone does not say it. */
  label?: string;
}) {
  return (
    <button type="button" onClick={onTap} aria-label={label} style={rowStyle}>
      {children}
    </button>
  );
}

/** A payment's picture and name, as a row shows them. */
export function PaymentLabel({
  type,
  cardType,
  name,
}: {
  type: string | null | undefined;
  cardType?: string | null;
  name: string;
}) {
  return (
    <>
      <img
        src={UWallet.paymentIcon(type, cardType)}
        alt=""
        style={{ width: 32, height: 50, objectFit: 'contain' }}
      />
      <span style={{ flex: 1, minWidth: 0, textAlign: 'left', color: colors.text }}>{name}</span>
    </>
  );
}

export const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  width: '100%',
  minHeight: 50,
  padding: '4px 16px',
  border: 0,
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};
