/*
 * Shows one payment method and lets the rider remove it where its type allows. The title and the
 * body are both derived from the payment's type code, the body by `buildByType`. A removal runs
 * from the title bar's menu through a confirmation to `removePayment`, sent by way of
 * `useWalletChange`, whose `busy` flag also drives the title bar. The session's default payment is
 * touched only after the server has accepted.
 */
import { ellipsisVertical } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { forgetPayment } from '../../globals';
import type { Payment, Rsp } from '../../models';
import { Alert } from '../../utils/dialogs/Alert';
import { Api } from '../../utils/server/Api';
import { Config } from '../../utils/format/Config';
import { Dates } from '../../utils/format/Date';
import { Nav } from '../../utils/navigation/Nav';
import { Util } from '../../utils/format/Util';
import { WTitleBar, WTitleBarButton } from '../../widgets/WTitleBar';
import { useWalletChange } from './useWalletChange';
import { Page, Content } from '../../widgets/ionic';
import { colors, shadow } from '../../theme/colors';

const BRAND_NAMES: Readonly<Record<string, string>> = {
  '1': 'Visa',
  '2': 'MasterCard',
  '3': 'American Express',
  '4': 'Discover',
};

/** A card's brand name, else the payment's own name. */
export function getCardTitle(payment: Payment): string {
  // Held in a constant so that the `typeof` check below also narrows the value used as the key.
  const type = payment.card_type;
  // Own keys only: a code such as "toString" must lead to the payment's name, not to an inherited
  // function. Card type "2" gives "MasterCard", while "9" falls through to the name.
  if (payment.type === '1' && typeof type === 'string' && Object.hasOwn(BRAND_NAMES, type))
    return BRAND_NAMES[type];
  return payment.name ?? '';
}

/**
 * Removes the payment on the server. Once the server took the removal of the session's default, the
 * session has none: a ride must not be requested with a method that no longer exists.
 */
export async function removePayment(payment: Payment): Promise<Rsp> {
  const answer = await Api.ins.paymentsRemove(payment.id);
  // Called for whichever payment was removed, default or not: with "501" as the default, removing
  // "502" leaves it in place. A refused removal does not get here, so the session keeps a method
  // that still exists.
  if (answer.ok === true) forgetPayment(payment.id);
  return answer;
}

/** One of the rider's payment methods, and its removal. */
export function VPayment({ payment }: { payment: Payment }) {
  // Worked out once when the screen opens; a later change to the payment would not alter the
  // title.
  const [title] = useState(() => getCardTitle(payment));
  const [menu, setMenu] = useState(false);
  const { busy, send, isOpen } = useWalletChange();
  // Cash ("0") and corporate ("-1") cannot be removed here. Every other type can, including one
  // this screen has no body for.
  const removable = payment.type !== '0' && payment.type !== '-1';

  // The menu closes before the question appears, so it is gone whether the rider accepts or
  // cancels.
  const tapRemove = async () => {
    setMenu(false);
    const sure = await Alert.confirm('¿Estás seguro de que quieres eliminar este método de pago?', {
      optAccept: 'Eliminar',
    });
    // Only an explicit true counts as consent, and the screen may have closed while the question
    // was open.
    if (sure === true && isOpen()) await send(() => removePayment(payment));
  };

  // The menu button disappears while a change is running, so the menu cannot be opened for a
  // second removal meanwhile.
  const end =
    removable && !busy ? (
      <WTitleBarButton
        label="Más opciones"
        icon={ellipsisVertical}
        popup="menu"
        onClick={() => setMenu(true)}
      />
    ) : undefined;
  return (
    <Page>
      <WTitleBar title={title} end={end} loading={busy} />
      <Content style={{ '--background': Config.colorBackground2.css }}>
        <div style={{ height: 16 }} />
        {buildByType(payment)}
        {menu && (
          <div slot="fixed" style={{ position: 'absolute', inset: 0 }} onClick={() => setMenu(false)}>
            <div role="menu" style={styles.menu}>
              <button
                type="button"
                role="menuitem"
                onClick={(e) => {
                  // The button lies inside the layer whose click closes the menu; without this the
                  // same click would bubble up to that layer too.
                  e.stopPropagation();
                  void tapRemove();
                }}
                style={styles.menuItem}
              >
                Eliminar
              </button>
            </div>
          </div>
        )}
      </Content>
    </Page>
  );
}

