import type { Actionable, Form, Payment } from '../../models';
import type { NavEntry } from '../../utils/navigation/Nav';
import { openers } from '../../utils/navigation/navStack';
import {
  chooseDate,
  chooseNote,
  choosePayment,
  openConfiguration,
  openForm,
  openNotifications,
  openProfile,
  openQualify,
  openServiceProcess,
  openSearch,
  openServiceForm,
  openServices,
  openWeb,
} from '../screens';
import { restart } from '../../utils/session/restart';

/**
 * The screens and services that the home screen, its panels, its notice and its menu open, in one table;
 * how each screen opens (its code loaded when first used) is the app's table of them (ui/screens). Every
 * opener of the table runs through the navigator's `open`, so a double tap on its row or button opens one
 * screen.
 */
export const homeTargets = {
  ...openers({
    /** The address search, given the start point of its map picker: the chosen place, or none. */
    search: openSearch,
    /** The payment chooser: the chosen payment, already the rider's default; none when left. */
    choosePayment: (): Promise<Payment | null | undefined> => choosePayment(),
    /** The note screen, which hands its text to `onChoose`. */
    chooseNote,
    /** The schedule sheet: "yyyy-MM-dd HH:mm:ss", or none. */
    chooseDate: (date: string | null): Promise<string | null | undefined> => chooseDate(date),
    /** The operator's request form, filled in place: the form when the rider saved it, none when left. */
    serviceForm: (form: Form): Promise<Form | null | undefined> => openServiceForm(form),
    /** The live trip screen; completes when it has closed. */
    process: async (id: string): Promise<void> => void (await openServiceProcess(id)),
    /** The rating screen of a trip: the stars given, or none. */
    qualify: (id: string) => openQualify(id),
    services: (): void => void openServices(),
    notifications: (): void => void openNotifications(),
    profile: (): void => void openProfile(),
    configuration: (): void => void openConfiguration(),
    /** A server form, with the rider as its target and its own title. */
    form: (id: string): void => void openForm(id),
    /** An in-app web page with no title. */
    web: (url: string): Promise<void> => openWeb(url),
    /** A server-defined action of a menu entry. */
    goAction: async (item: Actionable): Promise<void> => item.goAction(),
  }),
  /** The app's restart, which no tap may hold back. */
  restart: async (): Promise<void> => restart(),
  /**
   * Makes the push handler show its dialogs over the home screen and call `onDriverAccept` on a
   * "driver_accept_service" message, while that screen is open. The returned function stops a
   * registration that has not happened yet.
   */
  registerPush: (screen: NavEntry | null, onDriverAccept: () => void): (() => void) => {
    let stopped = false;
    void import('../actions/FCM').then(({ FCM }) => {
      if (!stopped) FCM.register(screen).setOnDriverAcceptRace(onDriverAccept, screen);
    });
    return () => {
      stopped = true;
    };
  },
};
