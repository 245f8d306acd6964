import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { User } from '../../models';
import { Alert } from '../../utils/Alert';
import { Api } from '../../utils/Api';
import { useFcmRegistration } from '../../utils/FCM';
import { Nav, useNavEntry } from '../../utils/Nav';
import { Util } from '../../utils/Util';
import { unfocusOutside, useAlive, useBusy } from '../auth/signIn';
import { TitleBar } from '../auth/widgets/TitleBar';
import { CodeEntry } from './widgets/CodeEntry';
import { codeCheckResult, CodeSpinner, codeStyles, Countdown, FlatButton } from './widgets/CodeScreen';
import { useCountdown } from './widgets/useCountdown';

/** The e-mail code road, second step: the server sends a code to the address and checks it. */
export function VAuthEmailCode({ phone, email }: { phone: string; email: string }) {
  useFcmRegistration();
  const entry = useNavEntry();
  const alive = useAlive();
  // The screen opens by sending a code, so it starts with the spinner.
  // Refuses a second send or check while one is under way, before the redraw.
  const { busy, begin, end: idle } = useBusy(true);
  const countdown = useCountdown();
  const started = useRef(false);

  const sendCode = async () => {
    if (!begin()) return;
    countdown.hold();
    const answer = await Api.ins.emailSendCode(email);
    if (!alive()) return;
    if (answer.ok === true) {
      idle();
      countdown.start();
      return;
    }
    await Alert.error(answer.msg);
    if (alive()) entry?.close();
  };

  const checkCode = async (code: string) => {
    if (!begin()) return;
    let user: User;
    try {
      user = await Api.ins.emailCheckCode(email, code);
    } catch (e) {
      // The device could not describe itself: nothing was sent.
      Util.log('VAuthEmailCode.checkCode: ' + (e instanceof Error ? e.message : String(e)));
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
          VRegister.showOnly({ phone, email, emailCode: code }),
        ),
      idle,
    );
  };

  useEffect(() => {
    // Once per screen, also under React's double start in development.
    if (started.current) return;
    started.current = true;
    void sendCode();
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
              <span style={{ fontWeight: 300 }}>Ingresa el código que te enviamos al correo </span>
              <b>{email}</b>
            </p>
            <CodeEntry onComplete={(code) => void checkCode(code)} />
            <div style={{ height: 32 }} />
            {countdown.resend ? (
              <div style={codeStyles.buttons}>
                <FlatButton text="Reenviar código por correo" onClick={() => void sendCode()} />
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

/** Opens the code screen over the e-mail entry. */
VAuthEmailCode.show = function show(phone: string, email: string): Promise<unknown> {
  return Nav.push(<VAuthEmailCode phone={phone} email={email} />);
};
