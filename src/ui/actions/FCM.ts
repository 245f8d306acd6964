import { chatbubbles, notifications } from 'ionicons/icons';
import { useEffect } from 'react';
import { debugLogOn } from '../../globals';
import { isIOS } from '../../platform/runtime';
import { Actionable } from '../../models/Actionable';
import { platform, type PushKind, type PushMessage, type PushPort } from '../../platform';
import { goAction, openServiceProcess } from './ActionRouter';
import { Alert } from '../../utils/dialogs/Alert';
import { Broadcast } from '../../utils/events/Broadcast';
import { tones } from '../../theme/colors';
import { afterNextFrame } from '../../platform/frames';
import { useNavEntry } from '../../utils/navigation/Nav';
import type { NavEntry } from '../../utils/navigation/navEntry';
import { Pref } from '../../utils/session/Pref';
import { redact } from '../../utils/format/redact';
import { Toast } from '../../utils/dialogs/Toast';
import { Util } from '../../utils/format/Util';

const TEAL = tones.pushBar;
const ICON_GREY = tones.pushIcon;

/** A received push message as the handler passes it on. */
export class NotificationFCM {
  constructor(
    /** "" when the message has none. */
    readonly type: string,
    readonly title: string,
    readonly body: string,
    /** The data keys and values as sent. */
    readonly data: Readonly<Record<string, unknown>>,
  ) {}
}

type Dict = Record<string, unknown>;

const dict = (v: unknown): Dict | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Dict) : null;

/** A text value: "" when absent, undefined when present but not a text. */
function textOf(v: unknown): string | undefined {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : undefined;
}

/**
 * A raw message in the platform's shape, or null when it is malformed and dropped. Android (and the web):
 * data keys under "data", title and body under "notification". iOS: data keys at the top level, title and
 * body under "aps"/"alert", else "notification".
 */
export function parseMessage(message: PushMessage, ios: boolean): NotificationFCM | null {
  let note: Dict | null;
  let data: Dict;
  if (ios) {
    if ('aps' in message) note = dict(dict(message.aps)?.alert);
    else if ('notification' in message) note = dict(message.notification);
    else note = {};
    data = message;
  } else {
    note = dict(message.notification);
    data = dict(message.data) ?? {};
  }
  if (!note) return null;
  const type = textOf(data.type);
  const title = textOf(note.title);
  const body = textOf(note.body);
  if (type === undefined || title === undefined || body === undefined) return null;
  return new NotificationFCM(type, title, body, data);
}

/** A callback that a screen installed, acting only while that screen is open. */
interface Slot<F> {
  callback: F;
  owner: NavEntry | null;
}

const live = <F>(slot: Slot<F> | null): F | null =>
  slot && (slot.owner === null || slot.owner.isOpen) ? slot.callback : null;

// Push messages carry riders' data: the same switch as the debug log.
const line = (text: string) => {
  // eslint-disable-next-line no-console -- a debug line, written only where the debug log is on
  if (debugLogOn()) console.log(redact(text));
};
const shown = (message: unknown): string => {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
};

/**
 * The push handler: driver acceptances and trip states go to the screen waiting for them, driver chat
 * messages are counted per trip and handed to the open trip or chat screen or shown in a bar, and every
 * other message is shown in a dialog and then runs its action.
 */
export class FCM {
  private static instance: FCM | null = null;

  /** The process-wide handler, set up on first use. */
  static get ins(): FCM {
    if (!FCM.instance) {
      FCM.instance = new FCM(platform().push);
      FCM.instance.setUp();
    }
    return FCM.instance;
  }

  /** Makes `context` the screen over which push dialogs and bars appear. */
  static register(context: NavEntry | null): FCM {
    const fcm = FCM.ins;
    fcm.context = context;
    return fcm;
  }

  /** Forgets the handler, for tests. */
  static resetForTests(): void {
    FCM.instance?.stop?.();
    FCM.instance = null;
  }

  /** The screen that registered last; it may have closed since. */
  context: NavEntry | null = null;
  /** Driver chat messages, while a trip or chat screen listens. */
  readonly stream = new Broadcast<NotificationFCM>('skipped');
  private driverAccept: Slot<() => void> | null = null;
  private stateService: Slot<(idService: string) => void> | null = null;
  private stop: (() => void) | null = null;

