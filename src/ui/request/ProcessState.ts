/*
 * Keeps a trip screen up to date and carries out the rider's actions on it. `open` loads the
 * service and attaches the push, chat and app state listeners; each good load passes through
 * `serviceLoaded`, which stores the answer, listens for the driver's position, restarts the route
 * timer and asks for a route. Changes reach the view through `redraw`. Server answers may arrive
 * after the screen has gone, so they are checked against `isOpen` or `closed` before they touch
 * the state. `close` undoes the subscriptions and the timer, and `open` may follow it again.
 */
import { warning } from 'ionicons/icons';
import { stg } from '../../globals';
import type { MapRoute, Point, Service, Stop } from '../../models';
import type { AppStatePort, RealtimeDbPort, SharePort } from '../../platform';
import type { MapController, MapIcon } from '../../platform/map/port';
import { RtdbPaths } from '../../platform/realtime-db/port';
import { Alert } from '../../utils/dialogs/Alert';
import type { Api } from '../../utils/server/Api';
import { tones } from '../../theme/colors';
import { PageState } from '../../utils/navigation/PageState';
import { Pref } from '../../utils/session/Pref';
import { Toast } from '../../utils/dialogs/Toast';
import { Util } from '../../utils/format/Util';
import { readDriverPoint, routeEnds } from './processLogic';
import type { TripPush } from './tripPush';

const ORANGE = tones.scheduled;

export type ProcessApi = Pick<
  Api,
  | 'getService'
  | 'getMapRoute'
  | 'updateStop'
  | 'sendPanic'
  | 'shareService'
  | 'cancelService'
  | 'reviewService'
>;

export interface ProcessDeps {
  api: ProcessApi;
  rtdb: Pick<RealtimeDbPort, 'onValue'>;
  push: TripPush;
  share: SharePort;
  /** The app going to the background and back. */
  appState: AppStatePort;
  /** The app's restart; completes once the new start-up screen has been asked for. */
  restart: () => Promise<void>;
  /** Closes exactly this trip screen's page. */
  close: () => void;
  /**
   * Asked afresh at each check: a false drops late answers and pushes even while this object
   * itself has not been closed.
   */
  isOpen: () => boolean;
  /** Opens the driver chat; completes when it closes. */
  openChat: (service: Service) => Promise<unknown>;
  /** The push slot's owner: this screen's entry. */
  owner: Parameters<TripPush['setOnStateService']>[1];
}

/** The trip screen's state: the followed service, its listeners and its one route timer. */
export class _VProcess extends PageState {
  /**
   * Null until the first good answer; until then pushes are ignored and the rider's actions return
   * at once.
   */
  service: Service | null = null;
  /**
   * Null means no position has arrived yet, which is how the first one is recognised.
   */
  driverPoint: Point | null = null;
  /**
   * The last good route; a failed request leaves it in place.
   */
  route: MapRoute | null = null;
  mapController: MapController | null = null;
  loading = false;
  /**
   * Marks a reload set off by a push or by the app's return, as opposed to the first load.
   */
  refreshing = false;
  stars = 0.0;
  opinion = '';
  unread: number;
  markerOrigin: MapIcon | null = null;
  markerDestination: MapIcon | null = null;
  markerCar: MapIcon | null = null;

