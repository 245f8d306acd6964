import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme/theme.css';

import { iosTransitionAnimation } from '@ionic/core/components';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { chosenFlavor } from './globals';
import { installPlatform } from './platform';
import { platformName } from './platform/runtime';
import { colorVariables } from './theme/colors';
import { contrastOf, ionicColor } from './theme/ionicColors';
import { VSplash } from './ui/VSplash';
import { Config } from './utils/format/Config';
import { Point } from './models/Point';
import { setActionRouter } from './models/Actionable';
import { Nav, NavHost } from './utils/navigation/Nav';
import { startIonic } from './widgets/ionic';
import { onSignOut } from './utils/session/signOut';
import { setRestart } from './utils/session/restart';
import { forgetConfiguration } from './ui/configuration/configurationData';

const LOCALE = 'es-ES';

/** Builds the app root once: theme, locale and the start-up screen. */
export function mainApp(): void {
  const flavor = chosenFlavor();
  installPlatform(flavor.platform, {
    apiUrl: flavor.url,
    firebase: flavor.firebase,
    facebookAppId: flavor.facebookAppId,
  });
  // Server-defined actions (side menu, push messages) open what the app's router says. The router and
  // the screens it names load with the first action; the tap's opening lasts until its screen is open.
  setActionRouter(
    (action) =>
      void Nav.open(() => import('./ui/actions/ActionRouter').then(({ routeAction }) => routeAction(action))),
  );
  // The one restart: sign-out, a first page that fails to draw (nothing below it to go back to) and the
  // screens' roads start over through it.
  setRestart(() => void VSplash.show());
  Point.setAccentReader(() => Config.colorAccent);
  // The next rider must not see the settings screen of the one before, nor a bar meant for them.
  onSignOut(forgetConfiguration);
  onSignOut(() => Nav.closeBars());
  // Only Android ends the app under its camera and hands the picture to the next start.
  if (platformName() === 'android') void import('./widgets/Pic').then(({ Pic }) => Pic.dropRestored());

  // Read once, before any settings are known: black, grey and white. Operator colours never reach
  // the theme; screens read Config themselves when they draw.
  const primary = Config.colorPrimary;
  const accent = Config.colorAccent;
  const background = Config.colorBackground;
  const root = document.documentElement;
  // Ionic also reads the derived forms of each colour; left alone they keep its default blue.
  const colours = {
    ...colorVariables(),
    ...ionicColor('primary', primary, contrastOf(primary)),
    ...ionicColor('secondary', accent, Config.colorAccentInverse),
    '--ion-background-color': background.css,
  };
  for (const [name, value] of Object.entries(colours)) root.style.setProperty(name, value);
  root.lang = LOCALE;

  // Android-style controls with the iOS sliding transition, on every platform. The back key is the
  // navigation stack's own (Nav), so Ionic's handling of it stays off. Ionic's elements are never
  // hydrated, so nothing may wait for that to show them.
  startIonic({
    mode: 'md',
    navAnimation: iosTransitionAnimation,
    rippleEffect: true,
    hardwareBackButton: false,
  });

  // The page's title is the brand's app name, written by the build (scripts/brand-web.ts).
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  // A screen that fails to draw writes its error to the debug log itself (never to a brand's console).
  createRoot(container, { onCaughtError: () => {} }).render(
    <StrictMode>
      <ion-app>
        <NavHost root={<VSplash />} />
      </ion-app>
    </StrictMode>,
  );
}
