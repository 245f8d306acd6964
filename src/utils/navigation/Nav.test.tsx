/*
 * Drives the navigation in a drawn app: pages, dialogs, sheets and bars, the back key, the
 * restart, the focus after closing, screens that cannot load or draw, and taps that come too
 * early. The usual path is to draw with `renderNav`, open something, wait with `settle`, then look
 * at the document and at the promise the opener got. The page host cases instead build their own
 * `NavStack` with a recording host, to see which steps the host is asked for. The others work
 * through shared module state, so `navStack` is reset after each case.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { overridePlatform, type BackKeyPort } from '../../platform';
import { Alert } from '../dialogs/Alert';
import { Nav, useBackKey, useNavEntry, type NavEntry } from './Nav';
import type { NavEntry as Entry } from './navEntry';
import { NavStack, navStack } from './navStack';
import type { PageHost } from './pageHost';
import { dialogCameIn, renderNav, settle } from './navTesting';
import { Toast } from '../dialogs/Toast';

// The sheet's code, loaded ahead as the start-up screen does, so that sheets open at once.
beforeAll(() => Nav.preloadSheets());

// The tree is unmounted before the shared stack is emptied, so the reset has no views left to
// redraw. Without it, entries of one case would lie under the pages of the next.
afterEach(() => {
  cleanup();
  navStack.reset();
});

/** The entry each test page was drawn in, by its name. */
const entries = new Map<string, NavEntry>();

/**
 * Offers two ways out that differ when the page is covered: `Nav.pop` closes whatever is on top,
 * while `entry.close` closes this page wherever it lies.
 */
function Page({ name, result }: { name: string; result?: unknown }) {
  const entry = useNavEntry();
  // Kept outside the tree so that a case can close a page that is covered or already gone. A page
  // drawn later under the same name takes the place of the earlier one.
  if (entry) entries.set(name, entry);
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => Nav.pop(result)}>pop {name}</button>
      <button onClick={() => entry?.close(result)}>close {name}</button>
    </div>
  );
}

/** A back key we press by hand. */
function fakeBackKey() {
  let handler: (() => boolean) | null = null;
  // Keeps what the navigation reported, in order; `active` below gives the latest, or undefined
  // before the first report.
  const active: boolean[] = [];
  const port: BackKeyPort = {
    listen(h) {
      handler = h;
      return () => (handler = null);
    },
    setActive: (a) => active.push(a),
    foreignEntry: () => {},
  };
  overridePlatform({ backKey: port });
  return {
    press: () => {
      // Stays false when nobody listens, which reads as a key the app did not use. The answer
      // leaves through a variable because `act` is there to flush the React updates the press
      // causes.
      let used = false;
      act(() => {
        used = handler?.() ?? false;
      });
      return used;
    },
    get active() {
      return active[active.length - 1];
    },
  };
}

/**
 * Watches a promise without waiting for it, so a case can also show that one has not completed.
 * The state changes a microtask after the promise does, so it has to be read after an await.
 */
const track = <T,>(p: Promise<T>) => {
  const state: { done: boolean; value?: T } = { done: false };
  void p.then((value) => Object.assign(state, { done: true, value }));
  return state;
};

