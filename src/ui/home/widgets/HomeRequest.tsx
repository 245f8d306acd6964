import { calendarOutline, caretDown, chatbubbleEllipses, card as cardIcon } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { stg } from '../../../globals';
import type { Estimation, Product, Service } from '../../../models';
import { Config } from '../../../utils/format/Config';
import { Pic } from '../../../widgets/Pic';
import { UWallet } from '../../wallet/UWallet';
import { Util } from '../../../utils/format/Util';
import { homeTargets } from '../targets';
import { HomePanel } from './HomePanel';
import '../../../theme/shimmer.css';
import { WIcon } from '../../../widgets/WIcon';
import { colors, veil } from '../../../theme/colors';

const PRODUCT_PLACEHOLDER = 'assets/placeholder_type_service.png';

/** The request button takes taps only with a good estimate and a chosen product. */
export function canRequest(service: Service, estimation: Estimation | null | undefined): boolean {
  return estimation?.ok === true && Util.notEmpty(service.id_product);
}

/** The panel while a request is composed: products and prices, payment, note, and the request button. */
export function HomeRequest({
  service,
  estimation,
  onRequest,
  onServiceChanged,
}: {
  service: Service;
  estimation: Estimation | null | undefined;
  onRequest: () => void;
  onServiceChanged: (service: Service) => void;
}) {
  const accent = Config.colorAccent;
  const accentInverse = Config.colorAccentInverse;
  const payment = service.payment;
  const enabled = canRequest(service, estimation);
  const scheduled = service.isScheduled;

  const choosePayment = async () => {
    const chosen = await homeTargets.choosePayment();
    if (!chosen) return;
    service.payment = chosen;
    onServiceChanged(service);
  };
  const chooseNote = () =>
    void homeTargets.chooseNote(service.notes ?? '', (text) => {
      service.notes = text;
      onServiceChanged(service);
    });
  const chooseDate = async () => {
    const date = await homeTargets.chooseDate(service.date_scheduled);
    if (!date) return;
    service.date_scheduled = date;
    onServiceChanged(service);
  };
  const pickProduct = (p: Product) => {
    service.id_product = p.id;
    onServiceChanged(service);
  };

  return (
    <HomePanel background={colors.surface} testId="home-request">
      <ProductStrip service={service} estimation={estimation} onPick={pickProduct} />
      <div style={styles.halves}>
        <button type="button" onClick={() => void choosePayment()} style={styles.half}>
          {payment ? (
            <img src={UWallet.paymentIcon(payment.type, payment.card_type)} alt="" style={{ width: 24 }} />
          ) : (
            <WIcon icon={cardIcon} style={{ fontSize: 22, color: colors.icon }} />
          )}
          <span style={styles.halfText}>{payment ? payment.name : 'Elegir pago'}</span>
          <WIcon icon={caretDown} style={styles.arrow} />
        </button>
        <button type="button" onClick={chooseNote} style={styles.half}>
          <WIcon
            icon={chatbubbleEllipses}
            style={{ fontSize: 20, color: Util.empty(service.notes) ? colors.text : accent.css }}
          />
          <span style={styles.halfText}>Nota</span>
          <WIcon icon={caretDown} style={styles.arrow} />
        </button>
      </div>
      <div style={styles.bottom}>
        <button
          type="button"
          disabled={!enabled}
          onClick={onRequest}
          style={{
            ...styles.request,
            background: accent.css,
            color: accentInverse.css,
            borderRadius: Config.dimenRadius,
            opacity: enabled ? 1 : 0.5,
            cursor: enabled ? 'pointer' : 'default',
          }}
        >
          <span style={{ fontSize: 14, fontWeight: 700 }}>{scheduled ? 'PROGRAMAR' : 'SOLICITAR'}</span>
          {scheduled && (
            <span style={{ fontSize: 10, opacity: 0.7 }}>
              {Util.dateTimeFormatString(service.date_scheduled)}
            </span>
          )}
        </button>
        {stg?.can_schedule_services === true && (
          <button
            type="button"
            aria-label="Programar"
            onClick={() => void chooseDate()}
            style={{
              ...styles.schedule,
              border: `2px solid ${accent.css}`,
              borderRadius: Config.dimenRadius,
            }}
          >
            <WIcon icon={calendarOutline} style={{ fontSize: 22, color: accent.css }} />
          </button>
        )}
      </div>
    </HomePanel>
  );
}

