import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Rsp } from '../../models';
import { Api } from '../../utils/server/Api';
import { navStack } from '../../utils/navigation/navStack';
import { renderNav, settle } from '../../utils/navigation/navTesting';
import { VPromotionForm } from './VPromotionForm';

afterEach(() => {
  cleanup();
  navStack.reset();
  vi.restoreAllMocks();
});

describe('a wallet change accepted by the server', () => {
  // The bar's own fallback stands only for a missing message; any text the server sent is shown as is.
  it.each([
    [null, 'Realizado correctamente'],
    ['0', '0'],
    ['', ''],
    ['Promoción agregada', 'Promoción agregada'],
  ])('with the message %j closes the screen with true and shows %j', async (msg, shown) => {
    vi.spyOn(Api.ins, 'addPromotion').mockResolvedValue(Object.assign(new Rsp(), { ok: true, msg }));
    await renderNav();
    let result: unknown = 'pending';
    void VPromotionForm.open().then((r) => (result = r));
    await settle();
    fireEvent.input(screen.getByLabelText('Código'), { target: { value: 'VERANO' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'AGREGAR' })));
    await settle();
    expect(result).toBe(true);
    expect(screen.getByRole('status')).toHaveTextContent(new RegExp(`^${shown}$`));
  });
});
