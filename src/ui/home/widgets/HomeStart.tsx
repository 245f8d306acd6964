import { search } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { verify } from '../../../globals';
import type { Point } from '../../../models';
import { Config } from '../../../utils/format/Config';
import { WIcon } from '../../../widgets/WIcon';
import { WPoint } from '../../../widgets/WPoint';
import { homeTargets } from '../targets';
import { HomeNotice } from './HomeNotice';
import { HomePanel } from './HomePanel';
import { colors, shadow } from '../../../theme/colors';

/** The start panel: the operator's notice, the search box and the rider's recent places. */
export function HomeStart({
  destinations,
  onDestination,
}: {
  destinations: readonly Point[];
  onDestination: (point: Point) => void;
}) {
  const notice = verify?.notice ?? null;
  const searchPlace = async () => {
    const place = await homeTargets.search();
    if (place) onDestination(place);
  };
  return (
    <HomePanel background={Config.colorBackground.css}>
      {notice && <HomeNotice notice={notice} />}
      <button
        type="button"
        onClick={() => void searchPlace()}
        style={{ ...styles.search, borderRadius: Config.dimenRadius }}
      >
        <WIcon icon={search} style={{ fontSize: 22, color: Config.colorAccent.css }} />
        <span style={styles.searchText}>¿A dónde vas?</span>
      </button>
      <div>
        {destinations.map((place, i) => (
          <WPoint
            key={i}
            point={place}
            divider={i < destinations.length - 1}
            onTap={() => onDestination(place)}
          />
        ))}
      </div>
    </HomePanel>
  );
}

const styles = {
  search: {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: 'calc(100% - 32px)',
    margin: '20px 16px 16px',
    padding: '14px 16px',
    background: colors.surface,
    border: 0,
    boxShadow: `0 1px 4px ${shadow(0.16)}`,
    font: 'inherit',
    cursor: 'pointer',
    textAlign: 'left',
  },
  searchText: { fontSize: 16, fontWeight: 700, color: colors.textStrong },
} satisfies Record<string, CSSProperties>;