/** The products of the estimate: placeholders while it is fetched, its message when it failed. */
function ProductStrip({
  service,
  estimation,
  onPick,
}: {
  service: Service;
  estimation: Estimation | null | undefined;
  onPick: (product: Product) => void;
}) {
  if (estimation && estimation.ok !== true) {
    return (
      <div style={styles.message} role="status">
        {estimation.msg}
      </div>
    );
  }
  const products = Util.present(estimation?.products);
  return (
    <div style={styles.stripBox}>
      <div style={styles.strip} data-testid="home-products">
        {!estimation
          ? [0, 1].map((i) => <ProductPlaceholder key={i} />)
          : products.map((p, i) => (
              <ProductCard
                key={p.id ?? i}
                product={p}
                selected={p.id === service.id_product}
                onTap={() => onPick(p)}
              />
            ))}
        <div style={{ width: 30, flex: 'none' }} />
      </div>
      <div style={styles.fade} aria-hidden="true" />
    </div>
  );
}

function ProductCard({
  product,
  selected,
  onTap,
}: {
  product: Product;
  selected: boolean;
  onTap: () => void;
}) {
  const accent = Config.colorAccent;
  const pic = Pic.url(product.pic);
  const textColor = selected ? accent.css : colors.text;
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...styles.card,
        borderRadius: Config.dimenRadius,
        border: `2px solid ${selected ? accent.css : colors.track}`,
        background: selected ? accent.withOpacity(10 / 255).css : colors.surface,
        opacity: selected ? 1 : 0.6,
      }}
    >
      <img
        src={pic || PRODUCT_PLACEHOLDER}
        alt=""
        width={40}
        height={40}
        style={{ flex: 'none', objectFit: 'cover', background: `center / cover url(${PRODUCT_PLACEHOLDER})` }}
      />
      <span style={styles.cardTexts}>
        <span style={{ ...styles.oneLine, fontSize: 14, fontWeight: 900, color: textColor }}>
          {product.name}
        </span>
        {selected && (
          <span style={{ ...styles.oneLine, fontSize: 12, fontWeight: 300, color: Config.colorTextGrey.css }}>
            {product.surname}
          </span>
        )}
      </span>
      {product.hide_price !== true && (
        <span style={{ flex: 'none', fontSize: 14, fontWeight: 900, color: textColor }}>
          {Util.coin(product.fare?.price)}
        </span>
      )}
    </button>
  );
}

function ProductPlaceholder() {
  return (
    <div
      className="kdv-shimmer"
      style={{ ...styles.card, border: `2px solid ${colors.placeholder}` }}
      aria-hidden="true"
    >
      <span style={{ width: 40, height: 40, borderRadius: '50%', background: colors.track, flex: 'none' }} />
      <span style={{ ...styles.cardTexts, gap: 6 }}>
        <span style={{ width: 80, height: 10, background: colors.track }} />
        <span style={{ width: 60, height: 8, background: colors.track }} />
      </span>
      <span style={{ width: 36, height: 10, background: colors.track, flex: 'none' }} />
    </div>
  );
}

const styles = {
  stripBox: { position: 'relative', height: 82 },
  strip: {
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    height: '100%',
    padding: '0 10px',
    overflowX: 'auto',
    overflowY: 'hidden',
  },
  fade: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: 30,
    pointerEvents: 'none',
    background: `linear-gradient(to right, ${veil(0)}, ${veil(0.7)}, ${colors.surface})`,
  },
  message: { width: 240, margin: '0 auto', padding: '16px 0', textAlign: 'center', fontSize: 14 },
  card: {
    flex: 'none',
    width: 200,
    height: 62,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '0 10px',
    boxSizing: 'border-box',
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
  },
  cardTexts: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  oneLine: { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  halves: { display: 'flex', borderTop: `1px solid ${Config.colorDivider.css}` },
  half: {
    flex: 1,
    height: 44,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    background: 'none',
    border: 0,
    font: 'inherit',
    cursor: 'pointer',
    minWidth: 0,
  },
  halfText: { fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  arrow: { fontSize: 12, color: colors.iconMuted, flex: 'none' },
  bottom: { display: 'flex', gap: 10, padding: 10 },
  request: {
    flex: 1,
    height: 44,
    border: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    font: 'inherit',
  },
  schedule: {
    flex: 'none',
    width: 44,
    height: 44,
    background: colors.surface,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    boxSizing: 'border-box',
  },
} satisfies Record<string, CSSProperties>;
