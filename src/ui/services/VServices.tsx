import { calendarOutline, ellipsisVertical } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { Service } from '../../models';
import { Alert } from '../../utils/dialogs/Alert';
import { Api } from '../../utils/server/Api';
import { openServiceProcess } from '../screens';
import { Config } from '../../utils/format/Config';
import { Nav, type NavEntry } from '../../utils/navigation/Nav';
import { Pic } from '../../widgets/Pic';
import { Toast } from '../../utils/dialogs/Toast';
import { Util } from '../../utils/format/Util';
import { showPopupMenu } from '../../widgets/WPopupMenu';
import { WTitleBar } from '../../widgets/WTitleBar';
import { WPhoto } from '../../widgets/WPhoto';
import { VDateScheduled } from '../VDateScheduled';
import { cardText, ServiceCard, ServicesBody, TripListState, useTripList } from './widgets/TripList';
import { WIcon } from '../../widgets/WIcon';
import { Page, Content } from '../../widgets/ionic';
import { colors } from '../../theme/colors';

const GREY = colors.iconMuted;
const PICTURE = 36;

/** The trip detail of a finished or cancelled trip. */
export function openService(id: string): Promise<unknown> {
  return Nav.push(async () => {
    const { VService } = await import('../service/VService');
    return <VService id={id} />;
  });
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

/** The rider's trips ("Tus viajes"): detail of past trips, the live screen of current ones, scheduled trips. */
export function VServices() {
  const state = useTripList((entry) => new _VServices(entry));

  return (
    <Page>
      <WTitleBar title="Tus viajes" loading={state.busy} />
      <Content style={{ '--background': Config.colorBackground2.css }}>
        <ServicesBody items={state.items}>{(item) => buildItem(state, item)}</ServicesBody>
      </Content>
    </Page>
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
      <WIcon icon={calendarOutline} style={{ fontSize: 22, color: GREY, flex: 'none' }} />
      <span style={{ ...styles.text, flex: 1 }}>{Util.dateTimeFormatString(item.date_scheduled)}</span>
      <span style={{ ...styles.word, color: Config.colorTextGrey.css }}>
        {scheduled ? 'PROGRAMADO' : 'PENDIENTE'}
      </span>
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
        <WIcon icon={ellipsisVertical} style={{ fontSize: 20 }} />
      </button>
    </>
  );
}

const styles = {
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
    color: colors.icon,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
