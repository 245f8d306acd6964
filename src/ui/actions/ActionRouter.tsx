import { me } from '../../globals';
import type { Actionable } from '../../models/Actionable';
import {
  openConfiguration,
  openForm,
  openInvite,
  openLocations,
  openNotifications,
  openProfile,
  openServiceProcess,
  openServices,
  openValidationServices,
  openWallet,
  openWeb,
} from '../screens';
import { Alert } from '../../utils/dialogs/Alert';
import { Launch } from '../../utils/links/Launch';
import { navStack } from '../../utils/navigation/navStack';
import { Util } from '../../utils/format/Util';
import { signOut } from '../../utils/session/signOut';

// What a server-defined action does (side-menu entries, push messages); its screens are those of the one
// table of screen openers (ui/screens). A target returns the work it started (the import, the screen), so
// that a double tap on its row opens one screen.

type Target = (action: Actionable) => unknown;

/** action_data of "screen" actions, compared exactly. */
const SCREENS = new Map<string, Target>([
  ['services', () => openServices()],
  ['validation_services', () => openValidationServices()],
  ['wallet', () => openWallet()],
  ['invite', () => openInvite()],
  ['configuration', () => void openConfiguration()],
  ['locations', () => openLocations()],
  ['profile', () => openProfile()],
  ['notifications', () => openNotifications()],
]);

// The push handler opens a trip from here, so that its tests can stand in for the screen.
export { openServiceProcess };

async function confirmLogout(): Promise<void> {
  const answer = await Alert.confirm('Cerrar sesión', { message: '¿Seguro de que deseas cerrar sesión?' });
  if (answer === true) signOut();
}

/** action_type, compared exactly (case counts). */
const ACTIONS = new Map<string, Target>([
  ['logout', () => confirmLogout()],
  ['url', (a) => Launch.url(a.action_data).catch((e: unknown) => Util.log(String(e)))],
  // A push action has no name, so its page has no title.
  [
    'web',
    // A page whose code cannot be had is told as any screen's failure to open.
    (a) => openWeb(a.action_data, a.name),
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

/** Starts what the action does and returns that work; unknown kinds and screens do nothing. */
export function routeAction(action: Actionable): unknown {
  const target = ACTIONS.get(action.action_type ?? '');
  if (!target) return Util.log(`Actionable.goAction: nothing for ${String(action.action_type)}`);
  return target(action);
}

/** Performs the action, one screen per tap. */
export function goAction(action: Actionable): void {
  void navStack.open(() => routeAction(action));
}
