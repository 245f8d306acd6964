/*
 * Lets the rider pick one of the operator's payment methods and, for a card, continues to the card
 * form. The sheet loads the methods when it opens and closes with the chosen one, which becomes
 * the result of `VPaymentMethods.open`. `addPayment` awaits that result and either ends with false
 * or hands the method's gateway to the form, whose outcome it returns unchanged.
 */
import { chevronForward, close } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import type { PaymentMethod } from '../../models';
import { Api } from '../../utils/server/Api';
import { Config } from '../../utils/format/Config';
import { Nav, useNavEntry } from '../../utils/navigation/Nav';
import { UWallet } from './UWallet';
import { Util } from '../../utils/format/Util';
// The placeholder sweep of the request panel's product cards.
import '../../theme/shimmer.css';
import { WIcon } from '../../widgets/WIcon';
import { useLoadOnOpen } from '../../utils/navigation/screenHelpers';
import { colors, shadow } from '../../theme/colors';

/**
 * The payment methods the operator offers, in the bottom sheet; closes with the tapped one. A single card
 * method is taken at once, so the rider goes straight to the card form.
 */
export function VPaymentMethods() {
  const entry = useNavEntry();
  // Null means not answered yet and shows the placeholders; an empty array means the answer held
  // no methods and shows an empty list.
  const [methods, setMethods] = useState<PaymentMethod[] | null>(null);

  // Loaded once, when the sheet opens.
  useLoadOnOpen({
    ask: () => Api.ins.paymentMethods(),
    got: (answer) => {
      const items = Util.present(answer.items);
      // Closing here returns before `setMethods`, so the sheet does not list the card first. A
      // single method of another type, such as cash, is still listed and waits for a tap.
      if (items.length === 1 && items[0].type === '1') return entry?.close(items[0]);
      setMethods(items);
    },
  });

  return (
    <section aria-label="Agregar método de pago" style={styles.sheet}>
      <header style={styles.header}>
        <span style={{ flex: 1, fontWeight: 700, fontSize: 17 }}>Agregar método de pago</span>
        <button type="button" aria-label="Cerrar" onClick={() => entry?.close()} style={styles.close}>
          <WIcon icon={close} style={{ fontSize: 24 }} />
        </button>
      </header>
      <div style={styles.list}>
        {methods === null
          ? [0, 1].map((i) => <Placeholder key={i} />)
          : methods.map((m, i) => (
              <button
                key={`${m.id ?? ''}-${i}`}
                type="button"
                onClick={() => entry?.close(m)}
                style={styles.card}
              >
                <img src={UWallet.paymentIcon(m.type)} alt="" style={{ width: 32 }} />
                <span style={{ flex: 1, textAlign: 'left', color: colors.text }}>{m.name ?? ''}</span>
                <WIcon icon={chevronForward} style={{ fontSize: 20, color: colors.icon }} />
              </button>
            ))}
      </div>
    </section>
  );
}

/**
 * Borrows the real card's style so that the loading rows have the same frame, but resets the
 * pointer as they cannot be tapped. They are hidden from screen readers, having nothing to
 * announce.
 */
function Placeholder() {
  return (
    <div aria-hidden="true" style={{ ...styles.card, cursor: 'default' }}>
      <div className="kdv-shimmer" style={{ width: 32, height: 32, borderRadius: 4 }} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div className="kdv-shimmer" style={{ height: 10, width: '70%', borderRadius: 3 }} />
        <div className="kdv-shimmer" style={{ height: 10, width: '40%', borderRadius: 3 }} />
      </div>
    </div>
  );
}

/** `UWallet.addPayment`: the sheet, then the card form for a card method. */
export async function addPayment(): Promise<boolean | undefined> {
  const method = await VPaymentMethods.open();
  // A closed sheet and a method other than a card end alike, with false. That differs from
  // undefined, which comes from the card form when the rider goes back.
  if (!method || method.type !== '1') return false;
  // The form's module is fetched only once a card method has been chosen.
  const { VCardForm } = await import('./VCardForm');
  // The gateway goes along because the form uses it to turn the card into a token.
  return VCardForm.open(method.gateway);
}

/** Opens the sheet: the chosen method, or none when it was closed without a choice. */
VPaymentMethods.open = (): Promise<PaymentMethod | undefined> =>
  Nav.modal<PaymentMethod>(<VPaymentMethods />, 'Agregar método de pago');

/**
 * The list has a height limit and scrolls by itself, so the header with its cross stays in view
 * however many methods there are. The bottom padding keeps the sheet's content clear of the
 * device's safe area.
 */
const styles = {
  sheet: {
    background: Config.colorBackground2.css,
    paddingBottom: 'env(safe-area-inset-bottom)',
  },
  header: {
    display: 'flex',
    alignItems: 'center',
    height: 54,
    padding: '0 8px 0 16px',
    background: colors.surface,
  },
  close: {
    width: 44,
    height: 44,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 0,
    background: 'transparent',
    color: colors.text,
    cursor: 'pointer',
  },
  list: {
    maxHeight: 300,
    overflowY: 'auto',
    display: 'flex',
    flexDirection: 'column',
    gap: 16,
    padding: 16,
  },
  card: {
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    width: '100%',
    padding: 14,
    border: 0,
    borderRadius: Config.dimenRadius,
    background: colors.surface,
    boxShadow: `0 1px 3px ${shadow(0.2)}, 0 2px 2px ${shadow(0.12)}`,
    font: 'inherit',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
