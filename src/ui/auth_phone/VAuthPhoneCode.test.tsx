import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models';
import { overridePlatform } from '../../platform';
import { PhoneAuthError, type PhoneAuthPort, type SendCodeOptions } from '../../platform/phone-auth/port';
import { Api } from '../../utils/server/Api';
import { Nav } from '../../utils/navigation/Nav';
import { navStack } from '../../utils/navigation/navStack';
import { renderNav, settle } from '../../utils/navigation/navTesting';
import { Util } from '../../utils/format/Util';
import { NUMBER_REFUSED, VAuthPhoneCode } from './VAuthPhoneCode';

// The code entry looks for password-manager badges with it; jsdom has no layout.
document.elementFromPoint ??= () => null;

afterEach(() => {
  cleanup();
  navStack.reset();
});

const PHONE = '+573151234567';

/** A phone verification whose sends answer as the test says, keeping the auto-verification callbacks. */
function fakePhoneAuth(send: () => Promise<Awaited<ReturnType<PhoneAuthPort['sendCode']>>>) {
  const auto: ((idToken: string) => void)[] = [];
  const port: PhoneAuthPort = {
    sendCode: vi.fn((_: string, o?: SendCodeOptions) => {
      if (o?.onAutoVerified) auto.push(o.onAutoVerified);
      return send();
    }),
    resendCode: vi.fn((_: string, o?: SendCodeOptions) => {
      if (o?.onAutoVerified) auto.push(o.onAutoVerified);
      return send();
    }),
    verifyCode: vi.fn(async () => 'id-token'),
  };
  overridePlatform({ phoneAuth: port });
  return { port, autoVerify: (token: string) => act(() => auto.at(-1)!(token)) };
}

const answer = (ok: boolean, msg: string) => Object.assign(new User(), { ok, msg });

async function open() {
  await renderNav();
  act(() => void Nav.push(<VAuthPhoneCode phone={PHONE} />));
  await settle();
}

describe('VAuthPhoneCode', () => {
  it('a number the service refuses shows the dialog, then closes the screen', async () => {
    const log = vi.spyOn(Util, 'log');
    fakePhoneAuth(() => Promise.reject(new PhoneAuthError('invalid-phone', 'bad number')));
    await open();
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent(NUMBER_REFUSED);
    expect(log).toHaveBeenCalledWith('verificationFailed: invalid-phone -  bad number');
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    await settle();
    await waitFor(() => expect(screen.queryByText('Validar código')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Inicio' })).toBeInTheDocument();
  });

  it('a number the device verifies by itself goes to the server without a typed code', async () => {
    const { autoVerify, port } = fakePhoneAuth(async () => ({ status: 'sent', verificationId: 'v1' }));
    const checkPhone = vi.spyOn(Api.ins, 'checkPhone').mockResolvedValue(answer(false, 'Cuenta bloqueada'));
    await open();
    await screen.findByLabelText('Código de verificación');
    autoVerify('auto-token');
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Cuenta bloqueada');
    expect(checkPhone).toHaveBeenCalledWith(PHONE, 'auto-token');
    // Back to the entry; nothing was typed, so no code was checked.
    expect(screen.getByLabelText('Código de verificación')).toBeInTheDocument();
    expect(port.verifyCode).not.toHaveBeenCalled();
  });

  it('a send that verified at once asks the server with that token', async () => {
    fakePhoneAuth(async () => ({ status: 'verified', idToken: 'instant' }));
    const checkPhone = vi.spyOn(Api.ins, 'checkPhone').mockResolvedValue(answer(false, ''));
    await open();
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Se produjo un error');
    expect(checkPhone).toHaveBeenCalledWith(PHONE, 'instant');
  });
});
