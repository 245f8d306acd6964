/*
 * Sends a code to an e-mail address, then has the server check what the rider types. Sending and
 * checking both stop when begin() returns false, so neither starts while the screen is busy. An
 * account still to be registered leaves through the last callback given to askServer, which
 * carries phone, address and code to the registration screen.
 */
import { Api } from '../../utils/server/Api';
import { Nav } from '../../utils/navigation/Nav';
import { CodePage, FlatButton, useCodeScreen } from './widgets/CodeScreen';

/** The e-mail code road, second step: the server sends a code to the address and checks it. */
export function VAuthEmailCode({ phone, email }: { phone: string; email: string }) {
  const { busy, begin, idle, alive, countdown, sendRefused, askServer } = useCodeScreen(
    () => void sendCode(),
  );

  const sendCode = async () => {
    if (!begin()) return;
    countdown.hold();
    const answer = await Api.ins.emailSendCode(email);
    // The rider may have left during the request; the answer is then dropped.
    if (!alive()) return;
    // The countdown starts only on an explicit true; a missing ok counts as a refusal.
    if (answer.ok === true) {
      idle();
      countdown.start();
      return;
    }
    await sendRefused(answer.msg);
  };

  const checkCode = async (code: string) => {
    if (!begin()) return;
    await askServer(
      'VAuthEmailCode.checkCode',
      () => Api.ins.emailCheckCode(email, code),
      () =>
        void import('../auth/VRegister').then(({ VRegister }) =>
          VRegister.showOnly({ phone, email, emailCode: code }),
        ),
    );
  };

  return (
    <CodePage
      busy={busy}
      message={
        <>
          <span style={{ fontWeight: 300 }}>Ingresa el código que te enviamos al correo </span>
          <b>{email}</b>
        </>
      }
      onCode={(code) => void checkCode(code)}
      countdown={countdown}
      buttons={<FlatButton text="Reenviar código por correo" onClick={() => void sendCode()} />}
    />
  );
}

/** Opens the code screen over the e-mail entry. */
VAuthEmailCode.show = function show(phone: string, email: string): Promise<unknown> {
  return Nav.push(<VAuthEmailCode phone={phone} email={email} />);
};