  private driverSubscription: (() => void) | null = null;
  private pushSubscription: (() => void) | null = null;
  private lifecycleSubscription: (() => void) | null = null;
  private routeTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly idService: string,
    private readonly deps: ProcessDeps,
  ) {
    super(null);
    this.unread = Pref.ins.newMessages(idService);
  }

  /**
   * Stricter than `closed`: the page's own answer counts too.
   */
  protected override get isOpen(): boolean {
    return super.isOpen && this.deps.isOpen();
  }

  // ---- life cycle

  /** The view is mounted: also again after React's development checks unmounted it once. */
  override open(): void {
    super.open();
    void this.loadService();
    this.deps.push.setOnStateService((id) => {
      // `close` does not take this callback back, so a push arriving later has to be stopped here.
      // A push for another trip is ignored as well.
      if (!this.isOpen || this.service === null || id !== this.service.id) return;
      this.refreshing = true;
      void this.loadService();
    }, this.deps.owner);
    this.startStreamFCM();
    // Opening twice in a row must not leave two listeners, each reloading on every return.
    this.lifecycleSubscription?.();
    // Whatever is not 'paused' takes the resumed path and so reloads.
    this.lifecycleSubscription = this.deps.appState.listen((s) =>
      s === 'paused' ? this.paused() : this.resumed(),
    );
  }

  paused(): void {
    this.stopRouteTimer();
  }

  /**
   * The timer is not restarted here: the reload does it through `serviceLoaded`, so a failed
   * reload leaves it stopped.
   */
  resumed(): void {
    if (!this.isOpen) return;
    this.refreshing = true;
    void this.loadService();
  }

  /**
   * Each handle is set to null after its release, so closing twice does no harm and a later `open`
   * starts afresh.
   */
  override close(): void {
    super.close();
    this.driverSubscription?.();
    this.driverSubscription = null;
    this.stopRouteTimer();
    this.pushSubscription?.();
    this.pushSubscription = null;
    this.lifecycleSubscription?.();
    this.lifecycleSubscription = null;
  }

  /**
   * A null leaves the icon already held, so icons can be handed over one at a time as they become
   * ready.
   */
  setMarkers(org: MapIcon | null, dst: MapIcon | null, car: MapIcon | null): void {
    if (org) this.markerOrigin = org;
    if (dst) this.markerDestination = dst;
    if (car) this.markerCar = car;
    this.redraw();
  }

  mapCreated(controller: MapController): void {
    // The controller is held back for 200 ms, and dropped if the screen closes meanwhile. Until
    // then driver positions are stored but move no camera.
    setTimeout(() => {
      if (this.closed) return;
      this.mapController = controller;
      this.redraw();
    }, 200);
  }

  // ---- the service

  async loadService(): Promise<void> {
    this.loading = true;
    this.redraw();
    const answer = await this.deps.api.getService(this.idService);
    if (!this.isOpen) return;
    // The cancelled state is tested before the general success, since such an answer is also `ok`
    // and would otherwise be shown as a running trip.
    if (answer.ok === true && answer.state === '0') {
      await Alert.show({
        title: 'Cancelado',
        message: 'El conductor ha cancelado el servicio.',
        icon: warning,
        color: ORANGE,
        iconSize: 50,
        optAccept: 'Aceptar',
      });
      // Checked again because the dialog may have stayed up for a long time.
      if (this.isOpen) await this.deps.restart();
    } else if (answer.ok === true) {
      this.serviceLoaded(answer);
    } else {
      await Alert.error(answer.msg);
      // Closes this page only, whatever was opened on top of it meanwhile.
      if (!this.closed) this.deps.close();
    }
  }

  /**
   * Also takes the answer of a changed stop. The service is stored first because the driver
   * listener, the timer and the route request all read it from the field.
   */
  serviceLoaded(service: Service): void {
    if (!this.isOpen) return;
    this.loading = false;
    this.refreshing = false;
    this.service = service;
    this.stars = service.cl_stars ?? 0;
    // A null comment keeps what the rider has typed, whereas missing stars go back to 0.
    if (service.cl_opinion !== null) this.opinion = service.cl_opinion;
    this.redraw();
    this.startLocationDriver();
    this.startMapRoute();
    void this.loadMapRoute();
  }

  private startLocationDriver(): void {
    // Every load comes through here, so without this check each reload would add a listener.
    if (this.driverSubscription) return;
    const code = stg?.client_code;
    const driverId = this.service?.driver?.id;
    // Nothing is subscribed without both ids, for example before a driver is assigned; the next
    // load tries again.
    if (Util.empty(code) || Util.empty(driverId)) return;
    let path: string;
    // A path that cannot be built costs only the moving car: the trip itself stays on screen.
    try {
      path = RtdbPaths.driverPoint(code as string, driverId as string);
    } catch (e) {
      Util.log(`VProcess.driver: ${String(e)}`);
      return;
    }
    this.driverSubscription = this.deps.rtdb.onValue(
      path,
      ({ value }) => {
        if (this.closed) return;
        const point = readDriverPoint(value);
        // An unreadable or removed position keeps the last known one.
        if (!point) return;
        const first = this.driverPoint === null;
        this.driverPoint = point;
        this.redraw();
        // The route asked at load time did not know this position, so it is asked again now rather
        // than a whole period later. Later positions wait for the timer.
        if (first) void this.loadMapRoute();
        if (this.mapController && this.service && !this.service.hasEnded)
          this.mapController.animateCamera(point.toLatLng());
      },
      (e) => Util.log(`VProcess.driver: ${e.message}`),
    );
  }

  private stopRouteTimer(): void {
    if (this.routeTimer !== null) clearInterval(this.routeTimer);
    this.routeTimer = null;
  }

  private startMapRoute(): void {
    // Stopping first keeps a single timer however many loads occur, and the next period counts
    // from the latest load.
    this.stopRouteTimer();
    const seconds = stg?.time_tracking ?? 0;
    // No positive period, no periodic work.
    if (!(seconds > 0)) return;
    // The setting is in seconds: 10 gives a request every 10,000 ms.
    this.routeTimer = setInterval(() => void this.loadMapRoute(), seconds * 1000);
  }

  async loadMapRoute(): Promise<void> {
    if (!this.service) return;
    // No usable pair of ends means no request, and the route shown stays.
    const ends = routeEnds(this.service, this.driverPoint);
    if (!ends) return;
    const answer = await this.deps.api.getMapRoute(ends.from, ends.to);
    if (this.closed || answer.ok !== true) return;
    // The answer carries the line as encoded text; its points are filled in before the route is
    // stored, so the view never gets one without them.
    answer.latLngs = Util.decodeEncodedPolyline(answer.polyline);
    this.route = answer;
    this.redraw();
  }

  get hasRouteTimer(): boolean {
    return this.routeTimer !== null;
  }

  // ---- actions

  async pointChoosed(stop: Stop, point: Point): Promise<void> {
    this.loading = true;
    this.redraw();
    const answer = await this.deps.api.updateStop(stop.id ?? '', point);
    if (!this.isOpen) return;
    // The answer is the whole updated service, so it takes the same way as a load, which also ends
    // `loading`.
    if (answer.ok === true) return this.serviceLoaded(answer);
    this.loading = false;
    this.redraw();
    void Alert.error(answer.msg);
  }

  async sendPanic(): Promise<void> {
    if (!this.service) return;
    this.loading = true;
    this.redraw();
    const answer = await this.deps.api.sendPanic(this.service.id ?? '', '', Pref.ins.getPoint());
    if (!this.isOpen) return;
    this.loading = false;
    this.redraw();
    if (answer.ok === true)
      void Alert.success('Alerta recibida', { message: 'Nos pondremos en contacto con usted en breve.' });
    else void Alert.error(answer.msg);
  }

  async shareService(): Promise<void> {
    if (!this.service) return;
    this.loading = true;
    this.redraw();
    const answer = await this.deps.api.shareService(this.service.id ?? '');
    if (!this.isOpen) return;
    this.loading = false;
    this.redraw();
    // On success `msg` is the text to share; on failure it is the error to show.
    if (answer.ok !== true) return void Alert.error(answer.msg);
    const outcome = await this.deps.share.share({ text: answer.msg ?? '' });
    if (!this.isOpen) return;
    // Other outcomes show nothing.
    if (outcome === 'copied') Toast.success('Texto del viaje copiado al portapapeles');
    else if (outcome === 'failed') Toast.error('No se pudo compartir el viaje');
  }

  async cancelRace(): Promise<void> {
    if (!this.service) return;
    const sure = await Alert.confirm('Cancelar carrera', {
      message: '¿Seguro que quieres cancelar esta carrera?',
      optCancel: 'Cerrar',
      optAccept: 'Si, cancelar',
    });
    // Anything but an explicit true counts as a no, and the screen may have gone while the
    // question was open.
    if (sure !== true || !this.isOpen) return;
    this.loading = true;
    this.redraw();
    const answer = await this.deps.api.cancelService(this.service.id ?? '', '');
    if (!this.isOpen) return;
    this.loading = false;
    this.redraw();
    if (answer.ok === true) {
      // The bar outlives the restart.
      await this.deps.restart();
      Toast.success(Util.empty(answer.msg) ? undefined : answer.msg);
    } else void Alert.error(answer.msg);
  }

  async sendMessage(): Promise<void> {
    if (!this.service) return;
    // Chat messages are not listened to here while the chat is open. Listening starts again before
    // the count is read, so a message arriving in between is not missed.
    this.pushSubscription?.();
    this.pushSubscription = null;
    await this.deps.openChat(this.service);
    if (this.closed) return;
    this.startStreamFCM();
    this.newMessagesChanged();
  }

  private startStreamFCM(): void {
    // Drops an earlier listener first, so one message does not update the count twice.
    this.pushSubscription?.();
    this.pushSubscription = this.deps.push.listenDriverMessages((body) => {
      Util.log('VProcess.message_client = ' + body);
      this.newMessagesChanged();
    });
  }

  newMessagesChanged(): void {
    if (this.closed) return;
    // The count is read from the stored preferences rather than added up here, so repeated calls
    // do no harm.
    this.unread = Pref.ins.newMessages(this.idService);
    this.redraw();
  }

  // ---- the end-of-trip rating

  setStars(stars: number): void {
    this.stars = stars;
    this.redraw();
  }

  setOpinion(text: string): void {
    this.opinion = text;
    this.redraw();
  }

  async reviewRace(): Promise<void> {
    // `loading` doubles as a lock: a second tap while the rating is being sent does nothing.
    if (!this.service || this.loading) return;
    this.loading = true;
    this.redraw();
    const answer = await this.deps.api.reviewService(this.service.id ?? '', this.stars, this.opinion);
    if (!this.isOpen) return;
    // `loading` stays true through the restart, so the rating cannot be sent again meanwhile. Only
    // a failure releases it for another try.
    if (answer.ok === true) return void (await this.deps.restart());
    this.loading = false;
    this.redraw();
    void Alert.error(answer.msg);
  }
}
