import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import type { Payment } from '../../models';
import { Api } from '../../utils/server/Api';
import { Config } from '../../utils/format/Config';
import { Nav } from '../../utils/navigation/Nav';
import { Util } from '../../utils/format/Util';
import { FText } from '../../widgets/forms/fields/FText';
import { WSave } from '../../widgets/WSave';
import { WTitleBar } from '../../widgets/WTitleBar';
import { useWalletChange } from './useWalletChange';
import { Forward, PaymentLabel, Row } from './widgets/rows';
import { unfocusOutsideFields } from '../../utils/navigation/screenHelpers';
import { Page, Content } from '../../widgets/ionic';
import { colors } from '../../theme/colors';

/**
 * The typed digits as the amount sent, in decimal: leading zeros dropped ("050" is 50, "00" is 0). Kept as
 * text so that an amount beyond a number's exact range is sent digit for digit, never rounded nor as "1e+21".
 */
export function amountOf(digits: string): string {
  return digits.replace(/^0+(?=\d)/, '');
}

/** Tops up the wallet: an amount charged to one of the rider's payment methods. */
export function VAddFunds() {
  const [amount, setAmount] = useState('');
  const [payment, setPayment] = useState<Payment | null>(null);
  const { busy, send, isOpen } = useWalletChange();

  const tapChoosePayment = async () => {
    const chosen = await Nav.open(async () => (await import('./VWallet')).VWallet.select());
    if (chosen && isOpen()) setPayment(chosen);
  };

  const save = () => {
    if (payment) void send(() => Api.ins.walletAddFunds(payment.id, amountOf(amount)));
  };

  const line = `1px solid ${Config.colorDivider.css}`;
  const ready = Util.notEmpty(amount) && payment !== null;
  return (
    <Page>
      <WTitleBar title="Agregar fondos" />
      <Content style={{ '--background': Config.colorBackground2.css }} onClick={unfocusOutsideFields}>
        {/* Hidden, not removed, while busy: the form shows again as it was after a refusal. */}
        <div style={{ display: busy ? 'none' : undefined, paddingBottom: 100 }}>
          <div style={{ padding: 16 }}>
            <FText label="Monto" numeric value={amount} onChange={setAmount} enterKeyHint="done" />
          </div>
          <div style={{ color: Config.colorTextGrey.css, margin: '4px 16px 7px' }}>Método de pago</div>
          <div style={{ background: colors.surface, borderTop: line, borderBottom: line }}>
            <Row onTap={() => void tapChoosePayment()}>
              <PaymentLabel
                type={payment?.type}
                cardType={payment?.card_type}
                name={payment?.name ?? 'Seleccionar'}
              />
              <Forward />
            </Row>
          </div>
        </div>
        <WSave text="COMPRAR" icon={checkmark} loading={busy} onSave={ready ? save : undefined} />
      </Content>
    </Page>
  );
}

/** Opens the top-up: true once the server took it, none when the rider went back. */
VAddFunds.open = (): Promise<boolean | undefined> => Nav.push<boolean>(<VAddFunds />);
