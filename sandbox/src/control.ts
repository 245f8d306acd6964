/*
 * Lets tests and the demo steer a running sandbox over HTTP: reset it, script coming answers,
 * write to the realtime database, send pushes and play the driver's part. A typical POST goes
 * through jsonBody, has its fields checked in the handler, then acts on the shared Sandbox and
 * answers through rsp. Helpers that can refuse return a string with the reason, which the handler
 * sends back with status 400. No state is kept here; it lives in the Sandbox, its world and its
 * store. Hono tries routes in the order they are registered, so the catch-all has to stay last.
 */
import { json, rsp } from './answer';
import { CHANNEL_PATH, type PushKind } from './channel';
import { readQueued } from './faults';
import { chatTrip, driverReads, driverSays } from './routes/chat';
import type { Sandbox } from './sandbox';
import { DRIVER_ANSWERS, GATEWAY_OUTCOMES, store, type DriverAnswer, type GatewayOutcome } from './store';
import { MODES, type Json, type Mode, type SandboxApp, type SandboxContext } from './types';
import { FixtureError, type VerifyRefusal, type World } from './world';
import { pushToRider } from './riderPush';

/**
 * States are compared as strings: "3" passes, the number 3 is refused, and so is "2", which is not
 * in the list.
 */
const TRIP_STATES: readonly string[] = ['0', '1', '3', '4', '5', '6', '7'];

