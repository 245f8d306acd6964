/*
 * Walks the app screen by screen in a browser and audits each screen it reaches with axe, then
 * compares the collected findings with an empty list. Each road drives the page with clicks, deep
 * links or a push message, and calls the check it was given whenever a screen is ready. That check
 * runs the axe rules and a search of the accessibility tree for English names, drops contrast
 * findings on the listed colours, and returns lines of text instead of throwing, so a road goes on
 * after a finding. Roads that need a certain server state set it in the sandbox before the app
 * loads.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, TOKENS } from './home-screen';
import type { SandboxClient } from './sandbox-client';
import { sheet as scheduleSheet } from './schedule-sheet';
import { openScreen, pageSettled, RIDER, startSignedIn } from './screens';

/**
 * With a run limited to tags, axe takes the rules that carry at least one of them. The rules
 * switched on by name in MORE_RULES are added to that set, they don't replace it.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
/**
 * Rules outside those tags that still hold here: every dialog has a name, and a control's name begins
 * with the text it shows (axe keeps that one among its experimental rules).
 */
const MORE_RULES = {
  'aria-dialog-name': { enabled: true },
  'label-content-name-mismatch': { enabled: true },
};

/** English that Ionic writes into names of its own ("Select a date", "Today, …", "Next month"). */
const TOOLKIT_ENGLISH =
  /\b(select|today|next|previous|show|hide|cancel|done|clear|close|open|back|menu|search|dismiss|password|month|year|hour|minute|period|value|slide|breadcrumbs|input|loading)\b/i;

/**
 * Text whose colours are not the app's to choose: fixed colours the screens are drawn in, or the operator's
 * own colours. Each selector names the elements of one such case.
 */
const OWN_COLOURS_OF_OTHERS: { selector: string; why: string }[] = [
  // The operator's colours.
  { selector: 'ion-header ion-title', why: 'white title on the title bar in the primary colour' },
  { selector: '.kdv-search-field', why: 'white search text on the title bar in the primary colour' },
  {
    selector: '.kdv-primary-band',
    why: "white texts (some at 70 % and 54 %) on the side menu's head and the trip's payment band in the primary colour",
  },
  {
    selector: '.kdv-accent-button',
    why: 'accent-inverse caption on the accent colour, the pinned grey before any settings are known',
  },
  { selector: '.kdv-state-badge', why: "white state name on the state's colour that the server sends" },
  // Fixed colours the screens are drawn in.
  { selector: '.kdv-point-address', why: "the pinned grey of a place's second line" },
  { selector: '.kdv-section-title', why: 'section titles in black at 38 %' },
  { selector: '.kdv-version', why: 'the version lines in black at 26 % (settings) and 12 % (start-up)' },
  { selector: '.kdv-dialog-message', why: "a dialog's message in black at 45 %" },
  { selector: '.kdv-dialog-cancel', why: "a dialog's cancel button in black at 26 %" },
  {
    selector: '.kdv-bar[style*="rgb(38, 194, 129)"], .kdv-bar[style*="rgb(250, 204, 6)"]',
    why: 'white text of the success and warning bars on their fixed colours',
  },
  {
    selector: '[data-testid="state-banner"]',
    why: "white state text on the trip banner's fixed green or blue",
  },
  { selector: '.kdv-sos', why: 'white "SOS" on its fixed red' },
  { selector: '.kdv-schedule-cancel', why: 'white "CANCELAR" of the schedule sheet on the pinned grey' },
];

/** The page on top of the stack. */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Matches the role alertdialog only, so a panel with the role dialog, such as the search for
 * drivers, is not found by it. The last one in the document is taken, which is the newest when
 * dialogs are appended one after another.
 */
const dialog = (page: Page) => page.getByRole('alertdialog').last();

