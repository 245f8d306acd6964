import { rsp } from '../answer';
import { notFound, ownedBy, riderOf } from '../auth';
import { field, fileOf } from '../requests';
import type { Sandbox } from '../sandbox';
import { store, textParam, type TripRow } from '../store';
import type { JsonObject, SandboxApp, SandboxContext } from '../types';
import { laterTimers } from '../later';
import { pushToRider } from '../riderPush';

const C = '/api/client';
/** Trips with a driver to talk to. */
const WITH_DRIVER = ['3', '4', '5'];
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/** How long the demo's driver takes to see a message and to answer it. */
const DEMO_READ_MS = 1200;
const DEMO_ANSWER_MS = 3000;
const DEMO_ANSWERS = ['¡Entendido!', 'Voy en camino.', 'Listo, ya casi llego.', 'Con gusto.'];

/** A message the driver writes, as the control API or the demo's driver sends it. */
export interface DriverMessage {
  /** 0 a text, 1 a picture (the body is then a stored picture's name). */
  type?: number;
  body: string;
  /** Epoch seconds; now when left out. */
  time?: number;
}

/** A trip that has a driver on it now, or the reason there is none. */
export function chatTrip(sb: Sandbox, serviceId: string): TripRow | string {
  const trip = store(sb).services.find((t) => t.id === serviceId);
  if (!trip) return 'No encontrado';
  if (!WITH_DRIVER.includes(trip.state) || !trip.id_driver)
    return 'Este viaje no tiene un conductor con quien chatear';
  return trip;
}

const chatNode = (sb: Sandbox, trip: TripRow) => `${sb.operatorCode}/service_messages/${trip.id}`;

/**
 * The trip's driver writes a message into the chat node, as the driver's app does, and the operator tells
 * the rider's phone with a "message_driver" push. Answers the message's key.
 */
export function driverSays(sb: Sandbox, trip: TripRow, message: DriverMessage): string {
  const type = message.type ?? 0;
  const key = sb.rtdb.push(chatNode(sb, trip), {
    id_user: String(trip.id_driver),
    type,
    body: message.body,
    time: message.time ?? Math.round(Date.now() / 1000),
  });
  const driver = sb.world.drivers.find((d) => String(d.id) === String(trip.id_driver));
  pushToRider(sb, trip.id_user, {
    data: { type: 'message_driver', id_service: trip.id, action_type: '', action_data: '' },
    notification: { title: String(driver?.name ?? 'Conductor'), body: type === 1 ? 'Foto' : message.body },
  });
  return key;
}

/** The driver has seen the chat: every message of the rider gets its read mark. Answers how many changed. */
export function driverReads(sb: Sandbox, trip: TripRow): number {
  const node = sb.rtdb.get(chatNode(sb, trip));
  if (!node || typeof node !== 'object' || Array.isArray(node)) return 0;
  let marked = 0;
  for (const [key, value] of Object.entries(node)) {
    const m = value as JsonObject;
    if (m && typeof m === 'object' && String(m.id_user) !== String(trip.id_driver) && m.read !== true) {
      sb.rtdb.set(`${chatNode(sb, trip)}/${key}/read`, true);
      marked++;
    }
  }
  return marked;
}

/** The driver chat's server side: quick replies, pictures and the copy of each message for the driver. */
export function chatRoutes(app: SandboxApp, sb: Sandbox): void {
  const tripWithDriver = (c: SandboxContext) => {
    const t = ownedBy(riderOf(c), store(sb).services, field(c.get('req'), 'id_service'));
    if (!t) return { refused: notFound(c) };
    if (!WITH_DRIVER.includes(t.state) || !t.id_driver)
      return { refused: rsp(c, false, 'Este viaje no tiene un conductor con quien chatear') };
    return { trip: t };
  };

  // The demo's drivers read and answer; their timers end with a reset or the sandbox.
  const later = laterTimers(sb);
  let answered = 0;
  const demoDriver = (trip: TripRow) => {
    const world = sb.world;
    // A reset in between makes another world: its trips are not this one's.
    const still = () => sb.world === world && chatTrip(sb, trip.id) === trip;
    later(DEMO_READ_MS, () => still() && driverReads(sb, trip));
    later(DEMO_ANSWER_MS, () => {
      if (still()) driverSays(sb, trip, { body: DEMO_ANSWERS[answered++ % DEMO_ANSWERS.length] });
    });
  };

  app.get(`${C}/chat/options`, (c) => rsp(c, true, '', { items: store(sb).chat_options }));

  app.post(`${C}/chat/image`, (c) => {
    const { trip, refused } = tripWithDriver(c);
    if (!trip) return refused;
    const pic = fileOf(c.get('req'), 'pic');
    if (!pic || pic.size === 0) return rsp(c, false, 'Falta la foto');
    const ext = PICTURE_TYPES[pic.contentType.toLowerCase()];
    if (!ext) return rsp(c, false, 'La foto debe ser JPEG, PNG o WebP');
    if (pic.size > MAX_PICTURE_BYTES) return rsp(c, false, 'La foto pesa más de 5 MB');
    // Named by the sandbox, never by the sender, so an upload cannot reach another picture's name.
    let n = 1;
    while (sb.uploads.has(`chat_${trip.id}_${n}.${ext}`)) n++;
    const name = `chat_${trip.id}_${n}.${ext}`;
    sb.uploads.set(name, { contentType: pic.contentType, bytes: pic.bytes });
    return rsp(c, true, name);
  });

  app.post(`${C}/request/messageDriver`, (c) => {
    const { trip, refused } = tripWithDriver(c);
    if (!trip) return refused;
    const message = textParam(c.get('req'), 'message').trim();
    if (!message) return rsp(c, false, 'Escribe un mensaje');
    store(sb).driverMessages.push({ id_service: trip.id, message });
    if (sb.mode === 'demo') demoDriver(trip);
    return rsp(c, true, '');
  });
}
