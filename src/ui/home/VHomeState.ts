import { eventBus, me, setLastDestinations, stg, verify } from '../../globals';
import {
  hasPosition,
  Service,
  Stop,
  type Estimation,
  type Form,
  type Location,
  type Point,
  type Vehicle,
} from '../../models';
import { platform } from '../../platform';
import type {
  CameraPosition,
  LatLng,
  MapController,
  MapInsets,
  MapMarker,
  MapPolyline,
} from '../../platform/map';
import { Alert } from '../../utils/dialogs/Alert';
import { Api } from '../../utils/server/Api';
import { PageState } from '../../utils/navigation/PageState';
import { Pref } from '../../utils/session/Pref';
import { UMap } from '../../utils/map/UMap';
import type { NavEntry } from '../../utils/navigation/Nav';
import { afterNextFrame } from '../../platform/frames';
import { Util } from '../../utils/format/Util';
import { checkLocationService } from './locationService';
import { DispatchCycle, type DispatchHome } from './dispatch';
import {
  fitBounds,
  HOME_ZOOM,
  homeCamera,
  loadMarkerPictures,
  mapInsets,
  mapMarkers,
  mapPolylines,
  type MarkerPictures,
} from './homeMap';
import { homeTargets } from './targets';
import { Ticket } from './ticket';

/** Recent places nearer than this to the rider are not offered. */
export const NEAR_METRES = 60;
export const MAX_RECENT = 3;
const GO_HOME_CAMERA_MS = 200;

/**
 * A place to look up before it is used: one without a position, or without a longitude, which the home
 * screen needs to measure it and to draw it.
 */
export function lacksCoordinates(p: Point): boolean {
  return !hasPosition(p) || p.lng == null;
}

/**
 * The recent places offered on the start panel: the first three farther than 60 metres from `from`, in the
 * list's order. A place without coordinates cannot be measured and is offered; it is looked up when tapped.
 */
export function processDestinations(
  list: readonly (Location | null)[] | null | undefined,
  from: Point,
): Location[] {
  const out: Location[] = [];
  for (const place of Util.present(list)) {
    if (out.length >= MAX_RECENT) break;
    if (lacksCoordinates(place) || place.distanceTo(from) > NEAR_METRES) out.push(place);
  }
  return out;
}

/** The origin taken from the device's stored position. */
function originStop(at: Point): Stop {
  const s = Stop.fromPoint(at);
  s.address = '';
  s.name = null;
  s.my_location = true;
  return s;
}

/** The request as it is when the home screen opens. */
export function blankRequest(at: Point): Service {
  const s = new Service();
  s.ok = false;
  s.msg = '';
  s.id = '';
  s.id_product = '';
  s.notes = '';
  s.date_scheduled = '';
  s.payment = null;
  s.stops = [originStop(at)];
  return s;
}

/**
 * The home screen's state and work. The request record lives as long as the screen and is changed in
 * place; every change goes through `setState`, which redraws the screen.
 */
export class _VHome extends PageState implements DispatchHome {
  service: Service;
  lastDestinations: Location[];
  serviceForm: Form | null = null;
  startMode = true;
  loading = false;
  mapController: MapController | null = null;
  /** The marker pictures, each used from the redraw after it is ready. */
  readonly pictures: MarkerPictures = { org: null, dst: null, car: null };
  route: Estimation | null = null;
  estimation: Estimation | null = null;
  /** The candidates of a sent request, asked in turn. */
  readonly dispatch = new DispatchCycle(this);
  onlineDrivers: Vehicle[] = [];
  timerOnlineDrivers: ReturnType<typeof setInterval> | null = null;
  /** Told every new position, for the map's location dot. */
  onPosition: (position: LatLng) => void = () => {};

  private positionSubscription: (() => void) | null = null;
  private configurationsSubscription: (() => void) | null = null;
  private lifecycleSubscription: (() => void) | null = null;
  private pushRegistration: (() => void) | null = null;
  private cameraTimer: ReturnType<typeof setTimeout> | null = null;
  /** No position was known when the screen opened: the camera goes to the first one. */
  private cameraWaits = false;
  /** This opening of the screen: a new turn when it opens and when it closes. */
  private readonly opening = new Ticket();
  /** The request being composed: a new turn when it is reset and when the screen closes. */
  private readonly request = new Ticket();
  /** The latest estimate request: only its answer is applied. */
  private readonly estimate = new Ticket();
  /** A place lookup of the start panel is out: further taps wait for it. */
  private lookingUp = false;

  /** `entry` is the page the screen is drawn in: push dialogs and bars show over it. */
  constructor(entry: NavEntry | null = null) {
    super(entry);
    this.service = blankRequest(Pref.ins.getPoint());
    this.lastDestinations = processDestinations(verify?.destinations, Pref.ins.getPoint());
  }

