import { checkmark } from 'ionicons/icons';
import { useReducer, useRef, useState } from 'react';
import { setDefaultPayment } from '../../globals';
import type { Payment, Payments } from '../../models';
import { Alert } from '../../utils/dialogs/Alert';
import { Api } from '../../utils/server/Api';
import { Config } from '../../utils/format/Config';
import { Nav, useNavEntry } from '../../utils/navigation/Nav';
import { Toast } from '../../utils/dialogs/Toast';
import { UWallet } from './UWallet';
import { WSave } from '../../widgets/WSave';
import { WTitleBar } from '../../widgets/WTitleBar';
import { WWalletActive } from './widgets/WWalletActive';
import { WWalletPayments } from './widgets/WWalletPayments';
import { WWalletPromotions } from './widgets/WWalletPromotions';
import { WWalletWallet } from './widgets/WWalletWallet';
import { useLoadOnOpen } from '../../utils/navigation/screenHelpers';
import { Page, Content } from '../../widgets/ionic';

export interface VWalletProps {
  /** The payment choice of the request panel: saved as the rider's default. */
  toChoose?: boolean;
  /** The pick of one method for a top-up: nothing is saved. */
  toSelect?: boolean;
}

/** A screen the wallet opens; it completes with true when it changed something on the server. */
type Change = () => Promise<boolean | null | undefined>;

/**
 * The rider's wallet: balance, payment methods and promotions. Plain, it lets the rider look and change;
 * `choose` saves the default payment and the wallet switch; `select` hands back one tapped method.
 */
export function VWallet({ toChoose = false, toSelect = false }: VWalletProps) {
  const entry = useNavEntry();
  const [data, setData] = useState<Payments | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const busy = useRef(false);
  // Loaded when the screen opens; changes made elsewhere reload it.
  const { load: loadData, alive: open } = useLoadOnOpen({
    ask: () => {
      setLoading(true);
      return Api.ins.getPayment();
    },
    got: (answer) => {
      setData(answer);
      setLoading(false);
    },
  });

  /** Opens a screen that may change the wallet, and reloads when it did. */
  const after = async (change: Change) => {
    if ((await Nav.open(change)) === true && open()) void loadData();
  };

  const save = async () => {
    if (!data || busy.current) return;
    const chosen = (data.payments ?? []).find((p) => p !== null && p.id === data.id_payment);
    if (!chosen) return Toast.warning('Selecciona un método de pago.');
    busy.current = true;
    setSaving(true);
    const answer = await Api.ins.setPayment(chosen.id, data.wallet_active === true);
    busy.current = false;
    if (!open()) return;
    setSaving(false);
    if (answer.ok !== true) return void Alert.info(answer.msg);
    setDefaultPayment(chosen);
    entry?.close(chosen);
  };

  const tapPayment = (payment: Payment) => {
    if (!data) return;
    if (toSelect) return entry?.close(payment);
    if (toChoose) {
      data.id_payment = payment.id;
      return redraw();
    }
    void after(async () => (await import('./VPayment')).VPayment.open(payment));
  };
  const tapAddPayment = () => void after(() => UWallet.addPayment());
  const tapAddFunds = () => void after(async () => (await import('./VAddFunds')).VAddFunds.open());
  const tapAddPromotion = () =>
    void after(async () => (await import('./VPromotionForm')).VPromotionForm.open());
  const openDetails = (balance: number) =>
    void Nav.open(() =>
      import('./VWalletDetails').then(({ VWalletDetails }) => VWalletDetails.open(balance)),
    );

  const plain = !toChoose && !toSelect;
  const balance = data?.wallet_balance ?? 0;
  return (
    <Page>
      <WTitleBar title={toSelect ? 'Método de pago' : 'Pago'} loading={loading} />
      <Content style={{ '--background': Config.colorBackground2.css }}>
        {!loading && data && (
          <div style={{ paddingBottom: toChoose ? 100 : 24 }}>
            {plain && data.wallet_enabled === true && (
              <WWalletWallet
                balance={balance}
                onAddFunds={tapAddFunds}
                onDetails={() => openDetails(balance)}
              />
            )}
            {toChoose && data.wallet_enabled === true && (
              <WWalletActive
                balance={balance}
                active={data.wallet_active === true}
                onChange={(value) => {
                  data.wallet_active = value;
                  redraw();
                }}
              />
            )}
            <WWalletPayments data={data} onItem={tapPayment} onAdd={tapAddPayment} toChoose={toChoose} />
            {plain && <WWalletPromotions promotions={data.promotions ?? []} onAdd={tapAddPromotion} />}
          </div>
        )}
        {toChoose && !loading && (
          <WSave text="GUARDAR" icon={checkmark} loading={saving} onSave={() => void save()} />
        )}
      </Content>
    </Page>
  );
}

/** The wallet as the action router opens it. */
VWallet.open = (): Promise<unknown> => Nav.push(<VWallet />);

/** The payment choice: the method the server took as the rider's default (now `me.payment`), or none. */
VWallet.choose = (): Promise<Payment | undefined> => Nav.push<Payment>(<VWallet toChoose />);

/** One of the rider's methods, tapped; none when the rider went back. */
VWallet.select = (): Promise<Payment | undefined> => Nav.push<Payment>(<VWallet toSelect />);
