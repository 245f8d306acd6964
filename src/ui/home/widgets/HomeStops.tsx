import { add, close } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { stg } from '../../../globals';
import { Stop, type Service } from '../../../models';
import { Config } from '../../../utils/format/Config';
import { Util } from '../../../utils/format/Util';
import { SeparatorDotted } from '../../../widgets/SeparatorDotted';
import { STOP_ROW } from '../homeMap';
import { homeTargets } from '../targets';
import { WIcon } from '../../../widgets/WIcon';
import { colors, shadow } from '../../../theme/colors';

const LIGHT_GREY = colors.track;
const HINT_GREY = colors.iconLight;

/** What a stop's row reads: the rider's own position, the place, or an invitation to choose one. */
export function stopLabel(stop: Stop, index: number): { text: string; kind: 'mine' | 'place' | 'hint' } {
  if (stop.my_location === true) return { text: 'Mi ubicación', kind: 'mine' };
  if (Util.notEmpty(stop.address)) return { text: stop.addressShort, kind: 'place' };
  return { text: index === 0 ? 'Añadir origen' : 'Añadir destino', kind: 'hint' };
}

/** The button at the end of a row: none on the origin, add on the last row (below `max_stops`), else remove. */
export function stopButton(index: number, count: number, maxStops: number): 'add' | 'remove' | null {
  if (index === 0) return null;
  if (index === count - 1) return count < maxStops ? 'add' : null;
  return 'remove';
}

/** The card of the request's stops over the map: origin first, then the destinations in order. */
export function HomeStops({
  service,
  onStopChanged,
  onStopAdded,
  onStopRemoved,
}: {
  service: Service;
  onStopChanged: (index: number, stop: Stop) => void;
  onStopAdded: (stop: Stop) => void;
  onStopRemoved: (stop: Stop) => void;
}) {
  const stops = Util.present(service.stops);
  const maxStops = stg?.max_stops ?? 0;

  const change = async (index: number, stop: Stop) => {
    const place = await homeTargets.search(stop);
    if (place) onStopChanged(index, Stop.fromPoint(place));
  };
  const addStop = async () => {
    const place = await homeTargets.search();
    if (place) onStopAdded(Stop.fromPoint(place));
  };

  return (
    <div style={styles.card} data-testid="home-stops">
      <div style={{ position: 'relative' }}>
        {stops.length > 1 && (
          <div style={{ ...styles.line, height: STOP_ROW * (stops.length - 1) }}>
            <SeparatorDotted height={2} color={LIGHT_GREY} />
          </div>
        )}
        {stops.map((stop, i) => {
          const label = stopLabel(stop, i);
          const button = stopButton(i, stops.length, maxStops);
          const color =
            label.kind === 'mine'
              ? Config.colorAccent.css
              : label.kind === 'place'
                ? colors.textStrong
                : HINT_GREY;
          return (
            <div key={i} style={styles.row}>
              <button type="button" onClick={() => void change(i, stop)} style={styles.rowButton}>
                <span style={{ width: i === 0 ? 17 : 18, flex: 'none' }} />
                <span style={i === 0 ? styles.disc : styles.square} aria-hidden="true" />
                <span style={{ width: 10, flex: 'none' }} />
                <span style={{ ...styles.text, color }}>{label.text}</span>
              </button>
              {button === 'add' && (
                <button
                  type="button"
                  title="Agregar un destino adicional"
                  aria-label="Agregar un destino adicional"
                  onClick={() => void addStop()}
                  style={styles.icon}
                >
                  <WIcon icon={add} style={{ fontSize: 22 }} />
                </button>
              )}
              {button === 'remove' && (
                <button
                  type="button"
                  title="Eliminar destino"
                  aria-label="Eliminar destino"
                  onClick={() => onStopRemoved(stop)}
                  style={styles.icon}
                >
                  <WIcon icon={close} style={{ fontSize: 20 }} />
                </button>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

const styles = {
  card: {
    background: colors.surface,
    borderRadius: 8,
    boxShadow: `0 2px 2px ${shadow(0.196)}`,
    padding: '6px 0',
  },
  line: { position: 'absolute', left: 23.5 - 0.75, top: 22 - 3, width: 1.5, pointerEvents: 'none' },
  row: { display: 'flex', alignItems: 'center', height: STOP_ROW },
  rowButton: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    background: 'none',
    border: 0,
    padding: 0,
    font: 'inherit',
    cursor: 'pointer',
    textAlign: 'left',
  },
  disc: {
    flex: 'none',
    width: 15,
    height: 15,
    borderRadius: '50%',
    background: colors.surface,
    border: `6px solid ${LIGHT_GREY}`,
    boxSizing: 'border-box',
    position: 'relative',
  },
  square: {
    flex: 'none',
    width: 13,
    height: 13,
    background: colors.surface,
    border: `5px solid ${LIGHT_GREY}`,
    boxSizing: 'border-box',
    position: 'relative',
  },
  text: {
    flex: 1,
    minWidth: 0,
    fontSize: 14,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  icon: {
    flex: 'none',
    width: 38,
    height: STOP_ROW,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'none',
    border: 0,
    padding: 0,
    color: colors.textMuted,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
