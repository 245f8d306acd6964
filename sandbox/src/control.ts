import { json, rsp } from './answer';
import { CHANNEL_PATH, type PushKind } from './channel';
import { readQueued } from './faults';
import { chatTrip, driverReads, driverSays } from './routes/chat';
import type { Sandbox } from './sandbox';
import { MODES, type Mode, type SandboxApp, type SandboxContext } from './types';
import { FixtureError } from './world';

const PUSH_KINDS: readonly PushKind[] = ['foreground', 'resume', 'launch'];

/** The control API for tests and the demo. Its calls are never logged or queued. */
export function registerControl(app: SandboxApp, sb: Sandbox): void {
  const bad = (c: SandboxContext, msg: string) => rsp(c, false, msg, {}, 400);

  app.post('/__sandbox/reset', async (c) => {
    const body = await jsonBody(c);
    if (body === undefined) return bad(c, 'Se esperaba un objeto JSON');
    const { fixture, mode } = body;
    if (fixture !== undefined && typeof fixture !== 'string') return bad(c, 'fixture debe ser un nombre');
    if (mode !== undefined && !MODES.includes(mode as Mode))
      return bad(c, 'mode debe ser "demo" o "scripted"');
    try {
      sb.reset({ fixture, mode: mode as Mode | undefined });
    } catch (e) {
      if (e instanceof FixtureError) return bad(c, e.message);
      throw e;
    }
    return rsp(c, true, '', { fixture: sb.fixture, mode: sb.mode });
  });

  app.get('/__sandbox/requests', (c) => json(c, sb.log.all()));

  app.post('/__sandbox/queue', async (c) => {
    const answer = readQueued(await jsonBody(c));
    if (typeof answer === 'string') return bad(c, answer);
    sb.faults.add(answer);
    return rsp(c, true, '');
  });

  app.post('/__sandbox/push', async (c) => {
    const body = await jsonBody(c);
    if (body === undefined || body.message === undefined) return bad(c, 'Falta message');
    const kind = (body.kind ?? 'foreground') as PushKind;
    if (!PUSH_KINDS.includes(kind)) return bad(c, 'kind debe ser "foreground", "resume" o "launch"');
    return rsp(c, true, '', { delivered: sb.channel.push(body.message, kind) });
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
    if (text === undefined && read !== true) return bad(c, 'Falta text o read');
    const trip = chatTrip(sb, service);
    if (typeof trip === 'string') return bad(c, trip);
    const marked = read === true ? driverReads(sb, trip) : 0;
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

  app.get(CHANNEL_PATH, (c) => c.text('Solo WebSocket', 426));
  app.all('/__sandbox/*', (c) => rsp(c, false, `Llamada de control desconocida: ${c.req.path}`, {}, 404));
}

/** The JSON object of a control call; an empty body counts as {}. */
export async function jsonBody(c: SandboxContext): Promise<Record<string, unknown> | undefined> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