/** The rule violations on the page as it stands, one line per element, but for the listed colours. */
async function violations(page: Page, where: string): Promise<string[]> {
  // Map tiles blend with "plus-lighter", which axe cannot compute: its contrast rule would stop for the
  // whole page over a map. The tiles are pictures under the text; drawn plainly they leave its colours alone.
  await page.addStyleTag({ content: '.leaflet-tile { mix-blend-mode: normal !important; }' });
  const result = await new AxeBuilder({ page })
    .options({ runOnly: { type: 'tag', values: TAGS }, rules: MORE_RULES })
    .analyze();
  // Each line starts with the name of the screen, because the lines of all screens of a road end
  // up in one list and the failure message has nothing else to tell them apart.
  const lines: string[] = [];
  for (const name of await englishNames(page)) lines.push(`${where}: English name "${name}"`);
  // A rule that failed to run checked nothing.
  for (const rule of result.incomplete)
    if ('error' in rule) lines.push(`${where}: ${rule.id} could not run: ${JSON.stringify(rule.error)}`);
  // One rule can fail on many elements, so the report goes down to the single node. Only
  // color-contrast is ever excused: an element in a listed colour that also lacks a name is still
  // reported for the name.
  for (const rule of result.violations) {
    for (const node of rule.nodes) {
      if (rule.id === 'color-contrast') {
        // The match runs inside the page, since it needs the live elements. Only plain data can
        // cross over, so the selectors are passed as strings and the reasons beside them stay
        // behind.
        const allowed = await page.evaluate(
          ([target, selectors]) => {
            // The target walks into shadow roots: the host and the element inside both count.
            let scope: Document | ShadowRoot = document;
            for (const part of target) {
              const el: Element | null = scope.querySelector(part);
              // An element that is gone by now, for example after a redraw, cannot be matched to a
              // listed colour, so its violation is kept rather than excused.
              if (!el) return false;
              // closest also looks at the ancestors, so a text deep inside a listed band counts as
              // part of it. It stops at the edge of a shadow root, which is why the test is made
              // at every step of the walk and not only on the last element.
              if (selectors.some((s) => el.matches(s) || el.closest(s))) return true;
              // An ordinary element outside the list ends here: it matched no selector and has no
              // shadow root to go into. The return after the loop is reached only when the last
              // element found has an open shadow root itself.
              if (!el.shadowRoot) return false;
              scope = el.shadowRoot;
            }
            return false;
          },
          [node.target as string[], OWN_COLOURS_OF_OTHERS.map((c) => c.selector)] as const,
        );
        // Skips this one node. Other nodes of the same contrast rule are still looked at.
        if (allowed) continue;
      }
      // axe writes its summary over several lines. Folding the white space keeps one line per
      // element, and the markup is cut at 160 characters so that a large element doesn't bury the
      // rest of the report.
      const why = (node.failureSummary ?? '').replace(/\s+/g, ' ');
      lines.push(`${where}: ${rule.id} at ${node.target.join(' ')} (${node.html.slice(0, 160)}): ${why}`);
    }
  }
  return lines;
}

/** The names and descriptions of the accessibility tree, shadow roots included, that are in English. */
async function englishNames(page: Page): Promise<string[]> {
  // The browser's own accessibility tree is read over the DevTools protocol, which Playwright
  // offers for Chromium only, so this check ties the whole suite to that browser.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // Ignored nodes are left out because assistive technology doesn't meet them. Names and
    // descriptions may be absent, hence the type test. The pattern wants whole words: "Today, 12
    // March" is caught by "today", while "CANCELAR" passes since "cancel" is followed by more
    // letters, and "Menú" passes since its last letter is not a plain u.
    const texts = nodes
      .filter((n) => !n.ignored)
      .flatMap((n) => [n.name?.value, n.description?.value])
      .filter((t): t is string => typeof t === 'string' && TOOLKIT_ENGLISH.test(t));
    // The same text often appears on a control and again on the text node inside it. The set
    // reports it once per screen.
    return [...new Set(texts)];
  } finally {
    // Runs on failure as well. A road calls the check many times on one page, and each call opens
    // a session of its own that would otherwise stay attached.
    await cdp.detach();
  }
}

/** A road through the app; `check(where)` audits the screen it reached. */
type Road = (page: Page, check: (where: string) => Promise<void>, sandbox: SandboxClient) => Promise<void>;

/**
 * Needs the screen with the menu button to be in front, so a road that visits several entries goes
 * back to home before each call. The entry is looked up inside the navigation, because its text
 * may also stand on a page. It returns only when the page has settled, so the caller can audit or
 * click at once.
 */
async function fromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page.getByRole('navigation', { name: 'Menú' }).getByText(entry, { exact: true }).click();
  await pageSettled(page);
}

/**
 * The keys become the test names. Within a road the order matters: each step starts from the
 * screen the step before left open, so a new audit has to leave the page where the next click
 * expects it.
 */
