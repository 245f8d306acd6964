import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { flavor, setSession, stg } from '../globals';
import { emptyAnswer, Verify } from '../models';
import { platform } from '../platform';
import { Api } from '../utils/server/Api';
import { Config } from '../utils/format/Config';
import { Launch, webPage } from '../utils/links/Launch';
import { NO_SIGNAL_ICON } from '../utils/pictures/svgIcon';
import { Nav, useNavEntry } from '../utils/navigation/Nav';
import { PageState } from '../utils/navigation/PageState';
import type { NavEntry } from '../utils/navigation/navEntry';
import { Pref } from '../utils/session/Pref';
import { afterNextFrame } from '../platform/frames';
import { ERROR_VIEW_BUTTON } from '../utils/navigation/ScreenBoundary';
import { signOut } from '../utils/session/signOut';
import { Util } from '../utils/format/Util';
import { WCachedImage } from '../widgets/WCachedImage';
import { WIcon } from '../widgets/WIcon';
import { Page, Content } from '../widgets/ionic';
import { WSpinner } from '../widgets/WSpinner';
import { colors } from '../theme/colors';

/** The icon of a refused start: the one it names, or no signal. The icon table loads only for it. */
function useErrorIcon(name: string | null): string | null {
  const [icon, setIcon] = useState<{ for: string | null; icon: string } | null>(null);
  useEffect(() => {
    let live = true;
    // Without a network the table's code may not load either: the view then shows no signal.
    void import('../utils/pictures/UIcon').then(
      ({ UIcon }) =>
        UIcon.get(name, UIcon.noSignal).then(
          (icon) => live && setIcon({ for: name, icon }),
          () => live && setIcon({ for: name, icon: NO_SIGNAL_ICON }),
        ),
      () => live && setIcon({ for: name, icon: NO_SIGNAL_ICON }),
    );
    return () => {
      live = false;
    };
  }, [name]);
  return icon?.for === name ? icon.icon : null;
}

/** The operator address stored for an operator code, when it is a web address. */
function storedOperatorUrl(): string {
  const url = Pref.ins.getUrl() ?? '';
  return webPage(url) ? url : '';
}

/**
 * Loads the code of the screen that most likely follows while the checks before it wait: the home screen
 * and its map for a stored session, else the e-mail sign-in; and the bottom sheet's, which the screens after
 * them open. Only a head start: `open` still loads what it shows.
 */
function preloadNextScreen(): void {
  const next = Pref.ins.getToken()
    ? import('./home/VHome').then(({ preloadHome }) => preloadHome())
    : import('./auth/VLogin');
  for (const loading of [next, Nav.preloadSheets()])
    loading.catch((e: unknown) => Util.log('VSplash.preload: ' + String(e)));
}

/**
 * The start-up screen's state: the sequence that verifies the session and decides where the app goes.
 * It outlives the component that draws it (React may mount a component twice), and does nothing once its
 * page has closed, so a late answer cannot move an app that has gone elsewhere.
 */
export class _VSplashState extends PageState {
  loading = true;
  error: Verify | null = null;
  version = '';
  private run = 0;
  private started = false;

  constructor(
    private readonly pageOpen: () => boolean = () => true,
    /** Completes once the screen is on screen; the next screen's code loads after that. */
    private readonly shown: Promise<void> = Promise.resolve(),
  ) {
    super(null);
  }

  protected override get isOpen(): boolean {
    return super.isOpen && this.pageOpen();
  }

  /** Starts the sequence and the version request, once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.setup();
    platform()
      .device.app()
      .then(
        (info) => {
          this.version = info.version;
          this.redraw();
        },
        (e: unknown) => Util.log('VSplash.version: ' + String(e)),
      );
  }

  /** The whole sequence; a retry runs it again and a newer run makes an older one stop. */
  async setup(): Promise<void> {
    const run = ++this.run;
    const current = () => run === this.run && this.isOpen;
    // Firebase is asked only after the permission; its library and stored user load meanwhile.
    platform().anonAuth.prepare();

    await Pref.ins.load();
    if (!current()) return;
    setSession({ stg: Pref.ins.getSettings() });
    this.redraw();
    // Once the loading view is drawn, so that loading the next screen does not hold it back.
    void this.shown.then(afterNextFrame).then(preloadNextScreen);

    // The answer is not used; a refusal only means no position.
    await platform()
      .location.requestPermission()
      .catch((e: unknown) => Util.log('VSplash.permission: ' + String(e)));
    if (!current()) return;

    // Later screens need a Firebase user; a failure here is tried again at the next start.
    try {
      const auth = platform().anonAuth;
      if (!(await auth.currentUser())) await auth.signInAnonymously();
    } catch (e) {
      Util.log('VSplash.anonymous: ' + String(e));
    }
    if (!current()) return;

    void platform()
      .location.lastKnownPosition()
      .then((p) => p && Pref.ins.setPoint(p))
      .catch((e: unknown) => Util.log('VSplash.position: ' + String(e)));

    const url = Util.notEmpty(flavor.url) ? flavor.url : storedOperatorUrl();
    if (Util.empty(url)) {
      void this.openNext(() => import('./auth/VClientCode').then((m) => m.VClientCode.show));
      return;
    }
    const api = Api.ins;
    api.url = url;
    api.reload();

    this.loading = true;
    this.error = null;
    this.redraw();

    const answer = await api.verify().catch((e: unknown) => {
      Util.log('VSplash.verify: ' + String(e));
      return emptyAnswer(Verify);
    });
    if (!current()) return;
    this.verified(answer);
  }

