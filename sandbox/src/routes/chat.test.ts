// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeAnswer, Pair, Rsp, RspArr } from '../../../src/models';
import { useSandbox } from './test-client';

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
    expect(answer).toMatchObject({ ok: true, msg: 'chat_88331_1.jpg' });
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
    expect(await send('trip', '  ')).toMatchObject({ ok: false, msg: 'Escribe un mensaje' });
    expect(await send('email', 'Hola')).toMatchObject({ ok: false, msg: 'No encontrado' });
  });
});