  constructor(private readonly push: PushPort) {}

  get onDriverAcceptRace(): (() => void) | null {
    return live(this.driverAccept);
  }

  get onStateService(): ((idService: string) => void) | null {
    return live(this.stateService);
  }

  /** Installs the home screen's callback for a driver's acceptance; it acts only while `owner` is open. */
  setOnDriverAcceptRace(callback: (() => void) | null, owner: NavEntry | null): void {
    this.driverAccept = callback ? { callback, owner } : null;
  }

  /** Installs the trip screen's callback for a trip-state change; it acts only while `owner` is open. */
  setOnStateService(callback: ((idService: string) => void) | null, owner: NavEntry | null): void {
    this.stateService = callback ? { callback, owner } : null;
  }

  private setUp(): void {
    line('FCM::configured');
    this.stop = this.push.listen((message, kind) => this.received(message, kind));
    this.push.requestPermission().then(
      (settings) => isIOS && line('Settings registered: ' + settings),
      (e: unknown) => Util.log('FCM.requestPermission: ' + String(e)),
    );
    this.push.token().then(
      (token) => {
        if (token) Pref.ins.setTokenFCM(token);
      },
      (e: unknown) => Util.log('FCM.token: ' + String(e)),
    );
  }

  private received(message: PushMessage, kind: PushKind): void {
    try {
      if (kind === 'foreground') this.onMessage(message);
      else if (kind === 'resume') this.onResume(message);
      else line('FCM.onLaunch(: ' + shown(message));
    } catch (e) {
      Util.log('FCM: ' + String(e));
    }
  }

  private get contextOpen(): boolean {
    return this.context?.isOpen === true;
  }

  private onMessage(message: PushMessage): void {
    line('FCM.onMessage(: ' + shown(message));
    const n = parseMessage(message, isIOS);
    if (!n) return;
    switch (n.type) {
      case 'driver_accept_service':
        this.onDriverAcceptRace?.();
        return;
      case 'state_service': {
        const id = textOf(n.data.id_service);
        if (id !== undefined) this.onStateService?.(id);
        return;
      }
      case 'message_driver':
        this.driverMessage(n);
        return;
      default:
        if (!this.contextOpen) return;
        void Alert.show({
          title: n.title,
          message: n.body,
          icon: notifications,
          iconSize: 50,
          color: ICON_GREY,
          optAccept: 'Aceptar',
        }).then(() => this.notiAction(n));
    }
  }

  private driverMessage(n: NotificationFCM): void {
    const id = textOf(n.data.id_service);
    if (id === undefined) return;
    // Without a trip there is no count to keep.
    if (id !== '') Pref.ins.setNewMessages(id, Pref.ins.newMessages(id) + 1);
    if (this.stream.hasListener) {
      this.stream.add(n);
      return;
    }
    if (!this.contextOpen) return;
    Toast.show({
      message: n.body,
      icon: chatbubbles,
      color: TEAL,
      duration: 8,
      onTap: () => {
        if (Util.notEmpty(id)) void openServiceProcess(id);
      },
    });
  }

  private onResume(message: PushMessage): void {
    line('FCM.onResume(: ' + shown(message));
    const n = parseMessage(message, isIOS);
    // An action opens on the app's one stack: it needs no screen of its own, even when the screen that
    // registered last has closed since.
    if (n) this.notiAction(n);
  }

  /** Runs the server-defined action that the notification carries. */
  notiAction(n: NotificationFCM): void {
    const type = textOf(n.data.action_type);
    const data = textOf(n.data.action_data);
    if (type === undefined || data === undefined) return;
    const action = new Actionable();
    action.action_type = type;
    action.action_data = data;
    goAction(action);
  }
}

/** Registers the screen drawn here with the push handler once it is shown. */
export function useFcmRegistration(): void {
  const entry = useNavEntry();
  useEffect(() => {
    let live = true;
    // The first registration sets up the push service: after the frame that shows the screen.
    void (entry?.shown ?? Promise.resolve()).then(afterNextFrame).then(() => {
      if (live) FCM.register(entry);
    });
    return () => {
      live = false;
    };
  }, [entry]);
}
