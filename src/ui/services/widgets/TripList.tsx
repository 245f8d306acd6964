import { useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { trailSign } from 'ionicons/icons';
import type { RspArr, Service } from '../../../models';
import { Alert } from '../../../utils/dialogs/Alert';
import { Config } from '../../../utils/format/Config';
import { useNavEntry, type NavEntry } from '../../../utils/navigation/Nav';
import { PageState } from '../../../utils/navigation/PageState';
import { Util } from '../../../utils/format/Util';
import { WEmpty } from '../../../widgets/WEmpty';
import { WSpinner } from '../../../widgets/WSpinner';
import { WVirtualList } from '../../../widgets/WVirtualList';
import { ServicesStops } from './ServicesStops';
import '../services.css';
import { useOnOpen } from '../../../utils/navigation/screenHelpers';
import { colors, shadow } from '../../../theme/colors';

// What the trips list and the approvals list share: the loading of a list of trips, and its cards.

/** A line of a card's bottom row: one line, cut with an ellipsis. */
export const cardText: CSSProperties = {
  minWidth: 0,
  fontSize: 14,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * A list of trips from the server, shared with the approvals list: none while a load is under way; a
 * failed load shows its message and then closes the screen.
 */
export class TripListState extends PageState {
  items: Service[] | null = null;

  constructor(
    entry: NavEntry | null,
    private readonly request: () => Promise<RspArr<Service>>,
  ) {
    super(entry);
  }

  loadData = async (): Promise<void> => {
    this.setState(() => (this.items = null));
    const answer = await this.request();
    if (!this.isOpen) return;
    if (answer.ok === true) {
      this.setState(() => (this.items = Util.present(answer.items)));
      return;
    }
    await Alert.error(answer.msg);
    this.entry?.close();
  };
}

/** The list screen's state, made once, loaded when the screen opens. */
export function useTripList<S extends TripListState>(make: (entry: NavEntry | null) => S): S {
  const entry = useNavEntry();
  const [state] = useState(() => make(entry));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useOnOpen(() => {
    state.open();
    void state.loadData();
    return () => state.close();
  });
  return state;
}

/**
 * The body shared with the approvals list: the spinner while loading, the empty view, or the cards over
 * a band in the primary colour that carries the title bar on.
 */
export function ServicesBody({
  items,
  empty = <WEmpty icon={trailSign} title="Viajes" message="Aún no has viajado con nosotros" />,
  children,
}: {
  items: Service[] | null;
  empty?: ReactNode;
  children: (item: Service) => ReactNode;
}) {
  if (items === null)
    return (
      <div style={styles.center}>
        <WSpinner label="Cargando" color={Config.colorAccent.css} />
      </div>
    );
  if (items.length === 0) return empty;
  return <WindowedCards items={items}>{children}</WindowedCards>;
}

function WindowedCards({ items, children }: { items: Service[]; children: (item: Service) => ReactNode }) {
  return (
    <div style={{ position: 'relative', minHeight: '100%' }}>
      <div style={{ ...styles.band, background: Config.colorPrimary.css }} />
      <WVirtualList
        items={items}
        itemKey={(item, i) => `${item.id ?? ''}-${i}`}
        estimate={CARD + GAP}
        gap={GAP}
        style={styles.list}
      >
        {children}
      </WVirtualList>
    </div>
  );
}

/** One card: the trip's stops, a divider and the row of its state; a card without `onTap` takes no taps. */
export function ServiceCard({
  item,
  bottom,
  onTap,
}: {
  item: Service;
  bottom: ReactNode;
  onTap?: () => void;
}) {
  const content = (
    <>
      <div style={{ height: 12 }} />
      <ServicesStops service={item} />
      <div style={styles.divider} />
      <div style={styles.bottom}>{bottom}</div>
    </>
  );
  return onTap ? (
    <button type="button" className="kdv-trip-card" onClick={onTap} style={{ ...styles.card, ...styles.tap }}>
      {content}
    </button>
  ) : (
    <div className="kdv-trip-card" style={styles.card}>
      {content}
    </div>
  );
}

/** Every card has this height, whatever its state. */
const CARD = 133;
const GAP = 12;

const styles = {
  center: { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 48 },
  list: { position: 'relative', padding: '8px 12px 24px' },
  card: {
    display: 'block',
    width: '100%',
    height: CARD,
    boxSizing: 'border-box',
    margin: 0,
    padding: 0,
    border: 0,
    borderRadius: Config.dimenRadius,
    background: colors.surface,
    boxShadow: `0 1px 4px ${shadow(0.16)}`,
    font: 'inherit',
    color: colors.text,
    textAlign: 'left',
  },
  tap: { cursor: 'pointer' },
  divider: { height: Config.dimenDivider, background: Config.colorDivider.css, margin: '12px 0 0' },
  bottom: { display: 'flex', alignItems: 'center', gap: 12, height: 48, padding: '0 8px 0 16px' },
} satisfies Record<string, CSSProperties>;
