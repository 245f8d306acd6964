import { createElement } from 'react';
import { flavor } from '../globals';
import { navStack } from '../utils/navigation/navStack';

/*
 * A road for the browser tests and the demo on the dev server only: `window.__demoOpen(name, args)` opens one screen on top
 * of the current stack, for screens that no menu reaches yet. A test calls it with page.evaluate once the
 * first screen is shown:
 *
 *   "configuration"                         the settings screen
 *   "form"   {id, target?, name?}           a server form (target: the signed-in rider when left out)
 *   "web"    {url, title?}                  the web page screen
 *   "image"  {name}                         the photo viewer for a stored picture
 *   "chat"   {service}                      the driver chat of one of the rider's trips (a stored
 *                                           session needed), as the trip screen opens it
 *   "process" {id}                          the live trip screen of a trip
 *   "qualify" {id}                          the rating screen of a trip, opened with its id only
 *   "screen" {name}                         what the action router opens for the screen action of that
 *                                           name (a side-menu entry or a push); never opened again after a
 *                                           restart, which an accepted profile change makes
 *   "search" {lat?, lng?, address?}         the address search, with that start point for its map picker
 *                                           when lat and lng are given; the chosen place lands in
 *                                           `window.__demoResult` (null when the rider went back)
 *   "broken" {as: "page" | "sheet" | "first"} a screen that throws as it draws: a page on top, a sheet,
 *                                           or the first page in place of every other (as the start-up
 *                                           screen is); opened once, never again after a restart
 *
 * `window.__demoSearchAnswers([...places])`: from then on, each search that the home screen opens answers at
 * once with the next of these places ({lat, lng, address, name}) instead of opening the address search, or
 * with none when they are used up.
 *
 * When the start-up screen replaces the whole stack after the road opened a screen (the restart after the
 * session check), the screen is opened once more on the new stack, unless the rider closed it already.
 * While the start-up screen does not set up the server client yet, the road does that part itself: it opens
 * the preferences store and points the client at the brand's address.
 */
type DemoArgs = Record<string, string | undefined>;

declare global {
  interface Window {
    __demoOpen?: (name: string, args?: DemoArgs) => Promise<void>;
    __demoSearchAnswers?: (places: Record<string, unknown>[]) => Promise<void>;
    /** What the last screen opened by the road completed with. */
    __demoResult?: unknown;
    /** The id of the stack's first page: it changes with every restart. */
    __demoRootId?: () => number | null;
    /** Whether a screen, dialog or sheet is still on its way in (a tap then opens nothing else). */
    __demoOpening?: () => boolean;
  }
}

/** The signed-in rider and the settings, for screens that read them: the start-up screen sets them. */
async function sessionReady(): Promise<void> {
  const globals = await import('../globals');
  for (let i = 0; i < 200 && (globals.me === null || globals.stg === null); i++)
    await new Promise((r) => setTimeout(r, 50));
  if (globals.me === null || globals.stg === null) throw new Error('__demoOpen: no signed-in rider');
}

async function clientReady(): Promise<void> {
  const [{ Api }, { Pref }] = await Promise.all([
    import('../utils/server/Api'),
    import('../utils/session/Pref'),
  ]);
  if (Api.ins.url !== '') return;
  await Pref.ins.load();
  Api.ins.url = flavor.url;
  Api.ins.reload();
}

/** A screen that cannot draw. */
function Broken(): never {
  throw new Error('a screen made to fail in the test build');
}

/** Opens the screen; `closed` completes when it is closed (a promise inside, so awaiting does not wait for it). */
async function open(name: string, args: DemoArgs): Promise<{ closed: Promise<unknown> }> {
  switch (name) {
    case 'configuration':
      return { closed: (await import('../ui/screens')).openConfiguration() };
    case 'form':
      return {
        closed: (await import('../ui/screens')).openForm(args.id, args.target, args.name),
      };
    case 'web': {
      const { VWeb } = await import('../ui/VWeb');
      VWeb.open(args.url, args.title);
      return { closed: new Promise(() => {}) };
    }
    case 'image': {
      const { VImage } = await import('../widgets/VImage');
      return { closed: VImage.pic(args.name ?? '') };
    }
    case 'process': {
      await sessionReady();
      return { closed: (await import('../ui/screens')).openServiceProcess(args.id ?? '') };
    }
    case 'qualify': {
      await sessionReady();
      const closed = (await import('../ui/screens')).openQualify(args.id ?? '');
      // The result lands where a test can read it.
      void closed.then((stars) => (window.__demoResult = stars ?? null));
      return { closed };
    }
    case 'chat': {
      await sessionReady();
      const [{ Api }, { VChat }] = await Promise.all([
        import('../utils/server/Api'),
        import('../ui/chat/VChat'),
      ]);
      const service = await Api.ins.getService(args.service);
      if (service.ok !== true) throw new Error('__demoOpen: trip not loaded: ' + String(service.msg));
      return { closed: VChat.open(service) };
    }
    case 'screen': {
      await sessionReady();
      const [{ Actionable }, { goAction }] = await Promise.all([
        import('../models'),
        import('../ui/actions/ActionRouter'),
      ]);
      goAction(Object.assign(new Actionable(), { action_type: 'screen', action_data: args.name }));
      return { closed: Promise.resolve() };
    }
    case 'search': {
      await sessionReady();
      const [{ Point }, { VSearch }] = await Promise.all([import('../models'), import('../ui/VSearch')]);
      const start =
        args.lat !== undefined && args.lng !== undefined
          ? Object.assign(new Point(), {
              lat: Number(args.lat),
              lng: Number(args.lng),
              address: args.address ?? '',
            })
          : null;
      const closed = VSearch.open(start);
      void closed.then((place) => (window.__demoResult = place ?? null));
      return { closed };
    }
    case 'broken': {
      const { Nav } = await import('../utils/navigation/Nav');
      const screen = createElement(Broken);
      if (args.as === 'sheet') void Nav.modal(screen, 'Hoja de prueba');
      else if (args.as === 'first') void Nav.replace(screen);
      else void Nav.push(screen);
      return { closed: Promise.resolve() };
    }
    default:
      throw new Error('__demoOpen: unknown screen ' + name);
  }
}

/** Puts the roads on `window`. */
export function installTestHooks(): void {
  window.__demoSearchAnswers = (places) =>
    Promise.all([import('../models'), import('../ui/home/targets')]).then(([{ Point }, { homeTargets }]) => {
      const queue = places.map((p) => Object.assign(new Point(), p));
      homeTargets.search = async () => queue.shift() ?? null;
    });
  window.__demoRootId = () => navStack.rootId;
  window.__demoOpening = () => navStack.opening;

  window.__demoOpen = async (name, args = {}) => {
    await clientReady();
    const root = navStack.rootId;
    let closed = false;
    let stop = () => {};
    void (await open(name, args)).closed.then(() => {
      closed = true;
      stop();
    });
    stop = navStack.subscribe(() => {
      if (navStack.rootId === root) return;
      stop();
      if (!closed) void open(name, args);
    });
  };
}
