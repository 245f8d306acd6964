import { IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { User } from '../../../models';
import { Alert } from '../../../utils/Alert';
import { Config } from '../../../utils/Config';
import { signInCompletion } from '../../auth/signIn';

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

/** The code screens' only content while a send or a check is under way. */
export function CodeSpinner() {
  return (
    <div style={codeStyles.center}>
      <IonSpinner
        name="circular"
        role="progressbar"
        aria-label="Cargando"
        style={{ width: 36, height: 36, color: Config.colorAccent.css }}
      />
    </div>
  );
}

/** "Obtener otro código en 30 seg." */
export function Countdown({ seconds }: { seconds: number }) {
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

export const codeStyles = {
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
    background: '#E0E0E0',
    color: '#000000',
    font: 'inherit',
    fontSize: 15,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
