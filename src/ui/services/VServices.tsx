import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { calendarOutline, ellipsisVertical, trailSign } from 'ionicons/icons';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import type { RspArr, Service } from '../../models';
import { Alert } from '../../utils/Alert';
import { Api } from '../../utils/Api';
import { openServiceProcess } from '../screens';
import { Config } from '../../utils/Config';
import { Nav, useNavEntry, type NavEntry } from '../../utils/Nav';
import { PageState } from '../../utils/PageState';
import { Pic } from '../../utils/Pic';
import { Toast } from '../../utils/Toast';
import { Util } from '../../utils/Util';
import { WEmpty } from '../../widgets/WEmpty';
import { showPopupMenu } from '../../widgets/WPopupMenu';
import { WSpinner } from '../../widgets/WSpinner';
import { WTitleBar } from '../../widgets/WTitleBar';
import { WPhoto } from '../../widgets/WPhoto';
import { VDateScheduled } from '../VDateScheduled';
import { ServicesStops } from './widgets/ServicesStops';
import './services.css';

const GREY = '#9e9e9e';

/** A line of a card's bottom row: one line, cut with an ellipsis. */
export const cardText: CSSProperties = {
  minWidth: 0,
  fontSize: 14,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const PICTURE = 36;

/** The trip detail of a finished or cancelled trip. */
export function openService(id: string): Promise<unknown> {
  return Nav.push(async () => {
    const { VService } = await import('../service/VService');
    return <VService id={id} />;
  });
}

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

/** The trips list's state: its trips, and whether an edit or cancellation is at the server. */
export class _VServices extends TripListState {
  busy = false;

  constructor(entry: NavEntry | null) {
    super(entry, () => Api.ins.getServices());
  }

  tapMenuScheduled = (service: Service, value: string | undefined): void => {
    if (value === 'edit') void this.editScheduledDate(service);
    else if (value === 'cancel') void this.cancelScheduledService(service.id ?? '');
  };

  editScheduledDate = async (service: Service): Promise<void> => {
    const date = await VDateScheduled.choose(service.date_scheduled, true);
    if (!date || !this.isOpen) return;
    await this.send(() => Api.ins.editScheduledService(service.id, date));
  };

  cancelScheduledService = async (id: string): Promise<void> => {
    const sure = await Alert.confirm('¿Seguro que quieres cancelar este servicio programado?');
    if (sure !== true || !this.isOpen) return;
    await this.send(() => Api.ins.cancelService(id, ''));
  };

  /** An edit or a cancellation: busy until its answer, then the success bar and a reload, or the error. */
  private async send(request: () => Promise<{ ok: boolean | null; msg: string | null }>): Promise<void> {
    this.setState(() => (this.busy = true));
    const answer = await request();
    if (!this.isOpen) return;
    this.setState(() => (this.busy = false));
    if (answer.ok === true) {
      Toast.success(answer.msg);
      void this.loadData();
    } else {
      void Alert.error(answer.msg);
    }
  }
}

/** The list screen's state, made once, loaded when the screen opens. */
export function useTripList<S extends TripListState>(make: (entry: NavEntry | null) => S): S {
  const entry = useNavEntry();
  const [state] = useState(() => make(entry));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.open();
    void state.loadData();
    return () => state.close();
  }, [state]);
  return state;
}

