import { addCircleOutline, chevronForward, informationCircleOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { Config } from '../../../utils/format/Config';
import { Util } from '../../../utils/format/Util';
import { WSection } from '../../../widgets/WSection';
import { WIcon } from '../../../widgets/WIcon';
import { colors } from '../../../theme/colors';

/** The wallet of the plain wallet screen: the balance, which opens the movements, and its two actions. */
export function WWalletWallet({
  balance,
  onAddFunds,
  onDetails,
}: {
  balance: number;
  onAddFunds: () => void;
  onDetails: () => void;
}) {
  const accent = Config.colorAccent.css;
  return (
    <WSection title="Billetera">
      <div style={{ display: 'flex', justifyContent: 'center', padding: '16px 16px 8px' }}>
        <button
          type="button"
          onClick={onDetails}
          aria-label={`Saldo ${Util.coin(balance)}`}
          style={styles.pill}
        >
          <span style={{ fontSize: 30, fontWeight: 300 }}>{Util.coin(balance)}</span>
          <WIcon icon={chevronForward} style={{ fontSize: 22, color: colors.iconMuted }} />
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 0 8px' }}>
        <button type="button" onClick={onAddFunds} style={styles.tile}>
          <WIcon icon={addCircleOutline} style={{ fontSize: 26, color: accent }} />
          <span style={{ color: accent }}>Agregar fondos</span>
        </button>
        <div style={{ width: 1, height: 32, background: Config.colorDivider.css }} />
        <button type="button" onClick={onDetails} style={styles.tile}>
          <WIcon icon={informationCircleOutline} style={{ fontSize: 26, color: accent }} />
          <span style={{ color: accent }}>Ver detalles</span>
        </button>
      </div>
    </WSection>
  );
}

const styles = {
  pill: {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '6px 18px',
    border: 0,
    borderRadius: 30,
    background: Config.colorBackground2.css,
    font: 'inherit',
    color: colors.text,
    cursor: 'pointer',
  },
  tile: {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 4,
    padding: '8px 0',
    border: 0,
    background: 'transparent',
    font: 'inherit',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