  private verified(answer: Verify): void {
    if (answer.ok !== true) {
      this.error = answer;
      this.loading = false;
      this.redraw();
      return;
    }
    setSession({ stg: answer.settings, me: answer.me, verify: answer });
    Pref.ins.setSettings(answer.settings);
    if (!answer.me) {
      if (stg?.app_client_login_mode === 'phone') {
        void this.openNext(() =>
          import('./auth_phone/VAuthPhoneNumber').then((m) => m.VAuthPhoneNumber.show),
        );
      } else {
        void this.openNext(() => import('./auth/VLogin').then((m) => m.VLogin.show));
      }
      return;
    }
    Api.ins.reload();
    void this.openNext(() =>
      import('./home/VHome').then(
        ({ VHome }) =>
          () =>
            void Nav.replace(<VHome />),
      ),
    );
  }

  /** Loads the next screen's code, then gives it the whole stack; a screen that cannot load is an error. */
  private async openNext(load: () => Promise<() => void>): Promise<void> {
    const run = this.run;
    let show: () => void;
    try {
      show = await load();
    } catch (e) {
      Util.log('VSplash.open: ' + String(e));
      if (run !== this.run || !this.isOpen) return;
      this.error = emptyAnswer(Verify);
      this.loading = false;
      this.redraw();
      return;
    }
    if (run === this.run && this.isOpen) show();
  }

  /** The error button: by the refused answer's action_type. */
  act(): void {
    const error = this.error;
    if (!error) return;
    if (error.action_type === 'logout') signOut();
    else if (error.action_type === 'url') {
      Launch.url(error.action_data).catch((e: unknown) => Util.log(String(e)));
    } else void this.setup();
  }
}

const states = new WeakMap<NavEntry, _VSplashState>();

function useSplashState(): _VSplashState {
  const entry = useNavEntry();
  const [own] = useState(() => {
    if (!entry) return new _VSplashState();
    let s = states.get(entry);
    if (!s) states.set(entry, (s = new _VSplashState(() => entry.isOpen, entry.shown)));
    return s;
  });
  useSyncExternalStore(own.subscribe, own.getVersion, own.getVersion);
  useEffect(() => own.start(), [own]);
  return own;
}

/** The first screen of every start and restart. */
export function VSplash() {
  const state = useSplashState();
  const error = !state.loading ? state.error : null;
  return (
    <Page>
      <Content style={{ '--background': Config.colorBackground.css }}>
        {error ? <ErrorView error={error} onAction={() => state.act()} /> : <LoadingView />}
        <div className="kdv-version" style={styles.version}>
          v{state.version}
        </div>
      </Content>
    </Page>
  );
}

function LoadingView() {
  return (
    <div style={styles.center}>
      <WCachedImage url={stg?.app_client_logo} height={100} alt="Logo" style={{ marginBottom: 24 }} />
      <WSpinner size={30} label="Cargando" color={Config.colorAccent.css} />
    </div>
  );
}

function ErrorView({ error, onAction }: { error: Verify; onAction: () => void }) {
  const icon = useErrorIcon(error.icon);
  const noMsg = Util.empty(error.msg);
  const caption = Util.notEmpty(error.caption)
    ? error.caption
    : noMsg
      ? 'Comprueba tu conexión a internet.'
      : null;
  const label = Util.notEmpty(error.action_text) ? (error.action_text as string) : 'Reintentar';
  return (
    <div style={styles.center}>
      <div style={styles.column}>
        {icon ? <WIcon icon={icon} style={styles.icon} /> : <div style={{ height: 96 }} />}
        <h1 style={styles.title}>{noMsg ? '¡Parece que no hay internet!' : error.msg}</h1>
        {caption !== null && <p style={styles.caption}>{caption}</p>}
        <button
          type="button"
          className="kdv-accent-button"
          onClick={onAction}
          style={{
            ...styles.button,
            background: Config.colorAccent.css,
            color: Config.colorAccentInverse.css,
            borderRadius: Config.dimenRadius,
          }}
        >
          {label.toLocaleUpperCase('es-ES')}
        </button>
      </div>
    </div>
  );
}

/** The app's restart: a new start-up screen becomes the only screen; nothing else is left. */
VSplash.show = (): Promise<unknown> => Nav.replace(<VSplash />);

const styles = {
  center: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    height: '100%',
    gap: 0,
  },
  column: { width: 240, display: 'flex', flexDirection: 'column', alignItems: 'stretch' },
  icon: { fontSize: 96, color: colors.textMuted, alignSelf: 'center' },
  title: { fontWeight: 700, fontSize: 16, color: colors.text, textAlign: 'center', margin: '16px 0 0' },
  caption: {
    fontWeight: 300,
    fontSize: 16,
    color: colors.textMuted,
    textAlign: 'center',
    margin: '8px 0 0',
  },
  button: ERROR_VIEW_BUTTON,
  version: {
    position: 'absolute',
    right: 'calc(14px + env(safe-area-inset-right))',
    bottom: 'calc(14px + env(safe-area-inset-bottom))',
    fontSize: 12,
    color: colors.textGhost,
  },
} satisfies Record<string, CSSProperties>;