/** The rider's trips ("Tus viajes"): detail of past trips, the live screen of current ones, scheduled trips. */
export function VServices() {
  const state = useTripList((entry) => new _VServices(entry));

  return (
    <IonPage>
      <WTitleBar title="Tus viajes" loading={state.busy} />
      <IonContent style={{ '--background': Config.colorBackground2.css }}>
        <ServicesBody items={state.items}>{(item) => buildItem(state, item)}</ServicesBody>
      </IonContent>
    </IonPage>
  );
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

/** Every card has this height, whatever its state, so that a long list draws only the cards in view. */
const CARD = 133;
const GAP = 12;
const ROW = CARD + GAP;
const LIST_PADDING = 8;
/** Cards drawn beyond each edge of the view, so a fast fling finds them there. */
const OVERSCAN = 6;
/** Cards drawn before the scroll area has been measured: more than a tall phone shows. */
const FIRST_DRAW = 10;

/** The range of cards in view of the page's scroll area, `[first, end)`. */
function useCardsInView(count: number, list: RefObject<HTMLDivElement | null>): [number, number] {
  const [range, setRange] = useState<[number, number]>([0, Math.min(count, FIRST_DRAW)]);
  useLayoutEffect(() => {
    const el = list.current;
    const content = el?.closest('ion-content');
    if (!el || !content) {
      setRange([0, count]);
      return;
    }
    let scroller: HTMLElement | null = null;
    let live = true;
    const update = () => {
      if (!scroller) return;
      const top = scroller.getBoundingClientRect().top - el.getBoundingClientRect().top - LIST_PADDING;
      const first = Math.max(0, Math.floor(top / ROW) - OVERSCAN);
      const end = Math.min(count, Math.ceil((top + scroller.clientHeight) / ROW) + OVERSCAN);
      setRange((r) => (r[0] === first && r[1] === end ? r : [first, end]));
    };
    void content.getScrollElement().then((s) => {
      if (!live) return;
      scroller = s;
      s.addEventListener('scroll', update, { passive: true });
      window.addEventListener('resize', update);
      update();
    });
    return () => {
      live = false;
      scroller?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [count, list]);
  return [Math.min(range[0], count), Math.min(range[1], count)];
}

function WindowedCards({ items, children }: { items: Service[]; children: (item: Service) => ReactNode }) {
  const list = useRef<HTMLDivElement>(null);
  const [first, end] = useCardsInView(items.length, list);
  return (
    <div style={{ position: 'relative', minHeight: '100%' }}>
      <div style={{ ...styles.band, background: Config.colorPrimary.css }} />
      <div
        ref={list}
        role="list"
        style={{ ...styles.list, height: items.length * ROW - GAP + LIST_PADDING + 24 }}
      >
        {items.slice(first, end).map((item, i) => (
          <div
            role="listitem"
            key={`${item.id ?? ''}-${first + i}`}
            style={{ ...styles.slot, top: LIST_PADDING + (first + i) * ROW }}
          >
            {children(item)}
          </div>
        ))}
      </div>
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

function buildItem(state: _VServices, item: Service): ReactNode {
  const id = item.id ?? '';
  switch (item.state) {
    case '7':
      return (
        <ServiceCard
          item={item}
          onTap={() => void openService(id)}
          bottom={
            <>
              <VehicleBlock item={item} />
              {item.product?.hide_price !== true && (
                <span style={styles.price}>{Util.coin(item.price_total)}</span>
              )}
            </>
          }
        />
      );
    case '1':
      return <ServiceCard item={item} bottom={<ScheduledRow state={state} item={item} />} />;
    case '0':
      return (
        <ServiceCard
          item={item}
          onTap={() => void openService(id)}
          bottom={
            <>
              <span style={{ width: PICTURE, flex: 'none' }} />
              <span style={{ flex: 1 }} />
              <span style={{ ...styles.word, color: Config.colorError.css }}>CANCELADO</span>
            </>
          }
        />
      );
    default:
      return (
        <ServiceCard
          item={item}
          onTap={() => openServiceProcess(id)}
          bottom={
            <>
              <VehicleBlock item={item} />
              <span style={{ ...styles.word, color: Config.colorAccent.css }}>ACTIVO</span>
            </>
          }
        />
      );
  }
}

function VehicleBlock({ item }: { item: Service }) {
  const vehicle = item.vehicle;
  return (
    <>
      <span style={{ flex: 'none' }}>
        <WPhoto src={Pic.url(vehicle?.pic)} placeholder="assets/ph_photo_user.png" size={PICTURE} round />
      </span>
      <span style={{ ...styles.text, flex: 2 }}>{`${vehicle?.brand ?? ''} ${vehicle?.model ?? ''}`}</span>
    </>
  );
}

function ScheduledRow({ state, item }: { state: _VServices; item: Service }) {
  const scheduled = Util.notEmpty(item.date_scheduled);
  return (
    <>
      <IonIcon
        icon={calendarOutline}
        aria-hidden="true"
        style={{ fontSize: 22, color: GREY, flex: 'none' }}
      />
      <span style={{ ...styles.text, flex: 1 }}>{Util.dateTimeFormatString(item.date_scheduled)}</span>
      <span style={{ ...styles.word, color: GREY }}>{scheduled ? 'PROGRAMADO' : 'PENDIENTE'}</span>
      <button
        type="button"
        aria-label="Opciones"
        disabled={state.busy}
        onClick={(e) => {
          const anchor = e.currentTarget.getBoundingClientRect();
          void showPopupMenu(anchor, [
            { value: 'edit', label: 'Editar' },
            { value: 'cancel', label: 'Cancelar' },
          ]).then((value) => state.tapMenuScheduled(item, value));
        }}
        style={{ ...styles.menu, opacity: state.busy ? 0.38 : 1 }}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" style={{ fontSize: 20 }} />
      </button>
    </>
  );
}

const styles = {
  center: { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 48 },
  list: { position: 'relative', boxSizing: 'border-box' },
  slot: { position: 'absolute', left: 12, right: 12, height: CARD },
  card: {
    display: 'block',
    width: '100%',
    height: CARD,
    boxSizing: 'border-box',
    margin: 0,
    padding: 0,
    border: 0,
    borderRadius: Config.dimenRadius,
    background: '#ffffff',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.16)',
    font: 'inherit',
    color: '#000000',
    textAlign: 'left',
  },
  tap: { cursor: 'pointer' },
  divider: { height: Config.dimenDivider, background: Config.colorDivider.css, margin: '12px 0 0' },
  bottom: { display: 'flex', alignItems: 'center', gap: 12, height: 48, padding: '0 8px 0 16px' },
  text: cardText,
  price: {
    flex: 1,
    textAlign: 'right',
    fontWeight: 700,
    fontSize: 15,
    paddingRight: 8,
    whiteSpace: 'nowrap',
  },
  word: { fontSize: 12, fontWeight: 700, letterSpacing: 0.5, paddingRight: 8, flex: 'none' },
  menu: {
    flex: 'none',
    width: 40,
    height: 40,
    border: 0,
    borderRadius: '50%',
    background: 'none',
    color: '#616161',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
