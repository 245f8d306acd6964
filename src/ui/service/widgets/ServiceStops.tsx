import type { CSSProperties } from 'react';
import type { Service, Stop } from '../../../models';
import { Config } from '../../../utils/format/Config';
import { Util } from '../../../utils/format/Util';
import { SeparatorDotted } from '../../../widgets/SeparatorDotted';
import { FADE_LINE } from '../../../theme/styles';
import { colors } from '../../../theme/colors';

const ROW = 40;
const LIGHT_GREY = colors.iconLight;

/** Every stop of a trip, one row each, the origin first, joined by a dotted line. */
export function ServiceStops({ service }: { service: Service }) {
  const stops = Util.present(service.stops);
  return (
    <div data-testid="service-stops" style={{ ...styles.box, borderRadius: Config.dimenRadius }}>
      {stops.length > 1 && (
        <div style={{ ...styles.line, height: ROW * (stops.length - 1) }}>
          <SeparatorDotted height={2} color={LIGHT_GREY} length={ROW * (stops.length - 1)} />
        </div>
      )}
      {buildPoints(stops)}
    </div>
  );
}

function buildPoints(stops: Stop[]) {
  return stops.map((stop, i) => (
    <div key={`${stop.id ?? ''}-${i}`} style={styles.row}>
      <span aria-hidden="true" style={{ ...styles.mark, borderRadius: i === 0 ? '50%' : 0 }} />
      <span style={styles.address}>{stop.address ?? ''}</span>
    </div>
  ));
}

const styles = {
  box: { position: 'relative', margin: '12px 12px 0', padding: '4px 0', background: colors.surface },
  line: { position: 'absolute', left: 21, top: 4 + ROW / 2, width: 2 },
  row: { position: 'relative', display: 'flex', alignItems: 'center', height: ROW },
  mark: {
    width: 10,
    height: 10,
    margin: '0 12px 0 16px',
    flex: 'none',
    boxSizing: 'border-box',
    background: colors.surface,
    border: `2px solid ${LIGHT_GREY}`,
  },
  address: {
    flex: 1,
    minWidth: 0,
    fontSize: 14,
    ...FADE_LINE,
  },
} satisfies Record<string, CSSProperties>;
