/*
 * Draws the closing page of a trip: a coloured band with the payment and the total, then a
 * scrolling list with the extra fields, the driver, the stars and the send button. The parent
 * holds the rating and the comment: a change leaves through a callback and shows only when it
 * comes back as a prop. The send button and the Enter key of the comment both lead to onTapReview.
 */
import type { CSSProperties } from 'react';
import type { Service } from '../../../models';
import { Config } from '../../../utils/format/Config';
import { Pic } from '../../../widgets/Pic';
import { UWallet } from '../../wallet/UWallet';
import { Util } from '../../../utils/format/Util';
import { WFieldView } from '../../../widgets/forms/WFieldView';
import { WPhoto } from '../../../widgets/WPhoto';
import { WOpinion } from './WOpinion';
import { WStars } from './WStars';
import { unfocusOutside } from '../../../utils/navigation/screenHelpers';
import { WSpinner } from '../../../widgets/WSpinner';
import { colors, shadow } from '../../../theme/colors';

export interface ProcessPayProps {
  /**
   * The total is hidden only when the product's hide_price is exactly true. A missing product or
   * an unset flag still shows the price.
   */
  service: Service;
  /**
   * 0 means not rated yet and keeps the comment box out of the page; from 1 up the box appears.
   */
  stars: number;
  /**
   * While true, the send button swaps its label for a spinner, takes a spoken name in place of the
   * lost text, and ignores taps.
   */
  loading: boolean;
  onStars: (stars: number) => void;
  /**
   * Kept by the parent, so the text does not depend on the comment box staying mounted.
   */
  opinion: string;
  onOpinion: (text: string) => void;
  /**
   * Carries no arguments: the parent sends the stars and the opinion it already holds.
   */
  onTapReview: () => void;
}

/** The end of the trip: how it is paid, its total, the driver, and the rating with its comment. */
export function ProcessPay({
  service,
  stars,
  loading,
  onStars,
  opinion,
  onOpinion,
  onTapReview,
}: ProcessPayProps) {
  // Each of these may be absent, so the reads below use optional chaining and fall back to empty
  // text instead of throwing.
  const { payment, driver, vehicle } = service;
  // Rows are keyed by their index, which suits a list that is only displayed in its given order.
  const fields = Util.present(service.fields);
  // One colour object serves twice: at full strength for the band, and at 0.06 opacity as the tint
  // behind the driver.
  const primary = Config.colorPrimary;
  // The click handler sits on the outermost element, so it receives taps that bubble up from the
  // whole page. A tap on plain text takes the focus from the comment and so closes the keyboard,
  // while a tap on a star leaves it.
  return (
    <div style={styles.page} onClick={unfocusOutside}>
      <div className="kdv-primary-band" style={{ ...styles.band, background: primary.css }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
          <img src={UWallet.paymentIcon(payment?.type, payment?.card_type)} alt="" style={{ height: 24 }} />
          <span>{payment?.name ?? ''}</span>
        </div>
        {service.product?.hide_price !== true && (
          <div data-testid="total" style={{ fontSize: 36, fontWeight: 700, marginTop: 8 }}>
            {Util.coin(service.price_total)}
          </div>
        )}
      </div>
      <div style={styles.list}>
        {fields.map((f, i) => (
          <div key={i} style={{ padding: '4px 16px' }}>
            <WFieldView field={f} />
          </div>
        ))}
        <p style={styles.center}>Evalua a tu conductor</p>
        <div style={{ ...styles.driver, background: primary.withOpacity(0.06).css }}>
          <WPhoto src={Pic.url(driver?.pic)} placeholder="assets/ph_photo_user.png" size={70} round />
          <div>
            <div style={{ fontWeight: 500 }}>{`${driver?.name ?? ''} ${driver?.surname ?? ''}`}</div>
            <div style={{ color: Config.colorTextGrey.css }}>
              {`${vehicle?.brand ?? ''}, ${vehicle?.model ?? ''} ${vehicle?.year ?? ''}`}
            </div>
          </div>
        </div>
        <p style={styles.center}>Calificación</p>
        <WStars stars={stars} onStars={onStars} />
        {stars > 0 && (
          <div style={{ padding: '12px 16px 0' }}>
            <WOpinion value={opinion} onValue={onOpinion} onSend={onTapReview} />
          </div>
        )}
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <button
            type="button"
            aria-label={loading ? 'Enviando' : undefined}
            onClick={() => !loading && onTapReview()}
            style={{
              ...styles.send,
              background: Config.colorAccent.css,
              color: Config.colorAccentInverse.css,
              borderRadius: Config.dimenRadius,
            }}
          >
            {loading ? (
              <WSpinner role="progressbar" size={20} color={Config.colorAccentInverse.css} />
            ) : (
              'ENVIAR CALIFICACIÓN'
            )}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The page is a full-height column in which the band keeps its own height and the list takes the
 * rest and scrolls, so the total stays in view. The safe-area insets are added to the paddings to
 * keep content clear of the notch and the bottom bar. Config values used here are read once, when
 * the module loads.
 */
const styles = {
  page: { display: 'flex', flexDirection: 'column', height: '100%', background: colors.surface },
  band: {
    color: colors.onColor,
    textAlign: 'center',
    padding: 'calc(24px + env(safe-area-inset-top)) 16px 24px',
  },
  list: { flex: 1, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' },
  center: { textAlign: 'center', margin: '16px 0 8px', color: colors.textDark },
  driver: {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    margin: '0 16px',
    borderRadius: Config.dimenRadius,
  },
  send: {
    minWidth: 220,
    height: 48,
    border: 0,
    fontWeight: 700,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 2px 4px ${shadow(0.3)}`,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
