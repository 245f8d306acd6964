// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { decodeAnswer, Pair, Rsp, RspArr } from '../../../src/models';
import { SandboxChannel } from '../../../src/platform/sandbox/channel';
import { tellPushToken, until } from '../test-helpers';
import { loadWorld } from '../world';
import { useSandbox } from './test-client';

// Node 20 has no WebSocket of its own; the app's client runs on ws's browser-compatible one.
globalThis.WebSocket ??= NodeWebSocket as unknown as typeof WebSocket;

/**
 * Both groups share this sandbox, and `as(road)` calls as the rider of that road. Trip 88331
 * belongs to the "trip" rider, whose id is 106, and its driver is 205; trip 88302 belongs to the
 * "email" rider and has no driver.
 */
const sb = useSandbox();
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);

describe('driver chat', () => {
  it('offers the quick replies', async () => {
    const replies = decodeAnswer(await sb.as('trip').get('/chat/options'), RspArr.of(Pair));
    expect(replies.ok).toBe(true);
    expect(replies.items.map(String)).toContain('Ya voy saliendo');
  });

  it('stores a picture of a trip in course under a name of its own, served as an upload', async () => {
    const answer = decodeAnswer(
      await sb
        .as('trip')
        .post('/chat/image', { id_service: '88331' }, [{ field: 'pic', bytes: JPEG, type: 'image/jpeg' }]),
      Rsp,
    );
    // The number in the name counts the trip's pictures, so 1 holds only while this is the first
    // one stored for 88331.
    expect(answer).toMatchObject({ ok: true, msg: 'chat_88331_1.jpg' });
    // The "_" asks for the thumbnail, which here is the same picture, so the bytes can be compared
    // in full.
    const served = await fetch(`${sb.url}/api/uploads/demo/_/${answer.msg}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
  });

  it.each([
    ['another rider', 'email', '88331', 'image/jpeg', 'No encontrado'],
    [
      'a trip without a driver on it',
      'email',
      '88302',
      'image/jpeg',
      'Este viaje no tiene un conductor con quien chatear',
    ],
    ['a file that is no picture', 'trip', '88331', 'text/html', 'La foto debe ser JPEG, PNG o WebP'],
  ])('refuses a picture from %s', async (_what, road, trip, type, msg) => {
    // The last row sends the same bytes as the accepted upload, so it is the declared type that
    // gets them refused.
    const text = await sb
      .as(road)
      .post('/chat/image', { id_service: trip }, [{ field: 'pic', bytes: JPEG, type }]);
    expect(decodeAnswer(text, Rsp)).toMatchObject({ ok: false, msg });
  });

  it("copies the rider's messages for the driver of their own trip", async () => {
    const send = (road: string, message: string) =>
      sb
        .as(road)
        .post('/request/messageDriver', { id_service: '88331', message })
        .then((t) => decodeAnswer(t, Rsp));
    expect((await send('trip', 'Ya bajo')).ok).toBe(true);
    // A message of spaces alone counts as empty.
    expect(await send('trip', '  ')).toMatchObject({ ok: false, msg: 'Escribe un mensaje' });
    expect(await send('email', 'Hola')).toMatchObject({ ok: false, msg: 'No encontrado' });
  });
});

describe("the driver's side of the chat", () => {
  // The path is made of the operator code and the trip's id, so each trip has a node of its own.
  const NODE = 'demo/service_messages/88331';
  // Entries are keyed by their push key; `read` is absent until a message has been marked.
  type Stored = Record<string, { id_user: string; type: number; body: string; time: number; read?: boolean }>;
  const stops: (() => void)[] = [];
  // `splice(0)` empties the list as it hands the entries over, so no listener reaches the next
  // test or is stopped twice.
  afterEach(() => stops.splice(0).forEach((stop) => stop()));

  /** A phone of the rider that records its pushes. */
  async function phone() {
    const channel = SandboxChannel.forApi(`${sb.url}/api`);
    const pushes: Record<string, unknown>[] = [];
    // Listening starts before the sandbox learns the token, so no push can slip by.
    stops.push(channel.on('push', (e) => pushes.push(e)));
    const rider = loadWorld('default', '').riders.find((r) => r.road === 'trip')!;
    // Pushes go to the token last stored for the rider; until this call is done, the phone would
    // get none.
    await tellPushToken(sb.url, rider.token!, await channel.request<string>('push.register'));
    return pushes;
  }

  const chat = (body: object) => sb.control.call<{ key?: string; marked: number }>('POST', 'chat', body);

  it('writes a driver message into the trip’s node and pushes "message_driver" to the rider', async () => {
    const pushes = await phone();
    // A fixed time lets the stored entry be compared whole; only the key is generated, and the
    // answer returns it.
    const { key } = await chat({ service: '88331', text: 'Estoy afuera', time: 1766300000 });
    const stored = (await sb.control.readRtdb(NODE)) as Stored;
    expect(stored).toEqual({ [key!]: { id_user: '205', type: 0, body: 'Estoy afuera', time: 1766300000 } });
    // The push comes over the channel on its own, possibly after the call has answered, so the
    // test waits for it.
    await until(() => pushes.length === 1, 'push');
    expect(pushes[0]).toMatchObject({
      kind: 'foreground',
      message: {
        data: { type: 'message_driver', id_service: '88331' },
        notification: { title: 'Óscar', body: 'Estoy afuera' },
      },
    });
  });

  it("marks every message of the rider read, and none of the driver's", async () => {
    await sb.control.rtdb('push', NODE, { id_user: '106', type: 0, body: 'Hola', time: 1 });
    await sb.control.rtdb('push', NODE, { id_user: '205', type: 0, body: 'Voy', time: 2 });
    await sb.control.rtdb('push', NODE, { id_user: '106', type: 1, body: 'chat_88331_1.jpg', time: 3 });
    // Of the three messages two are by rider 106, one of them a picture, so 2 are marked.
    expect(await chat({ service: '88331', read: true })).toMatchObject({ marked: 2 });
    const stored = Object.values((await sb.control.readRtdb(NODE)) as Stored);
    // `?? null` turns a missing `read` into a visible value for the comparison.
    expect(stored.map((m) => [m.id_user, m.read ?? null])).toEqual([
      ['106', true],
      ['205', null],
      ['106', true],
    ]);
  });

  it.each([
    [{ service: '88302', text: 'Hola' }, 'Este viaje no tiene un conductor con quien chatear'],
    [{ service: '99999', text: 'Hola' }, 'No encontrado'],
    [{ service: '88331' }, 'Falta text o read'],
    [{ service: '88331', text: 'Hola', type: 3 }, 'type debe ser 0 o 1'],
  ])('refuses %j', async (body, msg) => {
    // The control call rejects on a refusal, so the message is looked for in the error and not in
    // an answer.
    await expect(chat(body)).rejects.toThrow(msg);
  });

  it('in demo mode the driver reads the rider’s message and answers it', async () => {
    await sb.control.reset({ mode: 'demo' });
    // The message is first written into the node, then announced through the endpoint, so the
    // driver has an entry to mark as read.
    await sb.control.rtdb('push', NODE, { id_user: '106', type: 0, body: 'Ya bajo', time: 1 });
    await sb.as('trip').post('/request/messageDriver', { id_service: '88331', message: 'Ya bajo' });
    // An empty node reads as null, hence the fallback.
    const stored = async () => Object.values(((await sb.control.readRtdb(NODE)) ?? {}) as Stored);
    // Polls for up to 60 rounds of 100 ms, about six seconds, and then simply stops; a missing
    // answer shows in the checks below.
    for (let i = 0; i < 60 && (await stored()).length < 2; i++) await new Promise((r) => setTimeout(r, 100));
    const [mine, answer] = await stored();
    expect(mine).toMatchObject({ id_user: '106', read: true });
    expect(answer).toMatchObject({ id_user: '205', type: 0, body: '¡Entendido!' });
  });
});
