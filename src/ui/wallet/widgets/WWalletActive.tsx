import { walletOutline } from 'ionicons/icons';
import { Config } from '../../../utils/Config';
import { Util } from '../../../utils/Util';
import { WSection } from '../../../widgets/WSection';
import { WIcon } from '../../../widgets/WIcon';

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
  return (
    <WSection title="Billetera">
      <label
        style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '12px 16px', cursor: 'pointer' }}
      >
        <WIcon icon={walletOutline} style={{ fontSize: 26, color: '#616161' }} />
        <span style={{ flex: 1, color: '#000000' }}>{Util.coin(balance)}</span>
        <input
          type="checkbox"
          role="switch"
          aria-label="Usar saldo de la billetera"
          checked={active}
          onChange={(e) => onChange(e.target.checked)}
          className="kdv-switch"
          style={{ accentColor: Config.colorAccent.css, width: 40, height: 22 }}
        />
      </label>
    </WSection>
  );
}
