import type { FrameworkDelegate } from '@ionic/core/components';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type ReactPortal,
  type RefObject,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import { platform } from '../../platform';
import { Alert } from '../dialogs/Alert';
import type { NavEntry, OverlayState } from './navEntry';
import { navStack } from './navStack';
import { useExit, type OverlayLayer } from './overlayLayers';
import type { PageHost } from './pageHost';
import { focusHome, restoreFocus, shownPage, trapTab, watchFocus } from './overlayFocus';
import { FailedPage, ScreenBoundary } from './ScreenBoundary';
import { appRestart } from '../session/restart';

export type { NavEntry } from './navEntry';

/**
 * A screen to open: an element (the component with its props), or a loader that imports the screen's
 * module and returns its element, for screens that stay out of the start-up bundle:
 * `Nav.push(async () => { const { VWallet } = await import('../../ui/wallet/VWallet'); return <VWallet />; })`.
 * Open from a tap either way, or through `Nav.open`, never after an `await` of the tap's handler: the
 * navigator then knows from the tap on that something is opening, and a double tap opens one screen.
 */
export type Screen = ReactNode | (() => Promise<ReactNode>);

const EntryContext = createContext<NavEntry | null>(null);

/**
 * The entry (page, dialog or sheet) that this view is drawn in. `entry.close(value)` closes exactly that
 * entry, and does nothing once it is closed, so a late answer cannot close another screen.
 */
export function useNavEntry(): NavEntry | null {
  return useContext(EntryContext);
}

/**
 * While `wanted` is true, the back key on this page (when nothing lies above it) calls `press` instead of
 * closing the page or leaving the app.
 */
export function useBackKey(wanted: boolean, press: () => void): void {
  const entry = useNavEntry();
  const latest = useRef(press);
  useEffect(() => {
    latest.current = press;
  });
  useEffect(() => {
    if (!entry || !wanted) return;
    const handler = () => latest.current();
    entry.setBackKey(handler);
    return () => {
      if (entry.backKey === handler) entry.setBackKey(null);
    };
  }, [entry, wanted]);
}

/**
 * Gives the focus to `target` (none: nothing) once this view's page or sheet is fully shown, its slide-in
 * over, so the focus holds and the keyboard comes up. A target that appears later on a shown page gets
 * it at once.
 */
export function useFocusWhenShown(target: { focus(): void } | null | undefined): void {
  const entry = useNavEntry();
  useEffect(() => {
    if (!target) return;
    let live = true;
    void (entry?.shown ?? Promise.resolve()).then(() => {
      if (live) target.focus();
    });
    return () => {
      live = false;
    };
  }, [entry, target]);
}

/** Navigation over the app's single stack of pages, dialogs, sheets and bars. */
export class Nav {
  /** Opens the screen as a new page; completes with the value it is closed with, or none. */
  static push<T = unknown>(screen: Screen): Promise<T | undefined> {
    return navStack.push<T>(screen);
  }

  /**
   * Makes the screen the only page: every page, dialog and sheet is removed (a bar stays until its time is
   * up), and their openers' futures never complete (their screens are gone). This is the app's restart; the
   * page never reloads.
   */
  static replace<T = unknown>(screen: Screen): Promise<T | undefined> {
    return navStack.replace<T>(screen);
  }

  /**
   * Runs an opener that must load something before it opens its screen, so that the tap that started it
   * counts as opening from the start: `Nav.open(() => import('./VX').then(({ VX }) => VX.show()))`. A second
   * tap meanwhile does nothing; its call completes with none. An opener that fails (its code did not load)
   * shows the error dialog and completes with none.
   */
  static open<T>(opener: () => T | Promise<T>): Promise<T | undefined> {
    return navStack.open(opener);
  }

  /** Takes away every bar showing (they outlive `replace`). */
  static closeBars(): void {
    navStack.closeBars();
  }

  /** Closes the top page, dialog or sheet, handing it the value. The first page stays. */
  static pop(value?: unknown): void {
    navStack.pop(value);
  }

  /**
   * Opens the content in the app's bottom sheet (taps on it do not close it; it rides above the keyboard),
   * named `label` for screen readers. Completes with the value the content closes it with (`Nav.pop(value)` or `useNavEntry().close(value)`),
   * or none when the rider dismissed it.
   */
  static modal<T = unknown>(content: ReactNode, label: string): Promise<T | undefined> {
    const show = (sheet: SheetModule) =>
      sheet.showModalSheet<T>(() => content, { dismissOnTap: false, liftAboveKeyboard: true, label });
    // Before the sheet's code is there, loading it is part of the opening.
    return sheetModule ? show(sheetModule) : navStack.open(() => Nav.preloadSheets().then(show));
  }

