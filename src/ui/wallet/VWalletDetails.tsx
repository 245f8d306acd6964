import { addCircle, caretDown, caretForward, removeCircle, walletOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import type { Wallet } from '../../models';
import { Api } from '../../utils/server/Api';
import { Config } from '../../utils/format/Config';
import { Dates } from '../../utils/format/Date';
import { HexColor } from '../../models/HexColor';
import { Nav } from '../../utils/navigation/Nav';
import { Util } from '../../utils/format/Util';
import { WEmpty } from '../../widgets/WEmpty';
import { WTitleBar } from '../../widgets/WTitleBar';
import { WIcon } from '../../widgets/WIcon';
import { WVirtualList } from '../../widgets/WVirtualList';
import { useLoadOnOpen } from '../../utils/navigation/screenHelpers';
import { Page, Content } from '../../widgets/ionic';
import { colors, shadow, tones } from '../../theme/colors';

/** The wallet's movements under the balance its opener hands in. */
export function VWalletDetails({ balance }: { balance: number }) {
  const [items, setItems] = useState<Wallet[] | null>(null);
  const [openIndex, setOpenIndex] = useState(-1);

  // Loaded once, when the screen opens.
  useLoadOnOpen({
    ask: () => Api.ins.walletDetails(),
    got: (answer) => setItems(Util.present(answer.items)),
  });

  return (
    <Page>
      <WTitleBar title="Billetera" loading={items === null} />
      <Content style={{ '--background': Config.colorBackground2.css }}>
        {items !== null && items.length === 0 && (
          <WEmpty
            icon={walletOutline}
            title="Sin movimientos"
            message="Aquí te mostraremos los movimientos de tu billetera."
          />
        )}
        {items !== null && items.length > 0 && (
          <div style={{ padding: 16 }}>
            <div style={styles.balance} aria-label="Saldo">
              {Util.coin(balance)}
            </div>
            <div style={{ color: Config.colorTextGrey.css, margin: '16px 0 8px' }}>Movimientos</div>
            <WVirtualList
              items={items}
              itemKey={(w, i) => `${w.id ?? ''}-${i}`}
              label="Movimientos"
              estimate={54}
              gap={8}
            >
              {(w, i) => (
                <Movement
                  movement={w}
                  open={openIndex === i}
                  onTap={() => setOpenIndex(openIndex === i ? -1 : i)}
                />
              )}
            </WVirtualList>
          </div>
        )}
      </Content>
    </Page>
  );
}

function Movement({ movement: w, open, onTap }: { movement: Wallet; open: boolean; onTap: () => void }) {
  const amount = w.amount ?? 0;
  const state = w.state_human;
  return (
    <button type="button" aria-expanded={open} onClick={onTap} style={styles.tile}>
      <WIcon icon={open ? caretDown : caretForward} style={{ color: colors.iconMuted }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={styles.name}>{w.name ?? ''}</span>
          {state && (
            <span
              className="kdv-state-badge"
              style={{ ...styles.badge, background: stateColor(state.color) }}
            >
              {(state.name ?? '').toUpperCase()}
            </span>
          )}
          <span style={{ fontWeight: 700, fontSize: 16 }}>{Util.coin(Math.abs(amount))}</span>
          <WIcon
            icon={amount > 0 ? addCircle : removeCircle}
            label={amount > 0 ? 'Ingreso' : 'Egreso'}
            style={{ fontSize: 12, color: (amount > 0 ? Config.colorSuccess : Config.colorError).css }}
          />
        </div>
        {open && (
          <div style={{ marginTop: 8, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <Detail label="Fecha:" value={new Dates(w.date_created).humanDatetime()} />
            <Detail label="Monto:" value={Util.coin(amount)} />
            <Detail label="Motivo:" value={w.name ?? ''} />
          </div>
        )}
      </div>
    </button>
  );
}

const GREY = tones.grey;

/** A state's colour; grey where the server's is no colour. */
const stateColor = (color: string | null | undefined): string => new HexColor(color, GREY).css;

function Detail({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <span style={styles.label}>{label}</span>
      <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

/** Opens the movements under the given balance. */
VWalletDetails.open = (balance: number): Promise<unknown> => Nav.push(<VWalletDetails balance={balance} />);

const styles = {
  label: {
    width: 50,
    flex: 'none',
    textAlign: 'right',
    color: Config.colorTextGrey.css,
    fontSize: 12,
    whiteSpace: 'nowrap',
  },
  balance: {
    padding: 20,
    textAlign: 'center',
    fontSize: 36,
    background: colors.surface,
    borderRadius: Config.dimenRadius,
    boxShadow: `0 1px 3px ${shadow(0.2)}, 0 2px 2px ${shadow(0.12)}`,
  },
  tile: {
    display: 'flex',
    alignItems: 'flex-start',
    gap: 8,
    width: '100%',
    padding: 12,
    border: 0,
    borderRadius: Config.dimenRadius,
    background: colors.surface,
    boxShadow: `0 1px 2px ${shadow(0.2)}`,
    font: 'inherit',
    color: colors.text,
    textAlign: 'left',
    cursor: 'pointer',
  },
  name: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  badge: {
    height: 16,
    lineHeight: '16px',
    padding: '0 6px',
    borderRadius: 8,
    color: colors.onColor,
    fontSize: 10,
    fontWeight: 500,
  },
} satisfies Record<string, CSSProperties>;
