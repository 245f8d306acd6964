/*
 * Signs a rider in by e-mail and password or through Facebook, two roads that share one lock and
 * end in the same handling of the answer. Each road takes the lock, waits for its requests, gives
 * up silently if the screen has gone meanwhile, and releases the lock before it acts on the
 * answer. A Facebook account the server doesn't know leads to registration with the data already
 * received. An unconfirmed address leads to the offer of a new confirmation mail, which takes the
 * lock again for its own request.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { flavor } from '../../globals';
import { isIOS } from '../../platform/runtime';
import type { User } from '../../models';
import { Session } from '../../utils/session/Session';
import { platform } from '../../platform';
import { Alert } from '../../utils/dialogs/Alert';
import { Api } from '../../utils/server/Api';
import { Config } from '../../utils/format/Config';
import { useFcmRegistration } from '../actions/FCM';
import { Nav } from '../../utils/navigation/Nav';
import { Util } from '../../utils/format/Util';
import { FormValidation, useFormController } from '../../widgets/forms/FormValidation';
import { FText, type FocusHandle } from '../../widgets/forms/fields/FText';
import { signInCompletion } from './signIn';
import { AuthButton } from './widgets/AuthButton';
import { AuthLogo } from './widgets/AuthLogo';
import { EmailField } from './widgets/EmailField';
import { unfocus, unfocusOutside, useAlive, useBusy } from '../../utils/navigation/screenHelpers';
import { Page, Content } from '../../widgets/ionic';
import { WSpinner } from '../../widgets/WSpinner';
import { colors, shadow } from '../../theme/colors';

/**
 * Compared with the answer's `msg`, a field that otherwise holds text for the rider, so the
 * spelling must match the server's exactly.
 */
export const NOT_CONFIRMED = 'not_confirmed';
/**
 * Handled by the Facebook road before `loginResult` sees the answer; there it would be shown as
 * plain error text.
 */
export const NOT_EXIST = 'not_exist';
export const UNCONFIRMED_QUESTION =
  'Correo electrónico no confirmado. ¿Te enviamos de nuevo el correo de confirmación?';
const FACEBOOK_BLUE = colors.facebook;

type Road = 'email' | 'facebook';

/** The answer of either road: a session, a resend offer for an unconfirmed address, or the refusal. */
export function loginResult(user: User, offerResend: () => void): void {
  // `ok` is tested first, so `msg` matters only for an answer that brings no session.
  if (user.ok === true) signInCompletion(user.token);
  else if (user.msg === NOT_CONFIRMED) offerResend();
  else void Alert.error(user.msg);
}

