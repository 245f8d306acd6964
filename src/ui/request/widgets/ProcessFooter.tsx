/*
 * Draws what the trip's sliding panel contains, from the service and a few marks passed in. It
 * keeps no state: chat, cancel and share go out through callbacks, while the two photos open the
 * viewer directly through `processTargets`. The handle and the driver row stay usable in a folded
 * panel, and everything under them is switched off. The helpers before the component decide
 * whether the vehicle's colour can be shown and which text colour is readable on it.
 */
import { chatbubble, chevronForward, closeCircleOutline, shareSocialOutline, star } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { stg } from '../../../globals';
import type { Service } from '../../../models';
import { Config } from '../../../utils/format/Config';
import { BLACK, Color, HexColor, parseHexColor, WHITE } from '../../../models/HexColor';
import { Pic } from '../../../widgets/Pic';
import { Util } from '../../../utils/format/Util';
import { WFieldView } from '../../../widgets/forms/WFieldView';
import { WPhoto } from '../../../widgets/WPhoto';
import { oneDecimal } from '../processLogic';
import { processTargets } from '../processTargets';
import './process.css';
import { WIcon } from '../../../widgets/WIcon';
import { colors, shadow } from '../../../theme/colors';

export interface ProcessFooterProps {
  /**
   * Two of its flags have opposite defaults. The price shows unless `product.hide_price` is
   * exactly true, so a service without a product shows it; the cancel row shows only when
   * `can_cancel` is exactly true.
   */
  service: Service;
  /**
   * The badge appears only above zero, and `chatLabel` follows the same test, so the spoken name
   * and the picture agree.
   */
  unread: number;
  /**
   * Makes the handle shimmer; the content stays in place meanwhile.
   */
  refreshing: boolean;
  onChat: () => void;
  onCancel: () => void;
  onShare: () => void;
  /** The panel is pulled down: what lies below the driver row is out of sight and out of reach. */
  folded?: boolean;
}

/** A colour from the server's text, or null when it is not hexadecimal colour text. */
function chipColor(code: string | null | undefined): Color | null {
  // The parsed value is used only as a test. Text that fails it gives null, and the chip is then
  // left out altogether.
  return parseHexColor(code) === null ? null : new HexColor(code);
}

/** Large text needs 3:1 to be read; the chip's small name no less. */
const READABLE = 3;

/**
 * The colour name's text on its box: white, unless white would read below 3:1 there (a white, silver or
 * grey car), then black. A see-through box is seen over the panel's white.
 */
export function chipTextColor(box: Color): Color {
  // The share is the box's opacity from 0 to 1: alpha 255 gives 1, the box's own colour, and alpha
  // 51 gives 0.2, a tint close to the white behind it. Measuring the bare colour instead could
  // choose white text for a box that looks almost white.
  const seen = WHITE.mix(box, box.alpha / 255);
  // White on white has a contrast of 1, so a fully see-through box gets black text. A contrast of
  // exactly 3 still keeps white.
  return WHITE.contrastWith(seen) >= READABLE ? WHITE : BLACK;
}

/** The chat button's name: the unread count its badge shows comes first. */
export const chatLabel = (unread: number): string =>
  unread > 0 ? `${unread} sin leer, chat con el conductor` : 'Chat con el conductor';

