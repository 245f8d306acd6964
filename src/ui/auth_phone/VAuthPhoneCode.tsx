import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { platform } from '../../platform';
import { Alert } from '../../utils/Alert';
import { Api } from '../../utils/Api';
import { useFcmRegistration } from '../../utils/FCM';
import { Nav, useNavEntry } from '../../utils/Nav';
import { Toast } from '../../utils/Toast';
import { Util } from '../../utils/Util';
import { unfocusOutside, useAlive, useBusy } from '../auth/signIn';
import { TitleBar } from '../auth/widgets/TitleBar';
import { CodeEntry } from './widgets/CodeEntry';
import { codeCheckResult, CodeSpinner, codeStyles, Countdown, FlatButton } from './widgets/CodeScreen';
import { useCountdown } from './widgets/useCountdown';

export const NUMBER_REFUSED =
  'Lo sentimos, pero hubo un problema al utilizar este número de teléfono. Asegúrate de haber ingresado el número correctamente.';
export const WRONG_CODE = 'El código que ingresaste es incorrecto.';

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Phone sign-in, second step: the SMS code, verified, then the server decides. */
export function VAuthPhoneCode({ phone }: { phone: string }) {
  useFcmRegistration();
  const entry = useNavEntry();
  const alive = useAlive();
  // The screen opens by sending a code, so it starts with the spinner.
  // Refuses a second send or check while one is under way, before the redraw.
  const { busy, begin, end: idle } = useBusy(true);
  const verificationId = useRef<string | null>(null);
  const countdown = useCountdown();
  const started = useRef(false);

  const askServer = async (idToken: string) => {
    let user;
    try {
      user = await Api.ins.checkPhone(phone, idToken);
    } catch (e) {
      // The device could not describe itself: nothing was sent.
      Util.log('VAuthPhoneCode.checkPhone: ' + errorText(e));
      if (!alive()) return;
      idle();
      void Alert.error(null);
      return;
    }
    if (!alive()) return;
    codeCheckResult(
      user,
      () =>
        void import('../auth/VRegister').then(({ VRegister }) =>
          VRegister.showOnly({ phone, firebaseIdToken: idToken }),
        ),
      idle,
    );
  };

  const sendCode = async (again: boolean) => {
    if (!begin()) return;
    countdown.hold();
    const auth = platform().phoneAuth;
    const options = {
      // The device read the SMS itself after the code was sent.
      onAutoVerified: (idToken: string) => {
        Util.log('verificationCompleted');
        if (alive() && begin()) void askServer(idToken);
      },
    };
    try {
      const result = again ? await auth.resendCode(phone, options) : await auth.sendCode(phone, options);
      if (!alive()) return;
      if (result.status === 'verified') {
        Util.log('verificationCompleted');
        await askServer(result.idToken);
        return;
      }
      verificationId.current = result.verificationId;
      Util.log('codeSent verificationId=' + result.verificationId);
      idle();
      countdown.start();
    } catch (e) {
      const code = (e as { code?: unknown } | null)?.code;
      Util.log(`verificationFailed: ${String(code ?? '')} -  ${errorText(e)}`);
      if (!alive()) return;
      await Alert.error(NUMBER_REFUSED);
      if (alive()) entry?.close();
    }
  };

  const checkCode = async (code: string) => {
    if (!begin()) return;
    let idToken: string;
    try {
      if (verificationId.current === null) throw new Error('no verification id');
      idToken = await platform().phoneAuth.verifyCode(verificationId.current, code);
    } catch (e) {
      Util.log('Error: ' + errorText(e));
      if (!alive()) return;
      idle();
      Toast.error(WRONG_CODE);
      return;
    }
    if (alive()) await askServer(idToken);
  };

  useEffect(() => {
    // Once per screen, also under React's double start in development.
    if (started.current) return;
    started.current = true;
    void sendCode(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first send runs once, when the screen opens
  }, []);

  return (
    <IonPage>
      <TitleBar title="Validar código" />
      <IonContent>
        {busy ? (
          <CodeSpinner />
        ) : (
          <div style={codeStyles.body} onClick={unfocusOutside}>
            <p style={codeStyles.text}>
              <span style={{ fontWeight: 300 }}>Ingresa el código que te enviamos al número </span>
              <b>{phone}</b>
              <span style={{ fontWeight: 300 }}> vía SMS.</span>
            </p>
            <CodeEntry onComplete={(code) => void checkCode(code)} />
            <div style={{ height: 32 }} />
            {countdown.resend ? (
              <div style={codeStyles.buttons}>
                <FlatButton text="Reenviar código por SMS" onClick={() => void sendCode(true)} />
                <FlatButton
                  text="Enviar código al correo"
                  onClick={() =>
                    void import('./VAuthEmailRequest').then(({ VAuthEmailRequest }) =>
                      VAuthEmailRequest.show(phone),
                    )
                  }
                />
              </div>
            ) : (
              <Countdown seconds={countdown.seconds} />
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** Opens the SMS code screen over the phone-number screen, for a number in international form. */
VAuthPhoneCode.show = function show(phone: string): Promise<unknown> {
  return Nav.push(<VAuthPhoneCode phone={phone} />);
};
