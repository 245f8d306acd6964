import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { User } from '../../../models';
import { Alert } from '../../../utils/dialogs/Alert';
import { Config } from '../../../utils/format/Config';
import { useFcmRegistration } from '../../actions/FCM';
import { useNavEntry } from '../../../utils/navigation/Nav';
import { Util } from '../../../utils/format/Util';
import { signInCompletion } from '../../auth/signIn';
import { TitleBar } from '../../auth/widgets/TitleBar';
import { CodeEntry } from './CodeEntry';
import { useCountdown } from './useCountdown';
import { unfocusOutside, useAlive, useBusy } from '../../../utils/navigation/screenHelpers';
import { Page, Content } from '../../../widgets/ionic';
import { WSpinner } from '../../../widgets/WSpinner';
import { colors } from '../../../theme/colors';

/** The `msg` of a code check that found the rider's account. */
export const LOGIN = 'login';

/**
 * The server's answer to a verified phone or e-mail code: a known rider signs in, anybody else goes on to
 * registration, a refusal is shown.
 */
export function codeCheckResult(user: User, register: () => void, refused: () => void): void {
  if (user.ok !== true) {
    refused();
    void Alert.error(user.msg);
  } else if (user.msg === LOGIN) signInCompletion(user.token);
  else register();
}

/**
 * The state of a screen that sends a code and checks what the rider types: it opens by calling `send`
 * (once, also under React's double start in development), so it starts busy.
 */
export function useCodeScreen(send: () => void) {
  useFcmRegistration();
  const entry = useNavEntry();
  const alive = useAlive();
  // Refuses a second send or check while one is under way, before the redraw.
  const { busy, begin, end: idle } = useBusy(true);
  const countdown = useCountdown();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    send();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first send runs once, when the screen opens
  }, []);

  /** A send the server or the device refused: its message, then the screen closes. */
  const sendRefused = async (message: string | null | undefined) => {
    await Alert.error(message);
    if (alive()) entry?.close();
  };

  /** Asks the server about a verified code and acts on the answer; `where` names the step in the log. */
  const askServer = async (where: string, ask: () => Promise<User>, register: () => void) => {
    let user: User;
    try {
      user = await ask();
    } catch (e) {
      // The device could not describe itself: nothing was sent.
      Util.log(`${where}: ${Util.errorText(e)}`);
      if (!alive()) return;
      idle();
      void Alert.error(null);
      return;
    }
    if (!alive()) return;
    codeCheckResult(user, register, idle);
  };

  return { busy, begin, idle, alive, countdown, sendRefused, askServer };
}

/**
 * A code screen: the spinner while busy, otherwise the message, the code entry and the countdown, or the
 * buttons once it has run out.
 */
export function CodePage({
  busy,
  message,
  onCode,
  countdown,
  buttons,
}: {
  busy: boolean;
  message: ReactNode;
  onCode: (code: string) => void;
  countdown: { resend: boolean; seconds: number };
  buttons: ReactNode;
}) {
  return (
    <Page>
      <TitleBar title="Validar código" />
      <Content>
        {busy ? (
          <CodeSpinner />
        ) : (
          <div style={codeStyles.body} onClick={unfocusOutside}>
            <p style={codeStyles.text}>{message}</p>
            <CodeEntry onComplete={onCode} />
            <div style={{ height: 32 }} />
            {countdown.resend ? (
              <div style={codeStyles.buttons}>{buttons}</div>
            ) : (
              <Countdown seconds={countdown.seconds} />
            )}
          </div>
        )}
      </Content>
    </Page>
  );
}

/** The code screens' only content while a send or a check is under way. */
function CodeSpinner() {
  return (
    <div style={codeStyles.center}>
      <WSpinner label="Cargando" color={Config.colorAccent.css} />
    </div>
  );
}

/** "Obtener otro código en 30 seg." */
function Countdown({ seconds }: { seconds: number }) {
  return (
    <p style={{ textAlign: 'center', margin: 0 }}>
      <span style={{ fontWeight: 300 }}>Obtener otro código en </span>
      <b>{seconds} seg.</b>
    </p>
  );
}

/** A flat grey button with black text. */
export function FlatButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button type="button" style={codeStyles.flat} onClick={onClick}>
      {text}
    </button>
  );
}

const codeStyles = {
  center: { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  body: { maxWidth: 480, margin: '0 auto', padding: 24, minHeight: '100%', boxSizing: 'border-box' },
  text: { fontSize: 16, lineHeight: 1.5, margin: '8px 0 28px', textAlign: 'center' },
  buttons: { display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center' },
  flat: {
    minWidth: 240,
    height: 44,
    padding: '0 16px',
    border: 0,
    borderRadius: 4,
    background: colors.track,
    color: colors.text,
    font: 'inherit',
    fontSize: 15,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