describe('Nav pages', () => {
  it('completes a push with the popped value, or with none on the back key', async () => {
    const back = fakeBackKey();
    await renderNav();
    const first = Nav.push<number>(<Page name="Uno" result={7} />);
    await screen.findByRole('heading', { name: 'Uno' });
    fireEvent.click(screen.getByText('pop Uno'));
    await expect(first).resolves.toBe(7);
    // The opener may get its value before the page has left the document, so the check for its
    // absence waits.
    await settle();
    expect(screen.queryByRole('heading', { name: 'Uno' })).toBeNull();

    // The page has a result of its own, which shows that the back key does not pass it on: the
    // opener gets undefined.
    const second = Nav.push(<Page name="Dos" result="x" />);
    await screen.findByRole('heading', { name: 'Dos' });
    expect(back.active).toBe(true);
    expect(back.press()).toBe(true);
    await expect(second).resolves.toBeUndefined();
    await settle();
    expect(screen.queryByRole('heading', { name: 'Dos' })).toBeNull();
    expect(back.active).toBe(false);
  });

  it('keeps a covered page alive and shows it again when the page above closes', async () => {
    await renderNav();
    // The second push follows without waiting for the first, so the order on screen has to come
    // from the order of the calls.
    void Nav.push(<Page name="Uno" />);
    void Nav.push(<Page name="Dos" />);
    await settle();
    // A covered page is out of the accessibility tree, hence `hidden: true`. The later check
    // without it proves that the page is really visible again and not just mounted.
    expect(screen.getByRole('heading', { name: 'Uno', hidden: true })).toBeInTheDocument();
    Nav.pop();
    await settle();
    expect(screen.getByRole('heading', { name: 'Uno' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Dos', hidden: true })).toBeNull();
  });

  it('never closes the first page: the back key then leaves the app', async () => {
    const back = fakeBackKey();
    await renderNav();
    // False tells the platform that the app has no use for the press.
    expect(back.press()).toBe(false);
    Nav.pop('ignored');
    await settle();
    expect(screen.getByRole('heading', { name: 'Inicio' })).toBeInTheDocument();
  });

  it('loads a screen lazily in stack order and closes one that fails to load', async () => {
    await renderNav();
    let release!: () => void;
    // Holds the first screen's loading back until the second push has been asked for.
    const gate = new Promise<void>((r) => (release = r));
    const lazy = Nav.push(async () => {
      await gate;
      return <Page name="Perezosa" />;
    });
    void Nav.push(<Page name="Encima" />);
    release();
    await settle();
    // The lazy screen lies below the one pushed after it.
    Nav.pop();
    await settle();
    expect(await screen.findByRole('heading', { name: 'Perezosa' })).toBeInTheDocument();
    // The value reaches the lazy push, which shows that its entry was the next one down and not
    // merely drawn late.
    Nav.pop(3);
    await expect(lazy).resolves.toBe(3);

    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A loader that fails completes the push with undefined instead of rejecting it, so the opener
    // needs no catch.
    const broken = Nav.push(() => Promise.reject(new Error('offline')));
    await expect(broken).resolves.toBeUndefined();
    await settle();
    expect(screen.getByRole('heading', { name: 'Inicio' })).toBeInTheDocument();
  });

  it.each<[string, (load: () => Promise<ReactNode>) => Promise<unknown>]>([
    ['a pushed screen', (load) => Nav.push(load)],
    ['an opener', (load) => Nav.open(() => Nav.push(load))],
  ])(
    '%s that cannot load says "Se produjo un error" and completes with none; the next try loads it, ' +
      'whatever the device says of its network',
    async (_road, open) => {
      await renderNav();
      vi.spyOn(console, 'log').mockImplementation(() => {});
      // The device says it is offline throughout: the code is tried all the same (on a phone it is local).
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      // Fails once and then succeeds every time, so the second try works only if the failure was
      // not remembered.
      const load = vi
        .fn<() => Promise<ReactNode>>()
        .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
        .mockResolvedValue(<Page name="Cargada" />);
      await expect(open(load)).resolves.toBeUndefined();
      await settle();
      expect(await screen.findByRole('alertdialog', { name: 'Se produjo un error' })).toBeInTheDocument();
      // The error is a dialog on the stack like any other, so one pop removes it and the first
      // page must then be on top.
      act(() => Nav.pop());
      await settle();
      expect(screen.getByRole('heading', { name: 'Inicio' })).toBeInTheDocument();

      void open(load);
      expect(await screen.findByRole('heading', { name: 'Cargada' })).toBeInTheDocument();
      // One call for each try: nothing is loaded again behind the user's back after the failure.
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.queryByRole('alertdialog')).toBeNull();
    },
  );

  it('closes a page by its own entry, once, even from below another page', async () => {
    await renderNav();
    const lower = track(Nav.push(<Page name="Abajo" result="a" />));
    await settle();
    void Nav.push(<Page name="Arriba" />);
    await settle();
    // `Nav.pop` would close "Arriba" here; only the page's own entry can reach below it.
    act(() => entries.get('Abajo')?.close('a'));
    await settle();
    expect(lower).toEqual({ done: true, value: 'a' });
    expect(screen.queryByRole('heading', { name: 'Abajo', hidden: true })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Arriba' })).toBeInTheDocument();
    // A late second close of the closed page must not close any other page.
    act(() => entries.get('Abajo')?.close('tarde'));
    await settle();
    expect(lower.value).toBe('a');
    expect(screen.getByRole('heading', { name: 'Arriba' })).toBeInTheDocument();
    // One pop now leads straight to the first page, so the closed page left no gap in the stack.
    act(() => Nav.pop());
    await settle();
    expect(screen.getByRole('heading', { name: 'Inicio' })).toBeInTheDocument();
  });
});

describe('a page that uses the back key', () => {
  function Composer() {
    const [steps, setSteps] = useState(2);
    // Wants the key while steps remain: 2 becomes 1, then 0, after which the flag is false and the
    // press goes to the stack.
    useBackKey(steps > 0, () => setSteps((n) => n - 1));
    return <h1>steps {steps}</h1>;
  }

  it('takes the presses it wants, even as the first page, then leaves them to the stack', async () => {
    const back = fakeBackKey();
    await renderNav(<Composer />);
    // There is only the first page, which the stack would not close; the key counts as wanted
    // purely because the page asked for it.
    expect(back.active).toBe(true);
    expect(back.press()).toBe(true);
    // Still wanted: the platform is told again, so a browser keeps its history entry.
    expect(back.active).toBe(true);
    expect(back.press()).toBe(true);
    await screen.findByRole('heading', { name: 'steps 0' });
    expect(back.active).toBe(false);
    expect(back.press()).toBe(false);
  });

  it('is not asked while a dialog or a page lies above it', async () => {
    const back = fakeBackKey();
    await renderNav(<Composer />);
    const dialog = Alert.show({ title: 'Encima' });
    await screen.findByText('Encima');
    expect(back.press()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    // Still 2: the press closed the dialog and did not also reach the page below.
    expect(screen.getByRole('heading', { name: 'steps 2' })).toBeInTheDocument();
  });
});

describe('Nav overlays', () => {
  it('puts dialogs and sheets on the same stack: pop and back close the top one', async () => {
    const back = fakeBackKey();
    await renderNav();
    const sheet = Nav.modal<string>(<p>Contenido</p>, 'Hoja');
    const dialog = Alert.confirm('¿Seguro?');
    await screen.findByRole('alertdialog');
    // The dialog was opened last, so the key closes it and leaves the sheet, which the pop below
    // then answers.
    back.press();
    await expect(dialog).resolves.toBeUndefined();
    act(() => Nav.pop('elegido'));
    await expect(sheet).resolves.toBe('elegido');
    expect(back.press()).toBe(false);
  });

  it('opens the first sheet once its code has loaded, when nothing loaded it ahead', async () => {
    // Drops the sheet code loaded ahead at the top. The modules imported from here on are separate
    // copies with their own stack, so this case must use `FreshNav` and `fresh` rather than the
    // imports above.
    vi.resetModules();
    const fresh = await import('./navTesting');
    const { Nav: FreshNav } = await import('./Nav');
    fresh.renderOverlays();
    const sheet = FreshNav.modal<string>(<p>Primera hoja</p>, 'Hoja');
    // Checked before anything is awaited, so it shows that the sheet is not there at once.
    expect(screen.queryByText('Primera hoja')).toBeNull();
    expect(await screen.findByText('Primera hoja')).toBeInTheDocument();
    act(() => FreshNav.pop('lista'));
    await expect(sheet).resolves.toBe('lista');
  });

  it('hides a dialog under a page pushed over it and shows it again when that page closes', async () => {
    await renderNav();
    void Alert.info('Aviso');
    await screen.findByRole('alertdialog');
    void Nav.push(<Page name="Encima" />);
    await settle();
    // The role query skips hidden elements, so this holds for a dialog that stays mounted but is
    // not shown.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    act(() => Nav.pop());
    await settle();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('closing a page takes the dialogs it opened with it, without answering them', async () => {
    await renderNav();
    const page = track(Nav.push(<Page name="Viaje" result="cerrada" />));
    await settle();
    const dialog = track(Alert.error('Falló'));
    await screen.findByRole('alertdialog');
    // Uses the page's own entry because the dialog is on top; a pop would have closed the dialog
    // instead.
    fireEvent.click(screen.getByText('close Viaje'));
    await settle();
    expect(page).toEqual({ done: true, value: 'cerrada' });
    // The dialog's promise stays open for good, so code waiting for its answer does not run on
    // after its page has gone.
    expect(dialog.done).toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('Nav.replace, the restart', () => {
  it('removes every page, dialog and sheet, their openers hearing nothing; a bar outlives it', async () => {
    const back = fakeBackKey();
    await renderNav();
    const page = track(Nav.push(<Page name="Uno" />));
    await settle();
    const sheet = track(Nav.modal(<p>Hoja</p>, 'Hoja'));
    const dialog = track(Alert.confirm('¿Seguro?'));
    Toast.success('Guardado');
    await screen.findByText('Guardado');

    void Nav.replace(<Page name="Nueva" />);
    await settle();
    expect(await screen.findByRole('heading', { name: 'Nueva' })).toBeInTheDocument();
    // Looks among hidden elements too, since an old page merely covered by the new one would
    // otherwise go unseen.
    expect(screen.queryByRole('heading', { name: 'Inicio', hidden: true })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Uno', hidden: true })).toBeNull();
    expect(screen.queryByText('Hoja')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('Guardado')).toBeInTheDocument();
    // Gives a late completion the chance to reach the tracked states before they are read.
    await Promise.resolve();
    expect([page.done, sheet.done, dialog.done]).toEqual([false, false, false]);
    // Only the new page is left, so the back key leaves the app.
    expect(back.active).toBe(false);
    expect(back.press()).toBe(false);
  });
});

describe('browser back button', () => {
  it('closes the top entry with none, and gives the history entry back once nothing is left', async () => {
    // Puts the real browser port in place of the hand-pressed one, so that these presses go
    // through `window.history`.
    overridePlatform({ backKey: (await import('../../platform/back-key/local')).localBackKey() });
    await renderNav();
    // The history is not emptied between cases, so the length is compared with its value at the
    // start.
    const startLength = window.history.length;
    const sheet = Nav.modal(<p>Hoja</p>, 'Hoja');
    // The extra entry has to be there as soon as the sheet is opened; without it, the browser's
    // back button would leave the app instead of closing the sheet.
    expect(window.history.length).toBe(startLength + 1);
    act(() => window.history.back());
    await expect(sheet).resolves.toBeUndefined();

    const page = track(Nav.push(<Page name="Uno" result={1} />));
    await settle();
    fireEvent.click(await screen.findByText('pop Uno'));
    await waitFor(() => expect(page.done).toBe(true));
    expect(page.value).toBe(1);
    // The guard entry was taken away again, so the popstate that follows closes nothing.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByRole('heading', { name: 'Inicio' })).toBeInTheDocument();
  });
});

describe('the focus once a dialog or a page closes', () => {
  /** A first page whose "Abrir" button opens what the case opens; "Primero" is its first control. */
  function Home({ open, busy }: { open: () => void; busy: boolean }) {
    return (
      <div>
        <button>Primero</button>
        <button disabled={busy} onClick={open}>
          Abrir
        </button>
      </div>
    );
  }

  // `dropsFocus` blurs the opener before anything opens, `disabledAtClose` disables it while it is
  // covered, and `to` names the button that must have the focus at the end.
  it.each<[string, { kind: 'dialog' | 'page'; dropsFocus?: boolean; disabledAtClose?: boolean; to: string }]>(
    [
      ['a dialog goes back to its opener', { kind: 'dialog', to: 'Abrir' }],
      // The opener blurred itself while its request ran (to hide the keyboard, or being disabled).
      [
        'a dialog opened after the focus dropped goes back to its opener',
        { kind: 'dialog', dropsFocus: true, to: 'Abrir' },
      ],
      [
        'a dialog whose opener is disabled goes to the first control',
        { kind: 'dialog', disabledAtClose: true, to: 'Primero' },
      ],
      ['a page goes back to its opener', { kind: 'page', to: 'Abrir' }],
      [
        'a page whose opener is disabled goes to the first control',
        { kind: 'page', disabledAtClose: true, to: 'Primero' },
      ],
    ],
  )('%s', async (_case, { kind, dropsFocus, disabledAtClose, to }) => {
    // Hands the state setter out of the component, so that the case can disable the opener while
    // something lies over it.
    let setBusy!: (busy: boolean) => void;
    function Root() {
      const [busy, set] = useState(false);
      setBusy = set;
      const open = () => {
        // After the blur the active element no longer points to the opener, so reading it at
        // opening time would not be enough to find the way back.
        if (dropsFocus) (document.activeElement as HTMLElement).blur();
        if (kind === 'dialog') void Alert.show({ title: 'Aviso' });
        else void Nav.push(<Page name="Encima" />);
      };
      return <Home open={open} busy={busy} />;
    }
    await renderNav(<Root />);
    const opener = screen.getByRole('button', { name: 'Abrir' });
    // `fireEvent.click` sends only the click and does not move the focus as a real press does, so
    // the focus is given by hand.
    opener.focus();
    fireEvent.click(opener);
    await settle();
    if (kind === 'dialog') await screen.findByRole('alertdialog');
    // On the page, the rider has moved on to its controls.
    else (await screen.findByText('pop Encima')).focus();
    // Without this, the last check could pass simply because the focus had never left the opener.
    expect(document.activeElement).not.toBe(opener);
    // A disabled button cannot take the focus, which is why another control is needed.
    if (disabledAtClose) act(() => setBusy(true));
    act(() => Nav.pop());
    await settle();
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: to })));
  });
});

describe('a screen that fails to draw', () => {
  // Throws while it is being drawn, unlike the loaders above, whose failure comes before there is
  // anything to draw.
  function Broken(): never {
    throw new Error('roto');
  }

  // The last column is the label of the button that leaves the error, which differs between a page
  // and a dialog.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a page shows the error and closes', () => Nav.push(<Broken />), 'VOLVER'],
    [
      'a dialog shows the error dialog and closes with no value',
      () => navStack.overlay('dialog', () => <Broken />),
      'Aceptar',
    ],
  ])('%s; the rest of the app stays', async (_case, open, way) => {
    // React reports an error thrown while drawing here; it is expected, so it is kept out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await renderNav();
    const closed = track(open());
    await settle();
    expect(await screen.findByText('Se produjo un error')).toBeInTheDocument();
    expect(log.mock.calls.some(([line]) => String(line).includes('failed to draw: Error: roto'))).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: way }));
    await settle();
    // Leaving the error completes the opener with undefined, so a screen that cannot draw does not
    // keep its caller waiting.
    await waitFor(() => expect(closed).toEqual({ done: true, value: undefined }));
    await waitFor(() => expect(screen.queryByText('Se produjo un error')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Inicio' })).toBeInTheDocument();
  });
});

describe('the page host', () => {
  /** A host that records what it was asked to do. */
  class RecordingHost implements PageHost {
    pages: Entry[] = [];
    calls: string[] = [];
    async setPages(pages: Entry[]) {
      // Notes how many pages came, which tells one step bringing three pages from three single
      // steps.
      this.calls.push(`setPages ${pages.length}`);
      // Keeps a copy, so that later pushes to this host do not change the array it was given.
      this.pages = [...pages];
    }
    async push(page: Entry) {
      this.calls.push('push');
      this.pages.push(page);
    }
    async setRoot(page: Entry) {
      this.calls.push('setRoot');
      this.pages = [page];
    }
    async remove(page: Entry) {
      this.calls.push('remove');
      this.pages = this.pages.filter((p) => p !== page);
    }
  }

  it('draws the first page once when attached and given its root in one go', async () => {
    const stack = new NavStack();
    const host = new RecordingHost();
    stack.attach(host);
    void stack.replace(<h1>Inicio</h1>);
    // Reattached, as React's development checks do.
    stack.detach(host);
    stack.attach(host);
    await stack.settled();
    // All four calls above were made before any host step could run. Only the step of the last
    // attachment does work: one `setPages`, no `setRoot` and no second drawing.
    expect(host.calls).toEqual(['setPages 1']);
    // From then on each change is one step.
    void stack.push(<h1>Dos</h1>);
    await stack.settled();
    stack.pop();
    await stack.settled();
    expect(host.calls).toEqual(['setPages 1', 'push', 'remove']);
  });

  it("says a page is shown once the host's push, its slide-in, has ended; a dialog at once", async () => {
    const stack = new NavStack();
    const host = new RecordingHost();
    let slideIn!: () => void;
    // Lists the page at once but keeps the push pending until `slideIn` is called, like a
    // transition still under way.
    host.push = async (page) => {
      host.pages.push(page);
      await new Promise<void>((resolve) => (slideIn = resolve));
    };
    stack.attach(host);
    void stack.replace(<h1>Inicio</h1>);
    await stack.settled();
    void stack.push(<h1>Dos</h1>);
    void stack.overlay('dialog', () => null);
    // Brackets get at the private field, which TypeScript allows only in this form. The entries
    // come bottom first: first page, pushed page, dialog.
    const [first, second, dialog] = stack['entries'];
    const shown = (e: Entry) => track(e.shown);
    const [one, two, three] = [shown(first), shown(second), shown(dialog)];
    // The push runs in a queued step, so `slideIn` has no value until that step has begun.
    await vi.waitFor(() => expect(slideIn).toBeDefined());
    // The page in the middle is listed by the host and still not shown: being listed is not
    // enough, its push has to end.
    expect([one.done, two.done, three.done]).toEqual([true, false, true]);
    slideIn();
    await stack.settled();
    expect(two.done).toBe(true);
  });

  it('brings a host attached late up to date with the pages asked for before', async () => {
    const stack = new NavStack();
    void stack.replace(<h1>Inicio</h1>);
    void stack.push(<h1>Dos</h1>);
    const host = new RecordingHost();
    stack.attach(host);
    // Asked after the attachment but before its step has run, so that step already includes this
    // page: `setPages 3` and no separate push.
    void stack.push(<h1>Tres</h1>);
    await stack.settled();
    expect(host.calls).toEqual(['setPages 3']);
    expect(host.pages).toHaveLength(3);
  });
});

describe('one screen per tap', () => {
  /** A gate that a test opens by hand, for a screen that is still loading. */
  const gate = () => {
    let open!: () => void;
    const shut = new Promise<void>((r) => (open = r));
    return { shut, open: () => act(() => open()) };
  };
  // Counts hidden ones too, because a second copy would cover the first and a plain query would
  // find only one.
  const dialogs = () => screen.queryAllByRole('alertdialog', { hidden: true }).length;
  const pages = () => screen.queryAllByRole('heading', { name: 'Otra', hidden: true }).length;

  // Each row gets the gate's promise; the rows that open something ready at once ignore it. The
  // last function counts what the row opened.
  it.each<[string, (loading: Promise<void>) => void, () => number]>([
    ['a page', () => void Nav.push(<Page name="Otra" />), pages],
    [
      'a page loaded when it opens',
      (loading) =>
        void Nav.push(async () => {
          await loading;
          return <Page name="Otra" />;
        }),
      pages,
    ],
    [
      'a screen its opener loads first',
      (loading) => void Nav.open(() => loading.then(() => Nav.push(<Page name="Otra" />))),
      pages,
    ],
    ['a dialog', () => void Alert.info('Aviso'), dialogs],
    [
      'a dialog its opener loads first',
      (loading) => void Nav.open(() => loading.then(() => Alert.info('Aviso'))),
      dialogs,
    ],
  ])('a double tap on a control that opens %s opens one', async (_, openIt, count) => {
    const loading = gate();
    await renderNav(
      <button type="button" onClick={() => openIt(loading.shut)}>
        Abrir
      </button>,
    );
    fireEvent.click(screen.getByText('Abrir'));
    // Sent before anything could be drawn over the control, as the second half of a quick double
    // tap would be.
    fireEvent.click(screen.getByText('Abrir'));
    loading.open();
    await settle();
    await vi.waitFor(() => expect(count()).toBe(1));
    // The first wait ends as soon as one copy is there. Another round of updates gives a late
    // second copy time to appear before the count is repeated.
    await act(async () => {});
    expect(count()).toBe(1);
  });

  it('a tap on another control while a screen is still opening opens nothing', async () => {
    const loading = gate();
    await renderNav(
      <>
        <button
          type="button"
          onClick={() => void Nav.open(() => loading.shut.then(() => Nav.push(<Page name="Otra" />)))}
        >
          Abrir
        </button>
        <button type="button" onClick={() => void Alert.info('Aviso')}>
          Aviso
        </button>
      </>,
    );
    fireEvent.click(screen.getByText('Abrir'));
    fireEvent.click(screen.getByText('Aviso'));
    loading.open();
    await settle();
    expect(pages()).toBe(1);
    // The tap on "Aviso" was dropped, not put off: its dialog does not appear even after the first
    // screen has arrived.
    expect(dialogs()).toBe(0);
  });

  it('swallows a tap on the spot of the control while what it opened comes in over it', async () => {
    await renderNav(
      <button type="button" onClick={() => void Nav.modal(<p>Hoja</p>, 'Hoja')}>
        Abrir
      </button>,
    );
    const control = screen.getByText('Abrir');
    // jsdom does no layout and gives every element an empty box, so the control gets one by hand:
    // 10 to 110 across and 600 to 640 down. The point (50, 620) lies inside it and (200, 100)
    // outside.
    vi.spyOn(control, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 600, 100, 40));
    fireEvent.click(control, { clientX: 50, clientY: 620 });
    const barrier = await screen.findByTestId('sheet-barrier');
    // Would normally close the sheet, as the tap outside the control's box does below, but here it
    // counts as a repeat of the tap that opened it.
    fireEvent.click(barrier, { clientX: 50, clientY: 620 });
    await act(async () => {});
    expect(screen.getByText('Hoja')).toBeInTheDocument();
    fireEvent.click(barrier, { clientX: 200, clientY: 100 });
    await vi.waitFor(() => expect(screen.queryByText('Hoja')).toBeNull());
  });

  it('openers nested in one another are done once their screen is shown, which then takes taps', async () => {
    const loading = gate();
    await renderNav(
      <button
        type="button"
        onClick={() =>
          void Nav.open(() => loading.shut.then(() => Nav.open(() => Nav.push(<Page name="Otra" />))))
        }
      >
        Abrir
      </button>,
    );
    fireEvent.click(screen.getByText('Abrir'));
    loading.open();
    await settle();
    expect(pages()).toBe(1);
    // Both the inner and the outer opener have to be finished; if either still counted as opening,
    // later taps would go on being refused.
    await vi.waitFor(() => expect(navStack.opening).toBe(false));
  });

  it('lets a screen open another as it opens, and the control open again once its screen is shown', async () => {
    function Opening() {
      // Opens the dialog from an effect, while the page itself is still opening. This must not be
      // refused as a second tap would be.
      useEffect(() => void Alert.info('Bienvenida'), []);
      return <Page name="Otra" />;
    }
    await renderNav(
      <button type="button" onClick={() => void Nav.push(<Opening />)}>
        Abrir
      </button>,
    );
    fireEvent.click(screen.getByText('Abrir'));
    await settle();
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Bienvenida');
    // The page is drawn, but the dialog it opened is still coming in, so the opening is not over
    // until `dialogCameIn`.
    expect(navStack.opening).toBe(true);
    dialogCameIn();
    expect(navStack.opening).toBe(false);
    act(() => Nav.pop());
    // Two pops, since the dialog lies on the page: the first closes the dialog, the second the
    // page.
    act(() => Nav.pop());
    await settle();
    expect(pages()).toBe(0);
    fireEvent.click(screen.getByText('Abrir'));
    await settle();
    // The same control opens its page again, so the guard against double taps lasts only as long
    // as the opening.
    expect(pages()).toBe(1);
  });
});
