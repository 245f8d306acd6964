import { informationCircle } from 'ionicons/icons';
import { stg } from '../../globals';
import type { Service, Vehicle } from '../../models';
import { Alert } from '../../utils/dialogs/Alert';
import { Api } from '../../utils/server/Api';
import { homeTargets } from './targets';
import { Ticket } from './ticket';

/** The dialogs when no candidate is left: the operator lets a driver come later, or the rider searches again. */
const NO_DRIVER = {
  wait: { title: 'Su conductor llegará en 15 min.', message: '¿Desea aceptar?', optAccept: 'Aceptar' },
  search: {
    title: 'No hay conductores disponibles',
    message: '¿Deseas seguir buscando?',
    optAccept: 'Buscar',
  },
};

/** Where the cycle stands: asking a candidate, waiting for their answer, checking it, or out of candidates. */
type Phase = 'idle' | 'asking' | 'waiting' | 'checking' | 'no-driver';

/** What the cycle needs of the home screen. */
export interface DispatchHome {
  /** The request that was sent; its `vehicles` are the candidates still to ask. */
  readonly service: Service;
  /** Applies a change of the cycle and redraws the screen. */
  setState(change: () => void): void;
  /** Back to the start with a blank request; ends the cycle. */
  goHome(): void;
  /** Opens the trip screen of the ride `id`. */
  goProcess(id: string): void;
  /** Sends the request again, for a new set of candidates. */
  requestRace(): Promise<void>;
}

/**
 * The dispatch cycle of a sent request: each candidate in turn is asked, given `time_request` seconds, and
 * checked for having accepted. One ticket, with a new turn at every step and when the cycle ends, makes
 * the answers, timers and dialogs of earlier steps do nothing.
 */
export class DispatchCycle {
  /** The candidate asked now; the searching overlay shows while there is one. */
  asked: Vehicle | null = null;
  private phase: Phase = 'idle';
  private readonly step = new Ticket();
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The driver-accepted push came while the request to that driver was still out. */
  private acceptHinted = false;

  constructor(private readonly home: DispatchHome) {}

  /** Asks the next candidate, or tells the rider that none is left. */
  askNext(): void {
    const current = this.step.take();
    const candidates = this.home.service.vehicles;
    let candidate: Vehicle | null | undefined = null;
    // Each candidate leaves the list the moment it is asked.
    while (candidates?.length && !candidate) candidate = candidates.shift();
    if (!candidate) {
      this.phase = 'no-driver';
      void this.noDriver(current);
      return;
    }
    const vehicle = candidate;
    this.phase = 'asking';
    this.acceptHinted = false;
    this.home.setState(() => (this.asked = vehicle));
    void Api.ins.requestVehicle(this.home.service.id, vehicle.id).then((answer) => {
      if (!current()) return;
      if (answer.ok !== true) {
        this.askNext();
        return;
      }
      this.phase = 'waiting';
      // The driver accepted before the request to them was answered: check now.
      if (this.acceptHinted) {
        this.checkAccepted();
        return;
      }
      this.cancelTimer();
      const seconds = Math.max(0, stg?.time_request ?? 0);
      this.timer = setTimeout(() => {
        this.timer = null;
        if (current()) this.checkAccepted();
      }, seconds * 1000);
    });
  }

  /**
   * Whether the asked driver accepted: at the end of the wait or on the driver-accepted push. One check per
   * candidate; a push while the request to them is still out is kept for when it is answered.
   */
  checkAccepted(): void {
    const vehicle = this.asked;
    if (!vehicle) return;
    if (this.phase === 'asking') {
      this.acceptHinted = true;
      return;
    }
    if (this.phase !== 'waiting') return;
    this.cancelTimer();
    const current = this.step.take();
    this.phase = 'checking';
    void Api.ins.verifyVehicleAccepted(this.home.service.id, vehicle.id).then((answer) => {
      if (!current()) return;
      if (answer.ok !== true) {
        this.askNext();
        return;
      }
      const id = this.home.service.id ?? '';
      this.home.goHome();
      this.home.goProcess(id);
    });
  }

  /** Ends the cycle under way, if any. */
  end(): void {
    this.step.take();
    this.phase = 'idle';
    this.acceptHinted = false;
    this.cancelTimer();
  }

  /** No candidate left: wait for a driver later, search again or give up. */
  private async noDriver(current: () => boolean): Promise<void> {
    const id = this.home.service.id;
    const wait = stg?.wait_if_no_drivers_on_request_service === true;
    const { title, ...texts } = wait ? NO_DRIVER.wait : NO_DRIVER.search;
    const accepted = await Alert.confirm(title, { ...texts, icon: informationCircle, optCancel: 'Cancelar' });
    if (!current()) return;
    if (wait) {
      if (accepted !== true) void Api.ins.serviceOnAir(id);
      this.home.goHome();
      if (accepted === true) void homeTargets.services();
      return;
    }
    this.home.setState(() => (this.asked = null));
    if (accepted === true) {
      void this.home.requestRace();
      return;
    }
    void Api.ins.serviceOnAir(id);
    this.home.goHome();
  }

  private cancelTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
