// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeAnswer, Notification, Rsp, RspArr } from '../../../src/models';
import { useSandbox } from './test-client';

/**
 * The rider names passed to `as` select the signed-in account, so one sandbox serves both the
 * rider under test and a second one who must stay untouched.
 */
const sb = useSandbox();
const inbox = async (road = 'email') =>
  decodeAnswer(await sb.as(road).get('/notifications'), RspArr.of(Notification));

describe('notifications', () => {
  it("lists the rider's own notifications", async () => {
    const list = await inbox();
    expect(list.ok).toBe(true);
    expect(list.items.map((n) => [n!.id, n!.state])).toEqual([
      ['301', '1'],
      ['302', '1'],
      ['303', '3'],
    ]);
    expect((await inbox('corporate')).items[0]).toMatchObject({
      action: 'screen_validate_services',
      id_reference: '88322',
    });
  });

  // Notification 303 starts out read, so this covers a mixed inbox: states 1, 1, 3 become 3, 3, 3.
  // The corporate rider's two notifications keep state 1, which shows that the update stops at the
  // caller's own rows.
  it('marks them all read', async () => {
    expect(decodeAnswer(await sb.as('email').post('/notifications/read'), Rsp).ok).toBe(true);
    expect((await inbox()).items.map((n) => n!.state)).toEqual(['3', '3', '3']);
    expect((await inbox('corporate')).items.map((n) => n!.state)).toEqual(['1', '1']);
  });

  it('removes one of them', async () => {
    expect(
      decodeAnswer(await sb.as('email').post('/notifications/remove', { id: '302' }), Rsp),
    ).toMatchObject({
      ok: true,
      msg: 'Notificación eliminada',
    });
    expect((await inbox()).items.map((n) => n!.id)).toEqual(['301', '303']);
  });

  // Notification 311 is not in this rider's inbox, so the answer is the plain not-found one, and
  // the corporate list must still hold both entries.
  it("refuses to remove another rider's", async () => {
    expect(
      decodeAnswer(await sb.as('email').post('/notifications/remove', { id: '311' }), Rsp),
    ).toMatchObject({
      ok: false,
      msg: 'No encontrado',
    });
    expect((await inbox('corporate')).items).toHaveLength(2);
  });
});