  /** Loads the bottom sheet's code, so that later sheets open at once. The start-up screen asks for it. */
  static preloadSheets(): Promise<SheetModule> {
    sheetLoading ??= import('../../widgets/BottomSheet').then(
      (m) => (sheetModule = m),
      (e: unknown) => {
        sheetLoading = null; // a later sheet may try again
        throw e;
      },
    );
    return sheetLoading;
  }
}

/**
 * Drawn instead of a page that failed to draw: it closes, or, as the first page, restarts the app, there
 * being nothing below it to go back to.
 */
function PageFailure({ entry }: { entry: NavEntry }) {
  const first = navStack.rootId === entry.id;
  const restartApp = appRestart();
  const way = first
    ? restartApp && { caption: 'REINTENTAR', go: restartApp }
    : { caption: 'VOLVER', go: () => entry.close() };
  return <FailedPage way={way} />;
}

/** Drawn instead of a dialog or sheet that failed to draw; a bar simply goes. */
function OverlayFailure({ kind, state }: { kind: NavEntry['kind']; state: OverlayState }) {
  useExit(state.open || kind !== 'bar', state.exited, 0);
  // Closed with no value: its opener must not take the dialog's answer for one of its own.
  return kind === 'bar' ? null : Alert.failure({ ...state, close: () => state.close() });
}

type SheetModule = typeof import('../../widgets/BottomSheet');
let sheetModule: SheetModule | null = null;
let sheetLoading: Promise<SheetModule> | null = null;

defineNav();

/**
 * Draws the pages that Ionic's navigator asks for: each into the element it is given, as a portal of the
 * navigator's own React tree, so the pages share the app's React context.
 */
function usePageDelegate(): { delegate: FrameworkDelegate; pages: ReactPortal[] } {
  const [pages, setPages] = useState<ReactPortal[]>([]);
  const [delegate] = useState<FrameworkDelegate>(() => {
    const portals = new WeakMap<HTMLElement, ReactPortal>();
    let next = 0;
    return {
      attachViewToDom(container, component, props, classes) {
        const el = document.createElement('div');
        if (classes) el.classList.add(...classes);
        container.appendChild(el);
        const portal = createPortal((component as (p: unknown) => ReactNode)(props), el, `page-${next++}`);
        portals.set(el, portal);
        // Drawn at once: the navigator's transition then finds the page's content in place.
        flushSync(() => setPages((all) => [...all, portal]));
        return Promise.resolve(el);
      },
      removeViewFromDom(_container, el: HTMLElement) {
        const portal = portals.get(el);
        if (portal) setPages((all) => all.filter((p) => p !== portal));
        el.remove();
        return Promise.resolve();
      },
    };
  });
  return { delegate, pages };
}

/** The app's navigator: Ionic's page stack with the overlays above it, and the back key. */
export function NavHost({ root }: { root: ReactNode }) {
  const navRef = useRef<HTMLIonNavElement>(null);
  const hostRef = useRef<IonNavHost | null>(null);
  const rootRef = useRef(root);
  const { delegate, pages } = usePageDelegate();

  // Before the first paint, so that the first page is on its way one frame sooner.
  useLayoutEffect(() => {
    const el = navRef.current;
    if (!el) return;
    el.delegate = delegate;
    // The swipe-back gesture would close pages behind the stack's back.
    el.swipeGesture = false;
    if (hostRef.current?.el !== el) hostRef.current = new IonNavHost(el);
    const host = hostRef.current;
    navStack.attach(host);
    if (!navStack.hasPages) navStack.replace(rootRef.current);
    const backKey = platform().backKey;
    const stop = backKey.listen(() => navStack.back());
    const stopTaps = navStack.watchTaps(window);
    const stopFocus = watchFocus(document);
    navStack.onDepth((canGoBack) => backKey.setActive(canGoBack));
    // A screen that cannot be opened is a failure of the network, told as one.
    navStack.onFailure(() => void Alert.error(null));
    return () => {
      stop();
      stopTaps();
      stopFocus();
      navStack.onDepth(null);
      navStack.onFailure(null);
      navStack.detach(host);
    };
  }, [delegate]);

  return (
    <>
      <ion-nav ref={navRef as RefObject<HTMLElement | null>}>{pages}</ion-nav>
      <NavOverlays behind={navRef as RefObject<HTMLElement | null>} />
    </>
  );
}

/** The open dialog or sheet on top, which holds the keyboard; none when a page or nothing is on top. */
function topModal(layers: OverlayLayer[]): NavEntry | null {
  const top = layers.filter(({ entry }) => entry.kind !== 'bar' && entry.isOpen).at(-1);
  return top && !top.hidden ? top.entry : null;
}