  /** Open to the dispatch cycle, which redraws through it. */
  override setState(change: () => void): void {
    super.setState(change);
  }

  /** A check that holds while this opening of the screen lasts. */
  private thisOpening(): () => boolean {
    const held = this.opening.held();
    return () => this.isOpen && held();
  }

  /** Runs `work` only while the opening that asked for it lasts. */
  private whileOpen<A extends unknown[]>(work: (...args: A) => void): (...args: A) => void {
    const open = this.thisOpening();
    return (...args) => {
      if (open()) work(...args);
    };
  }

  /** A check that holds while the request composed now is still the one on screen. */
  private thisRequest(): () => boolean {
    const held = this.request.held();
    return () => this.isOpen && held();
  }

  // ----- opening and closing

  override open(): void {
    this.stopWork();
    super.open();
    this.opening.take();
    this.cameraWaits = Pref.ins.knownPosition() === null;
    this.startLocation();
    this.startOnlineDrivers();
    this.lifecycleSubscription = platform().appState.listen(
      this.whileOpen((state) => {
        if (state === 'resumed') {
          this.loadLastDestinations();
          this.startOnlineDrivers();
        } else {
          this.cancelOnlineDrivers();
        }
      }),
    );
    this.configurationsSubscription = eventBus.on(
      'EConfigurations',
      this.whileOpen(() => this.loadLastDestinations()),
    );
    // Drawn on canvases: after the frame that shows the screen.
    const keep = this.whileOpen((ready: Partial<MarkerPictures>) => Object.assign(this.pictures, ready));
    void afterNextFrame().then(this.whileOpen(() => loadMarkerPictures(this.pictures, keep)));
  }

  override close(): void {
    super.close();
    this.opening.take();
    this.request.take();
    this.stopWork();
  }

  /** Ends every listener, timer and request cycle the screen started. */
  private stopWork(): void {
    this.positionSubscription?.();
    this.positionSubscription = null;
    this.cancelOnlineDrivers();
    this.configurationsSubscription?.();
    this.configurationsSubscription = null;
    this.lifecycleSubscription?.();
    this.lifecycleSubscription = null;
    this.pushRegistration?.();
    this.pushRegistration = null;
    this.dispatch.end();
    if (this.cameraTimer) clearTimeout(this.cameraTimer);
    this.cameraTimer = null;
    this.mapController = null;
  }

  // ----- background work

  /** Keeps the device's position in the preferences while the screen lives, in every mode. */
  startLocation(): void {
    this.positionSubscription?.();
    this.positionSubscription = platform().location.watchPosition((p) => {
      if (!p || !Number.isFinite(p.lat) || !Number.isFinite(p.lng)) return;
      Pref.ins.setPoint(p);
      if (!this.isOpen) return;
      this.onPosition({ lat: p.lat, lng: p.lng });
      this.cameraToFirstPosition();
    });
  }

  /** Where the map first looks: the rider's known position, else the whole world until one arrives. */
  initialCamera(): CameraPosition {
    return homeCamera(Pref.ins.knownPosition());
  }

  /** Once the map and a first position are there, a camera that waited for it goes there (in start mode). */
  private cameraToFirstPosition(): void {
    const here = Pref.ins.knownPosition();
    if (!this.cameraWaits || !this.mapController || !here) return;
    this.cameraWaits = false;
    if (this.startMode && !this.route) this.mapController.moveCamera(here, HOME_ZOOM);
  }

  /** Animates the camera to the rider's known position; without one it stays. */
  private cameraToRider(): void {
    const here = Pref.ins.knownPosition();
    if (here) this.mapController?.animateCamera(here, HOME_ZOOM);
  }

  /** Polls the vehicles around every `time_tracking` seconds, the first time one period from now. */
  startOnlineDrivers(): void {
    this.cancelOnlineDrivers();
    if (!this.isOpen) return;
    const seconds = stg?.time_tracking ?? 0;
    // Without a positive period there is nothing to time the poll by.
    if (!(seconds > 0)) return;
    this.timerOnlineDrivers = setInterval(() => this.loadOnlineDrivers(), seconds * 1000);
  }

  cancelOnlineDrivers(): void {
    if (this.timerOnlineDrivers) clearInterval(this.timerOnlineDrivers);
    this.timerOnlineDrivers = null;
  }

  loadOnlineDrivers(): void {
    if (!this.startMode) return;
    void Api.ins.getVehicles(Pref.ins.getPoint()).then(
      this.whileOpen((answer) => {
        if (answer.ok === true) this.setState(() => (this.onlineDrivers = Util.present(answer.items)));
      }),
    );
  }

