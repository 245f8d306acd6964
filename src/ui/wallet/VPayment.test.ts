/*
 * Checks what a removal leaves as the session's default payment, with the server call replaced by
 * a fixed answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { me, setSession } from '../../globals';
import { Payment, Rsp, User } from '../../models';
import { Api } from '../../utils/server/Api';
import { removePayment } from './VPayment';

const pay = (id: string) => Object.assign(new Payment(), { id, name: 'Visa ' + id, type: '1' });

// The session is shared module state, so it is emptied after each case.
afterEach(() => {
  setSession({ me: null });
  vi.restoreAllMocks();
});

describe('removePayment', () => {
  it.each([
    ['the default, accepted', '501', true, null],
    ['another method, accepted', '502', true, '501'],
    ['the default, refused', '501', false, '501'],
  ])('%s: the session default afterwards', async (_case, removed, ok, left) => {
    setSession({ me: Object.assign(new User(), { id: '101', payment: pay('501') }) });
    vi.spyOn(Api.ins, 'paymentsRemove').mockResolvedValue(Object.assign(new Rsp(), { ok, msg: '' }));
    // This is a new object and not the session's own, so the default has to be recognised by its
    // id.
    const answer = await removePayment(pay(removed));
    expect(answer.ok).toBe(ok);
    expect(me?.payment?.id ?? null).toBe(left);
  });
});