/** One database path from plain keys. */
function rtdbPath(...keys: string[]): string {
  // A slash inside a key would silently add a level to the path, and an empty key would leave a
  // gap in it. The throw is turned into a 400 by the caller.
  if (keys.some((k) => k === '' || /[.#$[\]/]/.test(k))) throw new Error('Clave no válida');
  return keys.join('/');
}

/**
 * PushKind exists only at compile time, so the values are listed again for checking a request's
 * kind.
 */
const PUSH_KINDS: readonly PushKind[] = ['foreground', 'resume', 'launch'];

/** The control API for tests and the demo. Its calls are never logged or queued. */
export function registerControl(app: SandboxApp, sb: Sandbox): void {
  const bad = (c: SandboxContext, msg: string) => rsp(c, false, msg, {}, 400);

  app.post('/__sandbox/reset', async (c) => {
    const body = await jsonBody(c);
    // An empty body arrives as {} and passes, so a bare POST is a valid reset with neither fixture
    // nor mode given.
    if (body === undefined) return bad(c, 'Se esperaba un objeto JSON');
    const { fixture, mode } = body;
    if (fixture !== undefined && typeof fixture !== 'string') return bad(c, 'fixture debe ser un nombre');
    if (mode !== undefined && !MODES.includes(mode as Mode))
      return bad(c, 'mode debe ser "demo" o "scripted"');
    try {
      sb.reset({ fixture, mode: mode as Mode | undefined });
    } catch (e) {
      // A FixtureError is put down to the caller's choice of fixture and answered with 400. Other
      // errors are rethrown so that a failure of the sandbox itself is not reported as a bad
      // request.
      if (e instanceof FixtureError) return bad(c, e.message);
      throw e;
    }
    return rsp(c, true, '', { fixture: sb.fixture, mode: sb.mode });
  });

  app.get('/__sandbox/requests', (c) => json(c, sb.log.all()));

  app.post('/__sandbox/queue', async (c) => {
    // The body is passed on unchecked, even when it is undefined, so readQueued must cope with
    // malformed input itself.
    const answer = readQueued(await jsonBody(c));
    if (typeof answer === 'string') return bad(c, answer);
    sb.faults.add(answer);
    return rsp(c, true, '');
  });

  app.post('/__sandbox/push', async (c) => {
    const body = await jsonBody(c);
    if (body === undefined) return bad(c, 'Se esperaba un objeto JSON');
    // A ready message wins over shape, title, body and data, which are read only when message is
    // absent.
    const message = body.message !== undefined ? body.message : shapedPush(body);
    if (typeof message === 'string') return bad(c, message);
    const kind = (body.kind ?? 'foreground') as PushKind;
    if (!PUSH_KINDS.includes(kind)) return bad(c, 'kind debe ser "foreground", "resume" o "launch"');
    // This goes to every registered app, not to one rider. A delivered count of 0 means the push
    // is held for the next app that registers.
    return rsp(c, true, '', { delivered: sb.channel.push(message, kind) });
  });

  app.post('/__sandbox/rtdb', async (c) => {
    const body = await jsonBody(c);
    if (body === undefined || typeof body.path !== 'string') return bad(c, 'Falta path');
    try {
      if (body.op === 'set') sb.rtdb.set(body.path, body.value);
      else if (body.op === 'push') return rsp(c, true, '', { key: sb.rtdb.push(body.path, body.value) });
      else if (body.op === 'remove') sb.rtdb.remove(body.path);
      else return bad(c, 'op debe ser "set", "push" o "remove"');
    } catch (e) {
      // Errors thrown by the database, such as the one for an illegal path, become a 400 with
      // their own message.
      return bad(c, (e as Error).message);
    }
    return rsp(c, true, '');
  });

  app.get('/__sandbox/rtdb', (c) => {
    try {
      return json(c, sb.rtdb.get(c.req.query('path') ?? ''));
    } catch (e) {
      return bad(c, (e as Error).message);
    }
  });

  // The driver's side of a trip's chat: a message (with its "message_driver" push) and read marks.
  app.post('/__sandbox/chat', async (c) => {
    const body = await jsonBody(c);
    if (body === undefined || typeof body.service !== 'string') return bad(c, 'Falta service');
    const { service, text, type, time, read } = body;
    if (text !== undefined && typeof text !== 'string') return bad(c, 'text debe ser un texto');
    if (type !== undefined && type !== 0 && type !== 1) return bad(c, 'type debe ser 0 o 1');
    if (time !== undefined && !Number.isInteger(time)) return bad(c, 'time debe ser un entero');
    if (read !== undefined && typeof read !== 'boolean') return bad(c, 'read debe ser true o false');
    // One call may carry a message, a read mark or both. With read false and no text there would
    // be nothing to do, so that is refused.
    if (text === undefined && read !== true) return bad(c, 'Falta text o read');
    const trip = chatTrip(sb, service);
    if (typeof trip === 'string') return bad(c, trip);
    // When a call asks for both, reading comes first and the driver's new message is added after
    // it.
    const marked = read === true ? driverReads(sb, trip) : 0;
    // The test is against undefined, so an empty text still counts as a message. A call that only
    // marks as read has no key to report.
    const key =
      text === undefined
        ? undefined
        : driverSays(sb, trip, {
            body: text,
            type: type as number | undefined,
            time: time as number | undefined,
          });
    return rsp(c, true, '', { key, marked });
  });

  app.get('/__sandbox/codes', (c) => json(c, sb.codes));

  // The local share sheet tells the sandbox what the app shared.
  sb.channel.op('share.record', (args) => {
    // This op travels over the app's WebSocket, not HTTP, so a bad argument is reported by
    // throwing: the hub turns the error into the answer.
    const { text, title, url } = args;
    if (typeof text !== 'string') throw new Error('text debe ser un texto');
    // A title or url that is not a string is left out without an error; spreading false adds no
    // key.
    sb.shared.push({
      text,
      ...(typeof title === 'string' && { title }),
      ...(typeof url === 'string' && { url }),
    });
    return null;
  });
  app.get('/__sandbox/shared', (c) => json(c, sb.shared));

  // A trip moves to a state, and the rider's phone hears of it as a driver's app would make it.
  app.post('/__sandbox/trip', async (c) => {
    const body = await jsonBody(c);
    if (body === undefined) return bad(c, 'Se esperaba un objeto JSON');
    // Ids are compared as text, so 12 and "12" find the same trip.
    const trip = store(sb).services.find((t) => t.id === String(body.id));
    if (!trip) return bad(c, `No hay viaje ${String(body.id)}`);
    if (typeof body.state !== 'string' || !TRIP_STATES.includes(body.state))
      return bad(c, `state debe ser uno de ${TRIP_STATES.join(', ')}`);
    // The state is set before the push goes out, so an app that reacts by asking for the trip
    // already gets the new one.
    trip.state = body.state;
    const message = {
      data: { type: 'state_service', id_service: trip.id },
      notification: { title: '', body: '' },
    };
    // Only an explicit false keeps the move silent. The push is addressed to the rider who owns
    // the trip, unlike the broadcast of the push call.
    const delivered = body.push === false ? 0 : pushToRider(sb, trip.id_user, message);
    return rsp(c, true, '', { delivered });
  });

  // A driver's app reports its position.
  app.post('/__sandbox/driver', async (c) => {
    const body = await jsonBody(c);
    if (body === undefined || body.id === undefined) return bad(c, 'Falta id');
    // The default covers only a missing course; null fails the number check below.
    const { lat, lng, course = 0 } = body;
    if (typeof lat !== 'number' || typeof lng !== 'number' || typeof course !== 'number')
      return bad(c, 'lat, lng y course deben ser números');
    try {
      // With operator code demo and id 201 the path is demo/driver_points/201. An id containing a
      // slash or dot throws here and ends as a 400.
      const path = rtdbPath(sb.operatorCode, 'driver_points', String(body.id));
      // The whole node is replaced, and apps listening on it or on driver_points hear of the write
      // through the channel.
      sb.rtdb.set(path, { lat, lng, course });
    } catch (e) {
      return bad(c, (e as Error).message);
    }
    return rsp(c, true, '');
  });

  // How the drivers asked next answer the rider's request, in order.
  app.post('/__sandbox/dispatch', async (c) => {
    const body = await jsonBody(c);
    // A malformed body gives undefined here and fails the array check below, so it needs no check
    // of its own.
    const answers = body?.answers;
    const delayMs = body?.delayMs ?? 0;
    if (!Array.isArray(answers) || !answers.every((a) => DRIVER_ANSWERS.includes(a as DriverAnswer)))
      return bad(c, `answers debe ser una lista de ${DRIVER_ANSWERS.join(', ')}`);
    if (typeof delayMs !== 'number' || !(delayMs >= 0)) return bad(c, 'delayMs debe ser un número >= 0');
    // The new list replaces whatever was left of the old script instead of being added to it. An
    // empty list passes the check and so clears the script.
    store(sb).driverScript = { answers: [...(answers as DriverAnswer[])], delayMs };
    return rsp(c, true, '');
  });

  // How the card gateway answers its next requests, in order.
  app.post('/__sandbox/gateway', async (c) => {
    const answers = (await jsonBody(c))?.answers;
    if (!Array.isArray(answers) || !answers.every((a) => GATEWAY_OUTCOMES.includes(a as GatewayOutcome)))
      return bad(c, `answers debe ser una lista de ${GATEWAY_OUTCOMES.join(', ')}`);
    // As with the drivers, the list replaces the earlier one, and an empty list clears it.
    store(sb).gatewayScript = [...(answers as GatewayOutcome[])];
    return rsp(c, true, '');
  });

  app.post('/__sandbox/state', async (c) => {
    const body = await jsonBody(c);
    if (body === undefined) return bad(c, 'Se esperaba un objeto JSON');
    // The whole body is checked before anything is applied, so a call with one bad key changes
    // nothing at all.
    const change = readStateChange(body);
    if (typeof change === 'string') return bad(c, change);
    applyStateChange(sb.world, change);
    return rsp(c, true, '', { settings: sb.world.settings, verifyRefusal: sb.world.verifyRefusal });
  });

  // The hub takes WebSocket upgrades itself; a plain GET on the same path gets 426, Upgrade
  // Required.
  app.get(CHANNEL_PATH, (c) => c.text('Solo WebSocket', 426));
  app.all('/__sandbox/*', (c) => rsp(c, false, `Llamada de control desconocida: ${c.req.path}`, {}, 404));
}

/**
 * A push message built in the raw shape one platform receives: Android (and the web) put the data keys
 * under "data" and title and body under "notification"; iOS puts the data keys at the top level and
 * title and body under "aps"/"alert".
 */
function shapedPush(body: Record<string, unknown>): Json | string {
  const { shape, title, body: text, data = {} } = body;
  if (shape !== 'android' && shape !== 'ios') return 'Falta message, o shape "android" o "ios"';
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return 'data debe ser un objeto';
  // Only the parts that were given are set, so a push without a title has no title key instead of
  // an empty one.
  const alert: Record<string, Json> = {};
  if (title !== undefined) alert.title = title as Json;
  if (text !== undefined) alert.body = text as Json;
  const keys = data as Record<string, Json>;
  // On iOS the aps key is written last, so a data key of the same name cannot replace the alert.
  return shape === 'android' ? { data: keys, notification: alert } : { ...keys, aps: { alert } };
}

/**
 * An absent field means "leave as it is". For verifyRefusal, null is a separate value that clears
 * the refusal, so the two must not be mixed up.
 */
interface StateChange {
  verifyRefusal?: VerifyRefusal | null;
  settings?: Record<string, Json>;
  tripsAtStart?: boolean;
}

/**
 * Kept as const so that the same list checks keys at run time and types the assignment into the
 * refusal.
 */
const REFUSAL_KEYS = ['msg', 'caption', 'icon', 'action_type', 'action_text', 'action_data'] as const;

/** The change a state call asks for, or the reason it is malformed. */
function readStateChange(body: Record<string, unknown>): StateChange | string {
  // One unknown key refuses the whole call, so a misspelt name cannot pass unnoticed.
  const unknown = Object.keys(body).filter((k) => !['verifyRefusal', 'settings', 'tripsAtStart'].includes(k));
  if (unknown.length > 0) return `Claves desconocidas: ${unknown.join(', ')}`;
  const change: StateChange = {};
  if ('verifyRefusal' in body) {
    const r = body.verifyRefusal;
    // Null has to be handled before the typeof test, because typeof null is also "object".
    if (r === null) change.verifyRefusal = null;
    else if (typeof r !== 'object' || Array.isArray(r)) return 'verifyRefusal debe ser un objeto o null';
    else {
      // An empty object ends up as a refusal without keys, which is not the same as clearing it
      // with null.
      const refusal: VerifyRefusal = {};
      for (const [k, v] of Object.entries(r as Record<string, unknown>)) {
        if (!(REFUSAL_KEYS as readonly string[]).includes(k)) return `verifyRefusal no tiene la clave ${k}`;
        if (typeof v !== 'string') return `verifyRefusal.${k} debe ser texto`;
        refusal[k as (typeof REFUSAL_KEYS)[number]] = v;
      }
      change.verifyRefusal = refusal;
    }
  }
  if ('tripsAtStart' in body) {
    if (typeof body.tripsAtStart !== 'boolean') return 'tripsAtStart debe ser true o false';
    change.tripsAtStart = body.tripsAtStart;
  }
  if ('settings' in body) {
    const s = body.settings;
    if (typeof s !== 'object' || s === null || Array.isArray(s)) return 'settings debe ser un objeto';
    // The values themselves are not checked; each may be any JSON, and null is given its meaning
    // when the change is applied.
    change.settings = s as Record<string, Json>;
  }
  return change;
}

/** Settings keys merge one by one (null removes a key); the refusal is replaced whole. */
function applyStateChange(world: World, change: StateChange): void {
  // These tests compare with undefined instead of truthiness, because null and false are real
  // changes that must get through.
  if (change.verifyRefusal !== undefined) world.verifyRefusal = change.verifyRefusal;
  if (change.tripsAtStart !== undefined) world.tripsAtStart = change.tripsAtStart;
  // The merge is one level deep: { a: null, b: 1 } removes a, sets b and leaves the rest, while a
  // nested object is replaced whole.
  for (const [k, v] of Object.entries(change.settings ?? {})) {
    if (v === null) delete world.settings[k];
    else world.settings[k] = v;
  }
}

/** The JSON object of a control call; an empty body counts as {}. */
export async function jsonBody(c: SandboxContext): Promise<Record<string, unknown> | undefined> {
  // Reading the raw text lets an empty body be told from broken JSON, and makes the content type
  // irrelevant.
  const text = await c.req.text();
  if (text.trim() === '') return {};
  try {
    const v: unknown = JSON.parse(text);
    // Arrays, null and bare values are valid JSON but not objects, so they give undefined just
    // like text that does not parse.
    return typeof v === 'object' && v !== null && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