  loadLastDestinations(): void {
    void Api.ins.destinations().then(
      this.whileOpen((answer) => {
        if (answer.ok !== true) return;
        const items = answer.items;
        // Every later reader (the address search too) sees the new list.
        setLastDestinations(items);
        this.setState(() => (this.lastDestinations = processDestinations(items, Pref.ins.getPoint())));
      }),
    );
  }

  // ----- the map

  /** The map view is ready: its style, the push handler, the location check, a trip already running. */
  async onMapCreated(controller: MapController): Promise<void> {
    const open = this.thisOpening();
    if (!open()) return;
    Util.log('onMapCreated(');
    this.mapController = controller;
    UMap.loadStyle(controller);
    this.cameraToFirstPosition();
    this.pushRegistration?.();
    this.pushRegistration = homeTargets.registerPush(
      this.entry,
      this.whileOpen(() => {
        if (this.requestedVehicle) this.checkDriverAcceptRace();
      }),
    );
    const on = await this.checkEnabledGPS();
    if (!on || !open()) return;
    const id = verify?.id_service ?? 0;
    if (id > 0) {
      if (verify?.num_services === 1) this.goProcess(String(id));
      else void homeTargets.services();
    }
  }

  /** Whether the location service is on; when off, asks the rider to turn it on and answers false at once. */
  checkEnabledGPS(): Promise<boolean> {
    return checkLocationService(me?.name ?? '');
  }

  async tapMyLocation(): Promise<void> {
    if (!(await this.checkEnabledGPS())) return;
    const route = this.route;
    if (!route) {
      this.cameraToRider();
      return;
    }
    fitBounds(this.mapController, route.bounds);
  }

  onCameraIdle = (): void => {
    Util.log('map.onCameraIdle ===========================================');
  };

  get markers(): MapMarker[] {
    return mapMarkers(this.onlineDrivers, this.service.stops ?? [], this.startMode, this.pictures);
  }

  get polylines(): MapPolyline[] {
    return mapPolylines(this.route);
  }

  get insets(): MapInsets {
    return mapInsets(this.startMode, this.service.stops?.length ?? 0);
  }

  // ----- composing a request

  /**
   * The start panel's choice. A place that came without coordinates is looked up first; a refused lookup
   * shows the server's message and leaves the screen as it was.
   */
  async pickDestination(point: Point): Promise<void> {
    if (!lacksCoordinates(point)) {
      void this.setDestination(point);
      return;
    }
    if (this.lookingUp) return;
    this.lookingUp = true;
    const open = this.thisOpening();
    // No search has run here, so there is no search key to send.
    const place = await Api.ins.place((point as Location).id ?? null, null);
    this.lookingUp = false;
    if (!open()) return;
    if (place.ok === true) void this.setDestination(place);
    else void Alert.error(place.msg);
  }

  /** From start mode to composing: the place becomes the first destination. */
  async setDestination(point: Point): Promise<void> {
    const forRequest = this.thisRequest();
    this.setState(() => {
      this.startMode = false;
      this.service.payment = me?.payment ?? null;
      (this.service.stops ??= []).push(Stop.fromPoint(point));
    });
    if (!this.serviceForm) {
      const form = await Api.ins.serviceForm(this.service.id);
      if (!forRequest()) return;
      this.serviceForm = form.ok === true && Util.notEmpty(form.id) ? form : null;
    }
    this.pointChanged(point);
  }

  pointChanged(point?: Point | null): void {
    if (point) this.mapController?.moveCamera(point.toLatLng());
    this.loadEstimation();
  }

  onStopChanged = (index: number, stop: Stop): void => {
    this.setState(() => {
      const stops = (this.service.stops ??= []);
      if (index >= 0 && index < stops.length) stops[index] = stop;
    });
    this.pointChanged(stop);
  };

  onStopAdded = (stop: Stop): void => {
    this.setState(() => (this.service.stops ??= []).push(stop));
    this.pointChanged(stop);
  };

  onStopRemoved = (stop: Stop): void => {
    this.setState(() => {
      const stops = this.service.stops ?? [];
      const i = stops.indexOf(stop);
      if (i > 0) stops.splice(i, 1);
    });
    this.pointChanged();
  };

  /** The panel changed a field of the request; no new estimate. */
  onServiceChanged = (service: Service): void => {
    this.setState(() => (this.service = service));
  };

  /**
   * Asks for the estimate of the stops. Only the answer to the latest request is applied, and none after
   * the request was reset.
   */
  loadEstimation(): void {
    if (this.startMode || (this.service.stops?.length ?? 0) < 2) return;
    const latest = this.estimate.take();
    const forRequest = this.thisRequest();
    this.setState(() => (this.estimation = null));
    void Api.ins.estimation(this.service.stops ?? []).then((answer) => {
      if (latest() && forRequest()) this.applyEstimation(answer);
    });
  }

