import { useRef } from 'react';
import { platform } from '../../platform';
import { Api } from '../../utils/server/Api';
import { Nav } from '../../utils/navigation/Nav';
import { Toast } from '../../utils/dialogs/Toast';
import { Util } from '../../utils/format/Util';
import { CodePage, FlatButton, useCodeScreen } from './widgets/CodeScreen';

export const NUMBER_REFUSED =
  'Lo sentimos, pero hubo un problema al utilizar este número de teléfono. Asegúrate de haber ingresado el número correctamente.';
export const WRONG_CODE = 'El código que ingresaste es incorrecto.';

/** Phone sign-in, second step: the SMS code, verified, then the server decides. */
export function VAuthPhoneCode({ phone }: { phone: string }) {
  const { busy, begin, idle, alive, countdown, sendRefused, askServer } = useCodeScreen(
    () => void sendCode(false),
  );
  const verificationId = useRef<string | null>(null);

  const checkPhone = (idToken: string) =>
    askServer(
      'VAuthPhoneCode.checkPhone',
      () => Api.ins.checkPhone(phone, idToken),
      () =>
        void import('../auth/VRegister').then(({ VRegister }) =>
          VRegister.showOnly({ phone, firebaseIdToken: idToken }),
        ),
    );

  const sendCode = async (again: boolean) => {
    if (!begin()) return;
    countdown.hold();
    const auth = platform().phoneAuth;
    const options = {
      // The device read the SMS itself after the code was sent.
      onAutoVerified: (idToken: string) => {
        Util.log('verificationCompleted');
        if (alive() && begin()) void checkPhone(idToken);
      },
    };
    try {
      const result = again ? await auth.resendCode(phone, options) : await auth.sendCode(phone, options);
      if (!alive()) return;
      if (result.status === 'verified') {
        Util.log('verificationCompleted');
        await checkPhone(result.idToken);
        return;
      }
      verificationId.current = result.verificationId;
      Util.log('codeSent verificationId=' + result.verificationId);
      idle();
      countdown.start();
    } catch (e) {
      const code = (e as { code?: unknown } | null)?.code;
      Util.log(`verificationFailed: ${String(code ?? '')} -  ${Util.errorText(e)}`);
      if (!alive()) return;
      await sendRefused(NUMBER_REFUSED);
    }
  };

  const checkCode = async (code: string) => {
    if (!begin()) return;
    let idToken: string;
    try {
      if (verificationId.current === null) throw new Error('no verification id');
      idToken = await platform().phoneAuth.verifyCode(verificationId.current, code);
    } catch (e) {
      Util.log('Error: ' + Util.errorText(e));
      if (!alive()) return;
      idle();
      Toast.error(WRONG_CODE);
      return;
    }
    if (alive()) await checkPhone(idToken);
  };

  return (
    <CodePage
      busy={busy}
      message={
        <>
          <span style={{ fontWeight: 300 }}>Ingresa el código que te enviamos al número </span>
          <b>{phone}</b>
          <span style={{ fontWeight: 300 }}> vía SMS.</span>
        </>
      }
      onCode={(code) => void checkCode(code)}
      countdown={countdown}
      buttons={
        <>
          <FlatButton text="Reenviar código por SMS" onClick={() => void sendCode(true)} />
          <FlatButton
            text="Enviar código al correo"
            onClick={() =>
              void Nav.open(() =>
                import('./VAuthEmailRequest').then(({ VAuthEmailRequest }) => VAuthEmailRequest.show(phone)),
              )
            }
          />
        </>
      }
    />
  );
}

/** Opens the SMS code screen over the phone-number screen, for a number in international form. */
VAuthPhoneCode.show = function show(phone: string): Promise<unknown> {
  return Nav.push(<VAuthPhoneCode phone={phone} />);
};
