import { me } from '../globals';
import type { Actionable } from '../models/Actionable';
import { openConfiguration, openForm } from '../ui/configuration/openers';
import { VSplash } from '../ui/VSplash';
import { Alert } from './Alert';
import { Launch } from './Launch';
import { Nav } from './Nav';
import { navStack } from './navStack';
import { Util } from './Util';

// The one table of what a server-defined action opens (side-menu entries, push messages). Screens are
// loaded when first opened. A target returns the work it started (the import, the screen), so that a
// double tap on its row opens one screen.

type Target = (action: Actionable) => unknown;

/** action_data of "screen" actions, compared exactly. */
const SCREENS = new Map<string, Target>([
  [
    'services',
    () =>
      Nav.push(async () => {
        const { VServices } = await import('../ui/services/VServices');
        return <VServices />;
      }),
  ],
  [
    'validation_services',
    () =>
      Nav.push(async () => {
        const { VValidationServices } = await import('../ui/validation_services/VValidationServices');
        return <VValidationServices />;
      }),
  ],
  ['wallet', () => import('../ui/wallet/VWallet').then(({ VWallet }) => VWallet.open())],
  ['invite', () => import('../ui/VInvite').then(({ VInvite }) => VInvite.open())],
  ['configuration', () => void openConfiguration()],
  ['locations', () => import('../ui/account/openers').then((o) => o.openLocations())],
  ['profile', () => import('../ui/account/openers').then((o) => o.openProfile())],
  ['notifications', () => import('../ui/account/openers').then((o) => o.openNotifications())],
]);

/** The live trip screen of a service; also where a tapped driver-message bar leads. */
export function openServiceProcess(idService: string): Promise<unknown> {
  return import('../ui/request/VProcess').then(({ VProcess }) => VProcess.open(idService));
}

async function confirmLogout(): Promise<void> {
  const answer = await Alert.confirm('Cerrar sesión', { message: '¿Seguro de que deseas cerrar sesión?' });
  if (answer === true) VSplash.logout();
}

/** action_type, compared exactly (case counts). */
const ACTIONS = new Map<string, Target>([
  ['logout', () => confirmLogout()],
  ['url', (a) => Launch.url(a.action_data).catch((e: unknown) => Util.log(String(e)))],
  // A push action has no name, so its page has no title.
  [
    'web',
    (a) =>
      import('../ui/VWeb').then(
        ({ VWeb }) => VWeb.open(a.action_data, a.name),
        (e: unknown) => Util.log('Actionable.goAction: ' + String(e)),
      ),
  ],
  ['screen', (a) => SCREENS.get(a.action_data ?? '')?.(a)],
  [
    'form',
    (a) => {
      // A push can carry a form while nobody is signed in: there is no user to fill it for.
      if (!me) return Util.log('Actionable.goAction: form without a signed-in user');
      void openForm(a.action_data, me.id, a.name);
    },
  ],
  ['service_process', (a) => openServiceProcess(a.action_data ?? '')],
]);

/** Performs the action; unknown kinds and screens do nothing. The app root makes it `Actionable.goAction`. */
export function goAction(action: Actionable): void {
  const target = ACTIONS.get(action.action_type ?? '');
  if (!target) return Util.log(`Actionable.goAction: nothing for ${String(action.action_type)}`);
  void navStack.open(() => target(action));
}