  private applyEstimation(answer: Estimation): void {
    const service = this.service;
    if (answer.ok !== true) {
      // The route line of an earlier estimate stays; the panel shows the message.
      this.setState(() => {
        service.id_product = '';
        this.estimation = answer;
      });
      return;
    }
    answer.latLngs = Util.decodeEncodedPolyline(answer.polyline);
    this.route = answer;
    if (answer.bounds) fitBounds(this.mapController, answer.bounds);
    const products = Util.present(answer.products);
    // A product chosen earlier stays while it is still on offer.
    if (Util.empty(service.id_product) || !products.some((p) => p.id === service.id_product))
      service.id_product = products[0]?.id ?? '';
    this.setState(() => {
      const fareStops = products[0]?.fare?.stops ?? [];
      (service.stops ?? []).forEach((stop, i) => {
        const address = fareStops[i]?.address;
        if (stop && address != null) stop.address = address;
      });
      this.estimation = answer;
    });
  }

  /** The request button: the operator's request form first, when it has one. */
  onRequest = (): void => {
    if (this.loading || this.requestedVehicle) return;
    const form = this.serviceForm;
    if (!form) {
      void this.requestRace();
      return;
    }
    const forRequest = this.thisRequest();
    void homeTargets.serviceForm(form).then((saved) => {
      if (saved && forRequest()) void this.requestRace();
    });
  };

  /** Sends the request; a ride now then asks its candidates, a scheduled one is done. */
  async requestRace(): Promise<void> {
    const service = this.service;
    if ((service.stops?.length ?? 0) < 2) {
      void Alert.error('Seleccions al menos un destino');
      return;
    }
    if (!service.payment) {
      void Alert.error('Por favor selecciona un método de pago.');
      return;
    }
    this.dispatch.end();
    const forRequest = this.thisRequest();
    this.setState(() => (this.loading = true));
    const answer = await Api.ins.requestService(service, this.serviceForm);
    if (!forRequest()) return;
    this.setState(() => (this.loading = false));
    if (answer.ok !== true) {
      void Alert.error(answer.msg);
      return;
    }
    service.id = answer.id;
    service.vehicles = answer.vehicles;
    if (service.isScheduled) {
      await Alert.success('Felicidades', { message: 'Su servicio ha sido programado correctamente.' });
      if (!forRequest()) return;
      this.goHome();
      void homeTargets.services();
      return;
    }
    this.dispatch.askNext();
  }

  /** The driver being asked, if any. */
  get requestedVehicle(): Vehicle | null {
    return this.dispatch.asked;
  }

  set requestedVehicle(vehicle: Vehicle | null) {
    this.dispatch.asked = vehicle;
  }

  /** The driver-accepted push, or the end of the wait for the asked driver. */
  checkDriverAcceptRace(): void {
    this.dispatch.checkAccepted();
  }

  /** The searching overlay's cancel: the cycle stops at once, whatever of it is still under way. */
  cancelRace = async (): Promise<void> => {
    if (this.loading) return;
    this.dispatch.end();
    const forRequest = this.thisRequest();
    this.setState(() => {
      this.requestedVehicle = null;
      this.loading = true;
    });
    const answer = await Api.ins.cancelService(this.service.id, '');
    if (!forRequest()) return;
    this.setState(() => (this.loading = false));
    if (answer.ok === true) this.goHome();
    else void Alert.error(answer.msg);
  };

  /** Opens the trip screen over the home screen; the vehicles poll rests until it closes. */
  goProcess(id: string): void {
    this.cancelOnlineDrivers();
    void homeTargets.process(id).then(this.whileOpen(() => this.startOnlineDrivers()));
  }

  /** Back to start mode with a blank request; the camera returns to the rider a moment later. */
  goHome(): void {
    const at = Pref.ins.getPoint();
    this.request.take();
    this.dispatch.end();
    this.setState(() => {
      const s = this.service;
      this.startMode = true;
      s.id = '';
      s.id_product = '';
      s.notes = '';
      s.date_scheduled = '';
      s.price_total = null;
      s.stops = [originStop(at)];
      // A later request must not ask the candidates of this one.
      s.vehicles = null;
      this.route = null;
      this.estimation = null;
      this.serviceForm = null;
      this.requestedVehicle = null;
    });
    if (this.cameraTimer) clearTimeout(this.cameraTimer);
    this.cameraTimer = setTimeout(
      this.whileOpen(() => {
        this.cameraTimer = null;
        this.cameraToRider();
      }),
      GO_HOME_CAMERA_MS,
    );
  }

  /**
   * Whether the back key stays on the screen: while a request or a cancel is out or a driver is asked (and
   * then does nothing), or while composing.
   */
  get backKeyWanted(): boolean {
    return this.loading || this.requestedVehicle != null || !this.startMode;
  }

  onBackKey = (): void => {
    if (this.loading || this.requestedVehicle) return;
    if (!this.startMode) this.goHome();
  };
}