/** The page body for the payment's type. */
export function buildByType(payment: Payment): ReactNode {
  // Without a creation date this yields false, which React renders as nothing, so the line is left
  // out altogether.
  const registered = (lead: string) =>
    Util.notEmpty(payment.date_created) && (
      <div style={styles.below}>{lead + new Dates(payment.date_created).humanDatetime()}</div>
    );
  switch (payment.type) {
    // Month "05" and year "2027" read "05/2027". Missing parts become empty text, so with neither
    // known a bare "/" is shown.
    case '1':
      return (
        <>
          <Block>
            <Labelled label="Número de tarjeta" value={payment.card_number} />
            <div style={{ height: Config.dimenDivider, background: Config.colorDivider.css }} />
            <Labelled
              label="Fecha de vencimiento"
              value={`${payment.card_expire_month ?? ''}/${payment.card_expire_year ?? ''}`}
            />
          </Block>
          {registered('La tarjeta se registró el ')}
        </>
      );
    case '2':
      return (
        <>
          <Block>
            <Labelled label="Usuario" value={payment.email} />
          </Block>
          {registered('La cuenta fue vinculada el ')}
        </>
      );
    case '0':
      return (
        <Block>
          <Explained
            title="Paga en efectivo"
            text="El monto que debes pagar en efectivo se te mostrará al final de un servicio."
          />
        </Block>
      );
    case '-1':
      return (
        <Block>
          <Explained title="Pago corporativo" text="El pago lo realiza tu empresa." />
        </Block>
      );
    // An unknown type has no body, but the page keeps its title and, as such a type counts as
    // removable, its menu.
    default:
      return null;
  }
}

function Block({ children }: { children: ReactNode }) {
  const line = `1px solid ${Config.colorDivider.css}`;
  return <div style={{ background: colors.surface, borderTop: line, borderBottom: line }}>{children}</div>;
}

/**
 * A missing value leaves the label standing over an empty line instead of dropping the row.
 */
function Labelled({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <div style={{ padding: '10px 16px' }}>
      <div style={{ color: Config.colorTextGrey.css, fontSize: 12 }}>{label}</div>
      <div style={{ color: colors.text, marginTop: 2 }}>{value ?? ''}</div>
    </div>
  );
}

function Explained({ title, text }: { title: string; text: string }) {
  return (
    <div style={{ padding: '12px 16px' }}>
      <div style={{ color: colors.text }}>{title}</div>
      <div style={{ color: Config.colorTextGrey.css, fontSize: 13, marginTop: 4 }}>{text}</div>
    </div>
  );
}

/** Opens the payment: true once it was removed, none when the rider went back. */
VPayment.open = (payment: Payment): Promise<boolean | undefined> =>
  Nav.push<boolean>(<VPayment payment={payment} />);

/**
 * The menu's offsets are measured from the layer that covers the content, which is itself
 * absolutely positioned.
 */
const styles = {
  below: { padding: '8px 16px', color: Config.colorTextGrey.css, fontSize: 13 },
  menu: {
    position: 'absolute',
    top: 4,
    right: 8,
    minWidth: 160,
    padding: '8px 0',
    background: colors.surface,
    borderRadius: 4,
    boxShadow: `0 2px 8px ${shadow(0.25)}`,
  },
  menuItem: {
    display: 'block',
    width: '100%',
    padding: '12px 16px',
    border: 0,
    background: 'transparent',
    font: 'inherit',
    textAlign: 'left',
    color: colors.text,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