/** The sliding panel's content: driver, vehicle, chat, figures and the trip actions. */
export function ProcessFooter({
  service,
  unread,
  refreshing,
  onChat,
  onCancel,
  onShare,
  folded = false,
}: ProcessFooterProps) {
  const driver = service.driver;
  const vehicle = service.vehicle;
  // Mapped below without a check, so this has to be a list even when the service has no fields.
  const fields = Util.present(service.fields);
  // The chip needs both a readable code and a colour name; with only one of them nothing is drawn
  // beside the plate.
  const chip = chipColor(vehicle?.color_code);
  // Without a picture the photo is only its placeholder: nothing to open in the viewer.
  const driverPic = Pic.url(driver?.pic);
  // As with the driver's picture, an empty address disables the button. The photo shows this
  // address, while the viewer is given the stored name.
  const vehiclePic = Pic.url(vehicle?.pic);
  // The column fills the panel: the handle and the driver row keep their own height, and the last
  // block takes the rest and scrolls. The bar here only marks the place to grab; it fills 8 + 5 +
  // 8 = 21 pixels, under the transparent 24-pixel button that the trip screen lays over the
  // panel's top. `inert` sits on the last block alone, which also takes its buttons away from the
  // keyboard and screen readers while they are out of sight.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
        <div
          data-testid="drag-handle"
          data-refreshing={refreshing ? 'true' : 'false'}
          className={refreshing ? 'kdv-shimmer' : undefined}
          style={{ width: 40, height: 5, borderRadius: 3, backgroundColor: colors.track }}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px 12px' }}>
        {/* The rating lies over the photo but is no part of its button, whose name is the photo's. */}
        <div style={{ position: 'relative', flex: 'none' }}>
          <button
            type="button"
            aria-label="Foto del conductor"
            disabled={driverPic === ''}
            onClick={() => void processTargets.image(driver?.pic ?? '', 'driver')}
            style={{ display: 'block', border: 0, padding: 0, background: 'none' }}
          >
            <WPhoto src={driverPic} placeholder="assets/ph_photo_user.png" size={58} round />
          </button>
          <span style={styles.pill}>
            <WIcon icon={star} style={{ color: colors.starMark, fontSize: 12 }} />
            {oneDecimal(driver?.rating_average)}
          </span>
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={styles.line}>{`${driver?.name ?? ''} ${driver?.surname ?? ''}`}</div>
          <div style={{ display: 'flex', gap: 6, margin: '4px 0', minWidth: 0 }}>
            <span style={styles.plate}>{vehicle?.plate ?? ''}</span>
            {chip && !Util.empty(vehicle?.color_name) && (
              <span
                data-testid="colour-chip"
                style={{ ...styles.chip, backgroundColor: chip.css, color: chipTextColor(chip).css }}
              >
                {vehicle?.color_name?.toUpperCase()}
              </span>
            )}
          </div>
          <div style={{ ...styles.line, color: colors.textGrey, fontSize: 13 }}>
            {`${vehicle?.brand ?? ''} ${vehicle?.model ?? ''} - ${vehicle?.year ?? ''}`}
          </div>
        </div>
        <button type="button" aria-label={chatLabel(unread)} onClick={onChat} style={styles.chat}>
          <WIcon icon={chatbubble} style={{ color: colors.onColor, fontSize: 22 }} />
          {unread > 0 && (
            <span data-testid="unread" style={styles.badge}>
              {unread}
            </span>
          )}
        </button>
      </div>
      <div inert={folded} style={{ flex: 1, overflowY: 'auto' }}>
        {fields.map((f, i) => (
          <div key={i} style={{ padding: '4px 16px' }}>
            <WFieldView field={f} />
          </div>
        ))}
        <div style={{ display: 'flex', padding: '12px 16px' }}>
          <Figure caption="DISTANCIA">{`${oneDecimal(service.distance)} ${stg?.distance_unit_measure ?? ''}`}</Figure>
          <Figure caption="TIEMPO">{`${service.duration ?? 0} min`}</Figure>
          {service.product?.hide_price !== true && (
            <Figure caption="PRECIO">{Util.coin(service.price_total)}</Figure>
          )}
        </div>
        <button
          type="button"
          aria-label="Foto del vehículo"
          disabled={vehiclePic === ''}
          onClick={() => void processTargets.image(vehicle?.pic ?? '', 'vehicle_pic')}
          style={{ display: 'block', width: '100%', border: 0, padding: 0, background: 'none' }}
        >
          <WPhoto src={vehiclePic} placeholder="assets/ph_image.png" height={120} />
        </button>
        <ActionRow icon={shareSocialOutline} title="Compartir viaje" onTap={onShare} />
        {service.can_cancel === true && (
          <ActionRow
            icon={closeCircleOutline}
            title="Cancelar servicio"
            onTap={onCancel}
            color={Config.colorError.css}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Each figure takes an equal share of the row, so hiding the price leaves two halves instead of
 * three thirds.
 */
function Figure({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: 11, color: Config.colorTextGrey.css }}>{caption}</div>
      <div style={{ fontWeight: 700 }}>{children}</div>
    </div>
  );
}

/**
 * One full-width action of the panel. Without `color`, the title and the leading icon take two
 * different theme colours; a given one is used for both, as the cancel row does with the error
 * colour.
 */
function ActionRow({
  icon,
  title,
  onTap,
  color,
}: {
  icon: string;
  title: string;
  onTap: () => void;
  color?: string;
}) {
  return (
    <button type="button" onClick={onTap} style={{ ...styles.action, color: color ?? colors.text }}>
      <WIcon icon={icon} style={{ fontSize: 22, color: color ?? colors.icon }} />
      <span style={{ flex: 1, textAlign: 'left' }}>{title}</span>
      <WIcon icon={chevronForward} style={{ fontSize: 18 }} />
    </button>
  );
}

/** One line, cut at its end. */
const line: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * `line` can cut a text only where its box may become narrower than the text, which is why the
 * column around the name has `minWidth: 0`. Plate and chip may shrink, while the chat button keeps
 * its 48 pixels through `flex: 'none'`. The rating pill lets presses through to the photo button
 * beneath it, and the badge has a minimum width, so a longer count widens it.
 */
const styles = {
  pill: {
    position: 'absolute',
    left: '50%',
    bottom: -6,
    transform: 'translateX(-50%)',
    background: colors.surface,
    borderRadius: 10,
    padding: '1px 6px',
    fontSize: 11,
    display: 'flex',
    alignItems: 'center',
    gap: 2,
    boxShadow: `0 1px 2px ${shadow(0.3)}`,
    color: colors.text,
    pointerEvents: 'none',
  },
  line,
  // Plate and colour come from the operator: each keeps to one line and shares the row.
  plate: {
    ...line,
    flex: '0 1 auto',
    border: `1px solid ${colors.iconMuted}`,
    borderRadius: 4,
    padding: '0 6px',
    fontWeight: 700,
    fontSize: 13,
  },
  chip: { ...line, flex: '0 1 auto', borderRadius: 4, padding: '0 6px', fontSize: 12 },
  chat: {
    position: 'relative',
    width: 48,
    height: 48,
    borderRadius: '50%',
    border: 0,
    background: colors.chatButton,
    boxShadow: `0 2px 4px ${shadow(0.3)}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    background: colors.sos,
    color: colors.onColor,
    fontSize: 12,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '0 4px',
  },
  action: {
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    width: '100%',
    padding: '14px 16px',
    border: 0,
    borderTop: `${Config.dimenDivider}px solid ${Config.colorDivider.css}`,
    background: colors.surface,
    fontSize: 15,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
