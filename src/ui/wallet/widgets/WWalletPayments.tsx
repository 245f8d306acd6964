import { checkmarkCircle } from 'ionicons/icons';
import { Fragment } from 'react';
import type { Payment, Payments } from '../../../models';
import { Config } from '../../../utils/format/Config';
import { Util } from '../../../utils/format/Util';
import { WSection } from '../../../widgets/WSection';
import { Divider, Forward, PaymentLabel, Row } from './rows';
import { WIcon } from '../../../widgets/WIcon';

/** The rider's payment methods; in the choice, a check mark on the chosen one. */
export function WWalletPayments({
  data,
  onItem,
  onAdd,
  toChoose,
}: {
  data: Payments;
  onItem: (payment: Payment) => void;
  onAdd: () => void;
  toChoose: boolean;
}) {
  const payments = Util.present(data.payments);
  return (
    <WSection title="Métodos de pago">
      {payments.map((p, i) => {
        const chosen = toChoose && p.id === data.id_payment;
        return (
          <Fragment key={`${p.id ?? ''}-${i}`}>
            {i > 0 && <Divider />}
            <Row onTap={() => onItem(p)}>
              <PaymentLabel type={p.type} cardType={p.card_type} name={p.name ?? ''} />
              {!toChoose ? (
                <Forward />
              ) : chosen ? (
                <WIcon
                  icon={checkmarkCircle}
                  label="Elegido"
                  style={{ fontSize: 24, color: Config.colorSuccess.css }}
                />
              ) : (
                // Keeps the names aligned with the chosen row's.
                <span aria-hidden="true" style={{ width: 24, flex: 'none' }} />
              )}
            </Row>
          </Fragment>
        );
      })}
      {data.add_payment === true && (
        <>
          {payments.length > 0 && <Divider />}
          <Row onTap={onAdd}>
            <span style={{ flex: 1, color: Config.colorAccent.css }}>Agregar método de pago</span>
            <Forward />
          </Row>
        </>
      )}
    </WSection>
  );
}
