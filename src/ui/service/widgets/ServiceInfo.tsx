import type { CSSProperties, ReactNode } from 'react';
import type { Payment, Service, User } from '../../../models';
import { Config } from '../../../utils/format/Config';
import { Dates } from '../../../utils/format/Date';
import { Pic } from '../../../widgets/Pic';
import { Util } from '../../../utils/format/Util';
import { UWallet } from '../../wallet/UWallet';
import { VImage } from '../../../widgets/VImage';
import { WPhoto } from '../../../widgets/WPhoto';

/** A person of the trip (driver or requester): the picture, which opens full size, the name and a line. */
export function PersonBlock({ person, caption }: { person: User; caption: string }) {
  const pic = person.pic ?? '';
  return (
    <div style={{ ...styles.person, background: Config.colorPrimary.withOpacity(10 / 255).css }}>
      <button
        type="button"
        aria-label="Ver foto"
        data-hero={pic}
        onClick={() => void VImage.pic(pic)}
        style={{ ...styles.picture, borderRadius: Config.dimenRadius }}
      >
        <WPhoto src={Pic.url(pic)} placeholder="assets/ph_photo_user.png" size={56} />
      </button>
      <div style={{ minWidth: 0 }}>
        <div style={styles.name}>{`${person.name ?? ''} ${person.surname ?? ''}`}</div>
        <div style={styles.caption}>{caption}</div>
      </div>
    </div>
  );
}

/** The price lines as the server wrote them, then the total. */
export function PriceBlock({ service }: { service: Service }) {
  const lines = Util.present(service.prices);
  return (
    <div data-testid="prices" style={styles.section}>
      {lines.map((line, i) => (
        <div key={i} style={styles.line}>
          <span>{line.id ?? ''}</span>
          <span>{line.name ?? ''}</span>
        </div>
      ))}
      <div style={{ ...styles.line, fontWeight: 700, marginTop: 8 }}>
        <span>Precio total</span>
        <span>{Util.coin(service.price_total)}</span>
      </div>
    </div>
  );
}

/** A label taking the free width, then its value. */
export function InfoLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ ...styles.line, ...styles.section }}>
      <span style={{ flex: 1, whiteSpace: 'nowrap' }}>{label}</span>
      <span style={styles.value}>{children}</span>
    </div>
  );
}

export function PaymentLine({ payment }: { payment: Payment }) {
  return (
    <InfoLine label="Método de pago">
      <img src={UWallet.paymentIcon(payment.type, payment.card_type)} alt="" style={{ width: 24 }} />
      <span style={styles.ellipsis}>{payment.name ?? ''}</span>
    </InfoLine>
  );
}

/** A server date-time as "dd/MM/yyyy h:mm a". */
export function humanDatetime(text: string | null | undefined): string {
  return new Dates(text ?? '', 'yyyy-MM-dd HH:mm:ss').humanDatetime('');
}

/** Products that hide their prices; a missing product or flag counts as shown. */
export function pricesHidden(service: Service): boolean {
  return service.product?.hide_price === true;
}

const styles = {
  person: { display: 'flex', alignItems: 'center', gap: 12, margin: '12px 0 0', padding: '12px 16px' },
  picture: { flex: 'none', padding: 0, border: 0, overflow: 'hidden', background: 'none', cursor: 'pointer' },
  name: { fontWeight: 500, fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  caption: { color: Config.colorTextGrey.css, fontSize: 14 },
  section: { padding: '8px 16px' },
  line: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 28 },
  value: { display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 },
  ellipsis: { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
} satisfies Record<string, CSSProperties>;