/** The e-mail and password sign-in, with the Facebook road where the brand offers it. */
export function VLogin() {
  useFcmRegistration();
  // Asked after every await in the handlers below: the rider may have left by then, and a late
  // answer must not sign in, navigate or open a dialog from a screen that is gone.
  const alive = useAlive();
  const form = useFormController();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // One road at a time; the lock refuses a second tap before the redraw.
  const lock = useBusy();
  // Serves the drawing: the button of the running road spins, the other one fades, and null
  // enables both. With 'email', for example, the Facebook button is disabled and drawn at opacity
  // 0.2.
  const [road, setRoad] = useState<Road | null>(null);
  // The pair of the last e-mail attempt, which a resend of the confirmation mail sends again.
  const kept = useRef({ email: '', password: '' });
  // Lets the submit key of the address field move on to the password.
  const passwordRef = useRef<FocusHandle | null>(null);

  const begin = (r: Road): boolean => {
    // A refused call leaves `road` untouched, so the road already running keeps its spinner.
    if (!lock.begin()) return false;
    setRoad(r);
    return true;
  };
  const end = () => {
    // Lock and road are cleared together. With the lock alone free the buttons would stay
    // disabled; with the road alone cleared they would look ready but refuse every tap.
    lock.end();
    setRoad(null);
  };

  const emailUnconfirmed = async () => {
    // The question is asked with the lock free, so the lock is taken only after a yes. Anything
    // but a strict true sends nothing.
    if ((await Alert.confirm(UNCONFIRMED_QUESTION)) !== true || !alive()) return;
    if (!begin('email')) return;
    const answer = await Api.ins.sendConfirmationEmail(kept.current.email, kept.current.password);
    if (!alive()) return;
    end();
    Alert.rsp(answer);
  };

  // Binds the resend offer of this screen to the shared handling, so both roads treat an answer
  // alike.
  const result = (user: User) => loginResult(user, () => void emailUnconfirmed());

  const login = async () => {
    // Unlike the other forms' order, the lock comes before validation here, so the refused form
    // below has to release it.
    if (!begin('email')) return;
    if (!form.validate()) {
      end();
      return;
    }
    unfocus();
    // Fixed at the moment of the attempt: the login call reads this pair, so typing while the
    // session is being fetched doesn't change what is sent.
    kept.current = { email, password };
    let user: User;
    try {
      const session = await Session.get();
      user = await Api.ins.login(kept.current.email, kept.current.password, session);
    } catch (e) {
      // The device could not describe itself: nothing was sent.
      Util.log(`VLogin.login: ${e instanceof Error ? e.message : 'no session'}`);
      // Nothing is released when the screen has gone, because the lock belongs to this screen and
      // goes with it.
      if (!alive()) return;
      end();
      // There is no server answer to quote at this point, hence null in place of a text.
      void Alert.error(null);
      return;
    }
    if (!alive()) return;
    // Has to be free before the rider can agree to a resend: `emailUnconfirmed` calls
    // `begin('email')` again and would otherwise stop there without sending.
    end();
    result(user);
  };

  const loginFacebook = async () => {
    if (!begin('facebook')) return;
    const outcome = await platform().facebook.login(['email']);
    if (!alive()) return;
    // Backing out of the Facebook dialog is a choice, not a failure, so it is neither logged nor
    // reported.
    if (outcome.status === 'cancelled') {
      end();
      return;
    }
    if (outcome.status === 'error') {
      Util.log('error: ' + outcome.message);
      end();
      void Alert.error(outcome.message);
      return;
    }
    // With 'cancelled' and 'error' handled above, the remaining outcome carries a token. It is
    // kept because it is used twice: for the check, and for a registration that may follow.
    const token = outcome.accessToken;
    const user = await Api.ins.checkFB(token);
    if (!alive()) return;
    end();
    // Must come before `result`, which knows no such case and would show the bare marker in an
    // error dialog.
    if (user.msg === NOT_EXIST) {
      // Registration copies `fb_token` from this object into the new person's record, so the token
      // has to be on it before the screen opens.
      user.fb_token = token;
      // The import runs inside the function given to `Nav.open`, so the registration code is
      // loaded when it is needed and not with the sign-in screen.
      void Nav.open(() => import('./VRegister').then(({ VRegister }) => VRegister.show({ user })));
    } else result(user);
  };

  // Both conditions must hold: on iOS the button stays away even for a brand that offers Facebook.
  const facebook = flavor.loginFB && !isIOS;
  return (
    <Page>
      <Content style={{ '--background': Config.colorBackground.css }}>
        <div style={styles.center} onClick={unfocusOutside}>
          <FormValidation controller={form}>
            <div style={styles.column}>
              {/* The screen's name for assistive technology; the logo stands for it on screen. */}
              <h1 style={styles.hidden}>Iniciar sesión</h1>
              <AuthLogo />
              {facebook && (
                <>
                  <div style={{ height: 24 }} />
                  <FacebookButton
                    loading={road === 'facebook'}
                    disabled={road !== null}
                    faded={road === 'email'}
                    onClick={() => void loginFacebook()}
                  />
                  <div style={styles.or}>- o -</div>
                </>
              )}
              <div style={{ height: 24 }} />
              <EmailField
                label="Correo electrónico"
                onChange={setEmail}
                enterKeyHint="next"
                onSubmit={() => passwordRef.current?.focus()}
              />
              <div style={{ height: 16 }} />
              <FText
                label="Contraseña"
                kind="password"
                validator={(text) => (text === '' ? 'Ingrese su contraseña' : null)}
                onChange={setPassword}
                focusRef={passwordRef}
                enterKeyHint="go"
                onSubmit={() => void login()}
              />
              <div style={{ height: 24 }} />
              <AuthButton
                caption="Iniciar sesión"
                loading={road === 'email'}
                disabled={road !== null}
                faded={road === 'facebook'}
                onClick={() => void login()}
              />
              <div style={{ height: 8 }} />
              <button
                type="button"
                style={styles.textButton}
                onClick={() =>
                  void Nav.open(() => import('./VRecover').then(({ VRecover }) => VRecover.show()))
                }
              >
                Recuperar contraseña
              </button>
              <button
                type="button"
                style={styles.textButton}
                onClick={() =>
                  void Nav.open(() => import('./VRegister').then(({ VRegister }) => VRegister.show({})))
                }
              >
                <span style={{ fontWeight: 300 }}>¿Sin una cuenta? </span>
                <span style={{ fontWeight: 700 }}>¡Regístrate!</span>
              </button>
            </div>
          </FormValidation>
        </div>
      </Content>
    </Page>
  );
}

/**
 * Keeps no state; the screen derives all three flags from `road`. While 'facebook' runs it is
 * loading and disabled, while 'email' runs it is faded and disabled, and with null none of them is
 * set. The fixed `aria-label` keeps the button's name when the spinner takes the place of the
 * caption.
 */
function FacebookButton({
  loading,
  disabled,
  faded,
  onClick,
}: {
  loading: boolean;
  disabled: boolean;
  faded: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-label="INGRESAR CON FACEBOOK"
      aria-busy={loading || undefined}
      disabled={disabled}
      onClick={onClick}
      style={{ ...styles.facebook, borderRadius: Config.dimenRadius, opacity: faded ? 0.2 : 1 }}
    >
      {loading ? (
        <WSpinner size={20} color={FACEBOOK_BLUE} />
      ) : (
        <>
          <img src="assets/ic_facebook.svg" alt="" style={{ width: 24, height: 24 }} />
          <span style={{ fontWeight: 700, color: FACEBOOK_BLUE }}>INGRESAR CON FACEBOOK</span>
        </>
      )}
    </button>
  );
}

/** Makes the sign-in screen the only screen. */
VLogin.show = function show(): void {
  // Replaces rather than pushes, so there is no earlier screen to go back to; recovery and
  // registration are then opened on top of this one.
  void Nav.replace(<VLogin />);
};

/**
 * `hidden` clips the heading to a single pixel instead of using `display: none`, which would
 * remove it for screen readers too.
 */
const styles = {
  center: {
    minHeight: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '32px 24px',
    boxSizing: 'border-box',
  },
  column: { width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column' },
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    margin: 0,
  },
  or: { textAlign: 'center', marginTop: 16, color: colors.textMuted },
  facebook: {
    height: 48,
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    border: 0,
    background: colors.surface,
    boxShadow: `0 1px 4px ${shadow(0.25)}`,
    font: 'inherit',
    fontSize: 15,
    cursor: 'pointer',
  },
  textButton: {
    height: 44,
    border: 0,
    background: 'transparent',
    font: 'inherit',
    fontSize: 15,
    color: colors.text,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
