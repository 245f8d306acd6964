import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Refer } from '../models';
import { overridePlatform, type ShareOutcome } from '../platform';
import { Api } from '../utils/server/Api';
import { navStack } from '../utils/navigation/navStack';
import { renderNav, settle } from '../utils/navigation/navTesting';
import { VInvite } from './VInvite';

afterEach(() => {
  cleanup();
  navStack.reset();
  vi.restoreAllMocks();
});

describe('VInvite', () => {
  it('opens the share sheet once per tap, and never a second one while the first is open', async () => {
    vi.spyOn(Api.ins, 'getRefer').mockResolvedValue(
      Object.assign(new Refer(), { ok: true, code: 'ANA101', message: 'Usa mi código ANA101' }),
    );
    let close: (outcome: ShareOutcome) => void = () => {};
    const share = vi.fn(() => new Promise<ShareOutcome>((resolve) => (close = resolve)));
    overridePlatform({ share: { share } });
    await renderNav();
    void VInvite.open();
    await settle();
    const send = await screen.findByRole('button', { name: 'ENVIAR INVITACIONES' });

    fireEvent.click(send);
    fireEvent.click(send);
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith({ text: 'Usa mi código ANA101' });
    await act(async () => close('dismissed'));

    fireEvent.click(send);
    expect(share).toHaveBeenCalledTimes(2);
  });
});
