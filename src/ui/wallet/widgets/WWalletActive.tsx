import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { walletOutline } from 'ionicons/icons';
import { Config } from '../../../utils/format/Config';
import { Util } from '../../../utils/format/Util';
import { WSection } from '../../../widgets/WSection';
import { WIcon } from '../../../widgets/WIcon';
import { colors, tones } from '../../../theme/colors';

const WHITE = tones.white;

defineToggle();

/** The wallet switch of the payment choice: whether the balance pays the next rides. */
export function WWalletActive({
  balance,
  active,
  onChange,
}: {
  balance: number;
  active: boolean;
  onChange: (value: boolean) => void;
}) {
  const accent = Config.colorAccent;
  return (
    <WSection title="Billetera">
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '12px 16px' }}>
        <WIcon icon={walletOutline} style={{ fontSize: 26, color: colors.icon }} />
        <span style={{ flex: 1, color: colors.text }}>{Util.coin(balance)}</span>
        <ion-toggle
          style={{
            // The operator's accent is known only once the settings arrived, never in the theme.
            '--handle-background-checked': accent.css,
            '--track-background-checked': accent.mix(WHITE, 0.5).css,
          }}
          aria-label="Usar saldo de la billetera"
          checked={active}
          onionChange={(e) => onChange(e.detail.checked)}
        />
      </div>
    </WSection>
  );
}
