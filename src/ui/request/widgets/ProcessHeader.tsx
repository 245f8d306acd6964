/*
 * Floats the trip controls over the map: a top row with the back button, the state banner and the
 * location button, then a card with one row per stop. No state is kept here, so the banner and the
 * rows are worked out again from the service and the route on each render. An edit tap runs the
 * search in processTargets and hands the chosen point to the parent, which owns the change. The
 * location tap goes straight to the map controller.
 */
import { chevronBack, createOutline, locateOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { stg } from '../../../globals';
import type { MapRoute, Point, Service, Stop } from '../../../models';
import type { MapController } from '../../../platform/map/port';
import { Config } from '../../../utils/format/Config';
import { Pref } from '../../../utils/session/Pref';
import { Util } from '../../../utils/format/Util';
import { SeparatorDotted } from '../../../widgets/SeparatorDotted';
import { bannerOf } from '../processLogic';
import { processTargets } from '../processTargets';
import './process.css';
import { WIcon } from '../../../widgets/WIcon';
import { colors, shadow } from '../../../theme/colors';

/**
 * Row height in pixels, shared by StopRow and the dotted line that joins the markers. The line
 * starts at ROW / 2, the middle of the first row, and is ROW * (stops.length - 1) long: with 3
 * stops it runs from 22 to 110, the middle of the third row. Giving the rows another height
 * without changing this would pull the line off the markers.
 */
const ROW = 44;
const LIGHT_GREY = colors.iconLight;

export interface ProcessHeaderProps {
  service: Service;
  /**
   * May be null: it is only passed on to bannerOf, and the stops are drawn without it.
   */
  route: MapRoute | null;
  /**
   * While this is null the location button is still drawn, but its tap does nothing.
   */
  mapController: MapController | null;
  /**
   * Called only when the search ended with a point. It gets the stop the row was drawn from and
   * the new point side by side; the header does not write the point into the stop.
   */
  onPointChoosed: (stop: Stop, point: Point) => void;
  onBack: () => void;
}

/** The top of the trip map: back, the state banner, my location, and the stops with their edit buttons. */
export function ProcessHeader({ service, route, mapController, onPointChoosed, onBack }: ProcessHeaderProps) {
  // The settings may not be set yet, in which case the unit is passed as undefined. When no banner
  // comes back, its cell stays empty but still takes the free width, which keeps the two round
  // buttons at the edges.
  const banner = bannerOf(service.state, route, stg?.distance_unit_measure);
  // An empty list leaves out the whole card; a single stop gives a dotted line of height 0.
  const stops = Util.present(service.stops);
  const myLocation = () => {
    if (!mapController) return;
    // The point is read at the moment of the tap, not at render, so a header drawn long ago still
    // moves the camera to the current value.
    mapController.animateCamera(Pref.ins.getPoint().toLatLng());
  };
  return (
    <div style={styles.frame}>
      <div style={styles.row}>
        <button type="button" aria-label="Atrás" onClick={onBack} style={styles.round}>
          <WIcon icon={chevronBack} style={{ fontSize: 22 }} />
        </button>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
          {banner && (
            <div
              role="status"
              data-testid="state-banner"
              className={banner.shimmer ? 'kdv-shimmer' : undefined}
              style={{ ...styles.banner, backgroundColor: banner.color }}
            >
              {banner.text}
            </div>
          )}
        </div>
        <button type="button" aria-label="Mi ubicación" onClick={myLocation} style={styles.round}>
          <WIcon icon={locateOutline} style={{ fontSize: 20 }} />
        </button>
      </div>
      {stops.length > 0 && (
        <div style={styles.card}>
          <div
            style={{
              position: 'absolute',
              left: 22,
              top: ROW / 2,
              width: 2,
              height: ROW * (stops.length - 1),
            }}
          >
            <SeparatorDotted height={3} color={LIGHT_GREY} />
          </div>
          {stops.map((stop, i) => (
            <StopRow
              key={stop.id ?? i}
              stop={stop}
              index={i}
              editable={i > 0 && service.state !== '5'}
              onEdit={async () => {
                // The search is awaited inside the row's own closure, so the result goes with the
                // stop that was tapped.
                const point = await processTargets.search(stop);
                // Leaving the search without a choice gives no point, and the stop then stays as
                // it is.
                if (point) onPointChoosed(stop, point);
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * One line of the card: marker, place and, when allowed, the edit button. The fixed ROW height and
 * the fixed marker size keep the markers in one column along the dotted line.
 */
function StopRow({
  stop,
  index,
  editable,
  onEdit,
}: {
  stop: Stop;
  /**
   * Position in the list. 0 is the origin, with a round marker and its own prompt; later rows get
   * a square marker and the destination prompt.
   */
  index: number;
  /**
   * True for rows after the first while the service state is not '5', so the origin never shows an
   * edit button.
   */
  editable: boolean;
  onEdit: () => void;
}) {
  // Decides both the text and its colour: an empty address shows a grey prompt in place of the
  // short address. An address of '0' counts as empty too, as the tests check.
  const empty = Util.empty(stop.address);
  return (
    <div
      data-stop={index}
      style={{ display: 'flex', alignItems: 'center', height: ROW, position: 'relative' }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 10,
          height: 10,
          margin: '0 12px 0 17px',
          background: colors.surface,
          border: `2px solid ${LIGHT_GREY}`,
          borderRadius: index === 0 ? '50%' : 0,
          flex: 'none',
        }}
      />
      <span style={{ ...styles.place, color: empty ? LIGHT_GREY : colors.text }}>
        {empty ? (index === 0 ? 'Añadir origen' : 'Añadir destino') : stop.addressShort}
      </span>
      {editable && (
        <button
          type="button"
          aria-label="Cambiar destino"
          title="Cambiar destino"
          onClick={onEdit}
          style={styles.edit}
        >
          <WIcon icon={createOutline} style={{ fontSize: 20 }} />
        </button>
      )}
    </div>
  );
}

/**
 * The frame turns pointer events off so that touches beside its contents reach the map below; the
 * row and the card turn them on again, and without that their buttons would be dead. The
 * `satisfies` check tests each entry as CSS while keeping the keys known, so a misspelt style name
 * fails to compile.
 */
const styles = {
  frame: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    padding: 'calc(8px + env(safe-area-inset-top)) 8px 0',
    zIndex: 500,
    pointerEvents: 'none',
  },
  row: { display: 'flex', alignItems: 'center', gap: 8, pointerEvents: 'auto' },
  round: {
    width: 40,
    height: 40,
    borderRadius: '50%',
    border: 0,
    background: colors.surface,
    boxShadow: `0 1px 4px ${shadow(0.3)}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    cursor: 'pointer',
  },
  banner: {
    color: colors.onColor,
    padding: '8px 14px',
    borderRadius: Config.dimenRadius,
    textAlign: 'center',
    fontWeight: 500,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  card: {
    position: 'relative',
    marginTop: 8,
    background: colors.surface,
    borderRadius: Config.dimenRadius,
    boxShadow: `0 1px 4px ${shadow(0.3)}`,
    pointerEvents: 'auto',
  },
  place: { flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  edit: { background: 'none', border: 0, padding: 10, cursor: 'pointer', color: colors.icon },
} satisfies Record<string, CSSProperties>;