const ROADS: Record<string, Road> = {
  'sign-in, recovery and registration': async (page, check) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'INICIAR SESIÓN' })).toBeVisible();
    await pageSettled(page);
    await check('sign-in');
    // Pressed with the fields empty on purpose, to bring out the error lines, which are then
    // audited as a state of their own.
    await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
    await expect(page.getByText('Campo requerido')).toBeVisible();
    await check('sign-in with its error lines');
    await page.getByRole('button', { name: 'Recuperar contraseña' }).click();
    await pageSettled(page);
    await check('password recovery');
    // Pages lower in the stack stay in the document, so a plain search for a back button could
    // match several. Looking only in the top page picks the one in front.
    await top(page).getByRole('button', { name: 'Atrás' }).click();
    await pageSettled(page);
    await page.getByRole('button', { name: /Regístrate/ }).click();
    await expect(page.getByText('Crear cuenta')).toBeVisible();
    await pageSettled(page);
    await check('registration');
    await page.getByRole('button', { name: 'REGISTRARSE' }).click();
    await expect(top(page).locator('.kdv-field-error').first()).toBeVisible();
    await check('registration with its error lines');
  },

  'phone sign-in': async (page, check, sandbox) => {
    // The fixture has to be in place before the page is opened, as the app asks for its settings
    // while it starts.
    await sandbox.reset({ fixture: 'phone-login' });
    // The clock is installed before the page loads, so that the timers the app sets later belong
    // to it. Time runs on normally until it is paused further down.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByText('¿Cuál es tu número?')).toBeVisible();
    await pageSettled(page);
    await check('phone number');
    await page.getByRole('button', { name: /^\+57, país: Colombia$/ }).click();
    await pageSettled(page);
    await check('country choice');
    await top(page).getByRole('button', { name: 'Atrás' }).click();
    await pageSettled(page);
    // Four digits are not a full number. They are entered to bring up the error dialog, which has
    // to be accepted before the real number can be typed.
    await top(page).getByLabel('Número de teléfono').fill('1234');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(dialog(page)).toBeVisible();
    await pageSettled(page);
    await check('error dialog');
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await top(page).getByLabel('Número de teléfono').fill('3001112233');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(page.getByText('vía SMS.')).toBeVisible();
    await pageSettled(page);
    await check('SMS code');
    // The time is read in the page, whose clock is the installed one. Pausing needs a moment that
    // is not past yet, so one second is added. Running 30,000 ms from there puts the screen 31 s
    // after the reading without a real wait, and the timers due in between fire on the way. The
    // clock is resumed before the next click, so that later timers and animations run again.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    await page.clock.runFor(30_000);
    await page.clock.resume();
    await page.getByRole('button', { name: 'Enviar código al correo' }).click();
    await expect(page.getByText('¿Cuál es tu Email?')).toBeVisible();
    await pageSettled(page);
    await check('e-mail code request');
    await top(page).getByLabel('Email').fill('ana.gomez@example.com');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(page.getByText('ana.gomez@example.com')).toBeVisible();
    await pageSettled(page);
    await check('e-mail code');
  },

  'start-up error view': async (page, check) => {
    // Only the verification request is cut off. The page and its scripts still load, so the app
    // itself gets to draw the error. The route must be set before the page is opened, or the first
    // request would slip through.
    await page.route('**/api/client/verify', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '¡Parece que no hay internet!' })).toBeVisible();
    await check('start-up error');
  },

  'operator code': async (page, check) => {
    await page.goto('/?operator=code');
    await expect(page.getByRole('button', { name: 'VERIFICAR' })).toBeVisible();
    await pageSettled(page);
    await check('operator code');
  },

  'home, side menu and sign-out question': async (page, check) => {
    await openHome(page, TOKENS.ana);
    await expect(page.getByText('¿A dónde vas?')).toBeVisible();
    await pageSettled(page);
    await check('home');
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await pageSettled(page);
    await check('side menu');
    await page.getByRole('navigation', { name: 'Menú' }).getByText('Cerrar sesión').click();
    await expect(dialog(page)).toBeVisible();
    await pageSettled(page);
    await check('sign-out question');
  },

  'request panel, note, schedule, payment and dispatch': async (page, check, sandbox) => {
    await sandbox.state({ tripsAtStart: false });
    await openHome(page, TOKENS.ana);
    await page.getByRole('button', { name: /Casa/ }).click();
    // Waiting for the button to be enabled matters for the audit too: axe leaves disabled controls
    // out of its contrast rule, so an earlier check would pass over the caption.
    await expect(page.getByRole('button', { name: 'SOLICITAR' })).toBeEnabled();
    await pageSettled(page);
    await check('request panel');
    await page.getByRole('button', { name: 'Nota' }).click();
    await expect(page.getByLabel('Ingresar nota')).toBeVisible();
    await pageSettled(page);
    await check('note');
    await top(page).getByRole('button', { name: 'Atrás' }).click();
    await pageSettled(page);
    await page.getByRole('button', { name: 'Programar' }).click();
    await expect(scheduleSheet(page)).toBeVisible();
    await pageSettled(page);
    await check('schedule sheet');
    await scheduleSheet(page).getByRole('button', { name: 'CANCELAR' }).click();
    // Waits until the sheet has left the document, so that it can't cover the payment button
    // pressed next or be audited along with the payment choice.
    await expect(scheduleSheet(page)).toHaveCount(0);
    await page.getByRole('button', { name: /Visa terminada en 4242/ }).click();
    await pageSettled(page);
    await check('payment choice');
    await top(page).getByRole('button', { name: 'Atrás' }).click();
    await pageSettled(page);
    await page.getByRole('button', { name: 'SOLICITAR' }).click();
    await expect(page.getByRole('dialog', { name: 'Buscando conductores...' })).toBeVisible();
    await check('searching for drivers');
  },

  'address search and map point picker': async (page, check) => {
    await startSignedIn(page);
    await openScreen(page, 'search', { lat: '4.6761', lng: '-74.0487', address: 'Casa' });
    await pageSettled(page);
    await check('address search');
    // Typed key by key, not filled in at once, so the field gets the key events and the growing
    // text a rider's typing would give it.
    await page.getByRole('textbox', { name: 'Buscar dirección' }).pressSequentially('parque');
    await expect(page.getByRole('button', { name: /Parque Simón Bolívar/ })).toBeVisible();
    await check('address search results');
    await page.getByRole('button', { name: 'Seleccionar en el mapa' }).click();
    await pageSettled(page);
    await expect(page.getByRole('button', { name: 'CONFIRMAR' })).toBeEnabled();
    await check('map point picker');
  },

  'trips, trip detail and its menu': async (page, check) => {
    await openHome(page, TOKENS.ana);
    await fromMenu(page, 'Mis viajes');
    await expect(top(page).getByRole('listitem').first()).toBeVisible();
    await check('trips');
    await top(page).getByRole('listitem').first().getByRole('button', { name: 'Opciones' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await check('trip options');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    // The trip is picked by its car and not by its place in the list. Its card holds more than one
    // button, the options button among them, so the first one is taken to open the detail.
    await top(page)
      .getByRole('listitem')
      .filter({ hasText: 'Chevrolet Spark GT' })
      .getByRole('button')
      .first()
      .click();
    await pageSettled(page);
    await check('trip detail');
  },

  "the operator's request form": async (page, check, sandbox) => {
    await sandbox.reset({ fixture: 'request-form' });
    await openHome(page, TOKENS.ana);
    await page.getByRole('button', { name: /Casa/ }).click();
    await page.getByRole('button', { name: 'SOLICITAR' }).click();
    await expect(page.getByText('Datos del viaje')).toBeVisible();
    await pageSettled(page);
    await check('request form');
    // Nothing chosen yet: the blank entry reads as the field.
    const luggage = page.getByRole('combobox', { name: 'Equipaje *' });
    await expect(luggage).toHaveValue('');
    // The options of a closed list may count as hidden, and a search by role skips hidden elements
    // unless told otherwise. Together with the empty value this shows that exactly one entry
    // carries the field's name while nothing is chosen.
    await expect(luggage.getByRole('option', { name: 'Equipaje *', includeHidden: true })).toHaveCount(1);
  },

  approvals: async (page, check, sandbox) => {
    await startSignedIn(page, 'e5f7a9b1c3d5e7f9a1b3c5d7e9f1a004');
    // This screen is reached through a push message that names it, not through the menu. The list
    // item awaited next is the sign that the app has followed the message.
    await sandbox.pushShaped(
      { data: { action_type: 'screen', action_data: 'validation_services' } },
      'resume',
    );
    await expect(top(page).getByRole('listitem').first()).toBeVisible();
    await pageSettled(page);
    await check('approvals');
    await top(page).getByRole('listitem').first().getByRole('button').click();
    await pageSettled(page);
    await check('approval detail');
  },

  'wallet and its screens': async (page, check) => {
    await openHome(page, TOKENS.ana);
    await fromMenu(page, 'Billetera');
    await expect(top(page).getByText('Métodos de pago')).toBeVisible();
    await check('wallet');
    await top(page).getByRole('button', { name: 'Agregar método de pago' }).click();
    // A locator is only a description and is looked up at each use, so it can be kept here before
    // the region has appeared and used again for the click below.
    const methods = page.getByRole('region', { name: 'Agregar método de pago' });
    await expect(methods).toBeVisible();
    await pageSettled(page);
    await check('payment methods');
    await methods.getByRole('button', { name: 'Tarjeta de crédito o débito' }).click();
    await pageSettled(page);
    await check('card form');
    await top(page).getByRole('button', { name: 'Atrás' }).click();
    await pageSettled(page);
    await top(page).getByRole('button', { name: 'Agregar fondos' }).click();
    await pageSettled(page);
    await check('add funds');
    await top(page).getByRole('button', { name: 'Atrás' }).click();
    await pageSettled(page);
    await top(page).getByRole('button', { name: 'Agregar un código promocional' }).click();
    await pageSettled(page);
    await check('promotion code');
    await page.getByLabel('Código').fill('aeropuerto');
    await top(page).getByRole('button', { name: 'AGREGAR' }).click();
    const bar = page.getByRole('status');
    await expect(bar).toContainText('Promoción agregada');
    // Typed in small letters and expected in capitals: the exact match respects case, so the text
    // typed into the field could not satisfy it.
    await expect(top(page).getByText('AEROPUERTO', { exact: true })).toBeVisible();
    await pageSettled(page);
    // The bar has come down and rests where the rider reads it.
    await expect
      .poll(() => bar.evaluate((el) => el.getAnimations().every((a) => a.playState === 'finished')))
      .toBe(true);
    // The wait before this also ends when the bar has no animations at all, since a test of every
    // item holds for an empty list. A bar without movement therefore doesn't hold up the road.
    await check('success bar');
    await top(page)
      .getByRole('button', { name: /Visa terminada en 4242/ })
      .click();
    await pageSettled(page);
    await check('payment detail');
    await top(page).getByRole('button', { name: 'Atrás' }).click();
    await pageSettled(page);
    await top(page).getByRole('button', { name: /Saldo/ }).click();
    await pageSettled(page);
    await check('wallet movements');
  },

  'invitation, places, inbox': async (page, check) => {
    await openHome(page, TOKENS.ana);
    await fromMenu(page, 'Invita a tus amigos');
    await check('invitation');
    await top(page).getByRole('button', { name: 'Atrás' }).click();
    await pageSettled(page);
    await fromMenu(page, 'Mis lugares');
    await expect(top(page).getByRole('listitem').first()).toBeVisible();
    await check('places');
    await top(page).getByRole('listitem').first().getByRole('button').first().click();
    await pageSettled(page);
    await check('place form');
    await top(page).getByRole('button', { name: 'Atrás' }).click();
    await pageSettled(page);
    // The second step back: the first led from the place form to the list, this one leads from the
    // list to home, where the menu button for the next entry is.
    await top(page).getByRole('button', { name: 'Atrás' }).click();
    await pageSettled(page);
    await fromMenu(page, 'Notificaciones');
    await expect(top(page).getByRole('listitem').first()).toBeVisible();
    await check('inbox');
  },

  'empty inbox': async (page, check, sandbox) => {
    await sandbox.reset({ fixture: 'no-payment' });
    await openHome(page, TOKENS.julian);
    await fromMenu(page, 'Notificaciones');
    await expect(page.getByText('Sin notificaciones')).toBeVisible();
    await check('empty inbox');
  },

  'profile and settings': async (page, check) => {
    await startSignedIn(page);
    await openScreen(page, 'screen', { name: 'profile' });
    await expect(page.getByRole('tab', { name: 'Contraseña' })).toBeVisible();
    await pageSettled(page);
    await check('profile');
    await page.getByRole('tab', { name: 'Contraseña' }).click();
    // Saved without a current password, which is what brings up the error line awaited next.
    await page.getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();
    await expect(page.getByText('Ingrese su contraseña actual')).toBeVisible();
    await check('password change with its error lines');
    // Opened on top of the profile without going back first, so the version line is then looked
    // for in the top page only.
    await openScreen(page, 'configuration');
    await pageSettled(page);
    await expect(top(page).getByText(/Versión/)).toBeVisible();
    await check('settings');
  },

  'server form, picker, calendar and photo sources': async (page, check) => {
    await startSignedIn(page);
    await openScreen(page, 'form', { id: '7', target: RIDER.id });
    await expect(page.getByRole('button', { name: 'GUARDAR DATOS' })).toBeVisible();
    await pageSettled(page);
    await check('server form');
    await page.getByRole('button', { name: 'GUARDAR DATOS' }).click();
    await expect(page.getByText('Requerido').first()).toBeVisible();
    await check('server form with its error lines');
    await page.getByRole('button', { name: 'Departamento *' }).click();
    await expect(page.getByRole('searchbox', { name: 'Buscar' })).toBeVisible();
    await pageSettled(page);
    await check('picker');
    await page.keyboard.press('Escape');
    // The picker, the calendar and the photo sources share one test id. Each must be gone before
    // the next is opened, or the wait for the calendar could be met by the picker still closing.
    await expect(page.getByTestId('sheet')).toHaveCount(0);
    await page.getByRole('button', { name: 'Fecha de nacimiento *' }).click();
    await expect(page.getByTestId('sheet')).toBeVisible();
    await pageSettled(page);
    await check('calendar');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('sheet')).toHaveCount(0);
    // More than one button can carry this name, so the last is taken. Without that choice
    // Playwright refuses a click that matches several elements.
    await page.getByRole('button', { name: 'Foto del documento *' }).last().click();
    await expect(page.getByText('Desde la cámara')).toBeVisible();
    await pageSettled(page);
    await check('photo sources');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('sheet')).toHaveCount(0);
    await page.getByRole('button', { name: 'Ver foto' }).click();
    await expect(page.locator('img[data-hero="licencia-101.png"]')).toBeVisible();
    await check('photo viewer');
  },

  'live trip and chat': async (page, check, sandbox) => {
    await sandbox.state({ tripsAtStart: false });
    await startSignedIn(page, TOKENS.sebastian);
    await openScreen(page, 'process', { id: '88331' });
    await expect(page.getByRole('button', { name: 'SOS' })).toBeVisible();
    await pageSettled(page);
    await check('live trip');
    await page.getByRole('button', { name: 'Abrir el panel del viaje' }).click();
    await expect(page.getByRole('button', { name: 'Cerrar el panel del viaje' })).toBeVisible();
    await check('live trip with its panel open');
    await page.getByRole('button', { name: 'Cancelar servicio' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Cancelar carrera' })).toBeVisible();
    await pageSettled(page);
    await check('cancel question');
    // The question is closed, not confirmed, and the chat opened next belongs to the same trip,
    // 88331.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await openScreen(page, 'chat', { service: '88331' });
    // Titles of the pages underneath are still in the document. The last one belongs to the page
    // just opened, and its text shows that the chat has its data.
    await expect(page.locator('ion-title').last()).toHaveText('Óscar');
    await pageSettled(page);
    await check('chat');
  },

  'payment and rating': async (page, check, sandbox) => {
    await sandbox.state({ tripsAtStart: false });
    await startSignedIn(page, TOKENS.mariana);
    await openScreen(page, 'process', { id: '88343' });
    await expect(page.getByText('Evalua a tu conductor')).toBeVisible();
    await pageSettled(page);
    await check('trip payment and rating');
    // The rating screen is opened by its own address for the trip already on show, 88343, so both
    // places where a trip is rated get audited.
    await openScreen(page, 'qualify', { id: '88343' });
    await pageSettled(page);
    await check('rating');
  },

  'web page': async (page, check) => {
    await startSignedIn(page);
    await openScreen(page, 'web', { url: 'https://example.com/', title: 'Ayuda' });
    await pageSettled(page);
    await check('web page');
  },
};

test.describe('every screen passes the WCAG 2 A and AA rules', () => {
  for (const [name, road] of Object.entries(ROADS)) {
    test(name, async ({ page, sandbox }) => {
      const found: string[] = [];
      // The findings gather across all screens of the road and are compared once at the end, so
      // one run shows them all. If a step of the road itself fails, the test stops there with that
      // step's error and the comparison is not reached.
      await road(page, async (where) => void found.push(...(await violations(page, where))), sandbox);
      expect(found).toEqual([]);
    });
  }
});