/**
 * The dialogs, sheets and bars of the stack, drawn above the pages. While a dialog or sheet is open on
 * top, what lies under it (`behind`, the pages, and the overlays below) is inert: Tab and screen readers
 * stay in it, and the focus goes back to the control that opened it when it closes (or to the first
 * control of the page shown, where that control is gone or disabled).
 */
export function NavOverlays({ behind }: { behind?: RefObject<HTMLElement | null> }) {
  const layers = useSyncExternalStore(navStack.subscribe, navStack.layers, navStack.layers);
  const elements = useRef(new Map<number, HTMLDivElement>());
  const modal = topModal(layers);

  // At once on every change of the stack, before React draws it: the opener of a closed overlay may move
  // the focus below as soon as it hears of the close, and an inert control would not take it.
  useLayoutEffect(() => {
    const apply = () => {
      const shown = navStack.layers();
      const top = topModal(shown);
      const at = top ? shown.findIndex((l) => l.entry === top) : -1;
      behind?.current?.toggleAttribute('inert', top !== null);
      shown.forEach(({ entry }, i) =>
        elements.current.get(entry.id)?.toggleAttribute('inert', i < at && entry.kind !== 'bar'),
      );
    };
    apply();
    return navStack.subscribe(apply);
  });

  useEffect(() => {
    if (!modal) return;
    const drawn = elements.current;
    const pages = behind?.current ?? null;
    const layer = drawn.get(modal.id);
    if (layer && !layer.contains(document.activeElement)) focusHome(layer).focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      const el = drawn.get(modal.id);
      if (el) trapTab(e, el);
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      // Closed, rather than covered by a page or by another overlay that gives it back later.
      if (!modal.isOpen) restoreFocus(modal.opener, drawn.get(modal.id) ?? null, shownPage(pages));
    };
  }, [modal, behind]);

  return (
    <>
      {layers.map(({ entry, hidden }, i) => (
        <div
          key={entry.id}
          ref={(el) => {
            if (el) elements.current.set(entry.id, el);
            else elements.current.delete(entry.id);
          }}
          tabIndex={-1}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: (entry.kind === 'bar' ? 30000 : 20000) + i,
            pointerEvents: 'none',
            display: hidden ? 'none' : undefined,
            outline: 'none',
          }}
        >
          <EntryContext.Provider value={entry}>
            <OverlayView entry={entry} />
          </EntryContext.Provider>
        </div>
      ))}
    </>
  );
}

/** An overlay entry's view, kept from taking the app down when it fails to draw. */
function OverlayView({ entry }: { entry: NavEntry }) {
  const state: OverlayState = {
    open: entry.isOpen,
    close: (value) => entry.close(value),
    exited: () => navStack.exited(entry),
    entered: () => navStack.entered(entry),
  };
  return (
    <ScreenBoundary name={`a ${entry.kind}`} fallback={<OverlayFailure kind={entry.kind} state={state} />}>
      {entry.overlay?.(state)}
    </ScreenBoundary>
  );
}

/** Pages drawn by Ionic's navigator, which gives them its page transitions. */
class IonNavHost implements PageHost {
  pages: NavEntry[] = [];

  constructor(readonly el: HTMLIonNavElement) {}

  private view(entry: NavEntry) {
    // Ionic calls this as a plain function, so it only builds the element.
    return () => (
      <EntryContext.Provider value={entry}>
        <ScreenBoundary name="a page" fallback={<PageFailure entry={entry} />}>
          {entry.page?.()}
        </ScreenBoundary>
      </EntryContext.Provider>
    );
  }

  async setPages(pages: NavEntry[]) {
    this.pages = [...pages];
    await this.el.setPages(
      pages.map((p) => ({ component: this.view(p) })),
      { animated: false },
    );
  }

  async push(page: NavEntry) {
    this.pages.push(page);
    await this.el.push(this.view(page));
  }

  async setRoot(page: NavEntry) {
    const first = this.pages.length === 0;
    this.pages = [page];
    await this.el.setRoot(this.view(page), undefined, first ? { animated: false } : undefined);
  }

  async remove(page: NavEntry) {
    const index = this.pages.indexOf(page);
    if (index < 0) return;
    this.pages.splice(index, 1);
    if (index < this.pages.length) return void (await this.el.removeIndex(index, 1));
    await this.el.pop();
    // The page shown again takes the focus back, as a closed dialog gives it.
    restoreFocus(page.opener, null, shownPage(this.el));
  }
}
