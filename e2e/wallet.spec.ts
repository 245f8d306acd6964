/*
 * Drives the wallet in a real browser against a sandbox server: choosing a payment, adding a card,
 * topping up, redeeming a code, removing a method and sharing the invitation. Small helpers walk
 * the app from the home menu to a screen, and the tests then compare what is drawn with the
 * requests the sandbox recorded. Special answers are queued on the sandbox just before the action
 * that will meet them, so the order of queueing and clicking matters. Two servers are told apart
 * throughout: the card gateway, which gets the full card, and the operator's API, which gets a
 * token and a masked number.
 */
import type { Page } from '@playwright/test';
import { expectIonicRendered, test } from './fixtures';
import { openHome, sent, TOKENS } from './home-screen';
import type { SandboxClient } from './sandbox-client';
import { expect, expectFocusedWhenShown, startSignedIn, trackFocus } from './screens';

/**
 * Prefix of the operator's API. The gateway path /card/add is used without it, which is why the
 * card tests call sent directly for the gateway and formOf for the rest.
 */
const C = '/api/client';
/**
 * Typed as bare digits; the form regroups it as 4111 1111 1111 1111, so checks on what was sent or
 * logged must consider the spaced form too.
 */
const NUMBER = '4111111111111111';
const CVV = '7391';

/** The page on top of the stack. */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Locators are resolved anew at each use, so this follows the navigation: after a click, an
 * expectation on it waits until the new screen is on top and carries its title.
 */
const title = (page: Page) => top(page).locator('ion-title');
/**
 * A string name matches any part of the accessible name, ignoring case, so a test may pass just
 * the message without the rest of the dialog's label.
 */
const dialog = (page: Page, name: string | RegExp) => page.getByRole('alertdialog', { name });
const bar = (page: Page) => page.getByRole('status');

/** Opens a side-menu entry of the home screen. */
async function fromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page.getByRole('navigation', { name: 'Menú' }).getByText(entry, { exact: true }).click();
  // Waits until the menu has left the page, so that the next lookup by text or role cannot land on
  // a menu entry.
  await expect(page.getByRole('navigation', { name: 'Menú' })).toHaveCount(0);
}

async function openWallet(page: Page) {
  await fromMenu(page, 'Billetera');
  await expect(top(page).getByText('Métodos de pago')).toBeVisible();
}

/** Ana's request panel, a ride home composed and ready to be requested. */
async function openRequestPanel(page: Page, sandbox: SandboxClient) {
  // Set before the home screen opens, so that the app starts from this state instead of changing
  // under the test.
  await sandbox.state({ tripsAtStart: false });
  await openHome(page, TOKENS.ana);
  await page.getByRole('button', { name: /Casa/ }).click();
  // The button being enabled is the sign that picking the destination has finished composing the
  // ride; callers can press it or change the payment from here.
  await expect(page.getByRole('button', { name: 'SOLICITAR' })).toBeEnabled();
}

/**
 * Gives one form per recorded request, each a list of name and value pairs in the order sent.
 * Comparing with toEqual therefore fixes the number of requests and the order of fields as well:
 * one saved payment reads as [[['id_payment', '502'], ['wallet_active', 'true']]].
 */
const formOf = async (sandbox: SandboxClient, path: string) =>
  (await sent(sandbox, C + path)).map((r) => r.form);

/** Every console line of the page, for the check that no card data reaches the log. */
function consoleLines(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it for the rest of the test. Call
  // this before the app starts, as lines logged earlier are not captured.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

function expectNoCardData(lines: string[], ...secrets: string[]) {
  // With no lines at all the checks below would pass without proving anything, so at least one
  // captured line is required.
  expect(lines.length).toBeGreaterThan(0);
  for (const secret of [NUMBER, '4111 1111 1111 1111', ...secrets])
    expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  // Matched as a whole word, because four digits can turn up by chance inside a longer number:
  // "cvc 7391" fails the check, "1739104" does not.
  expect(lines.filter((l) => new RegExp(`\\b${CVV}\\b`).test(l))).toEqual([]);
}

/** From the wallet to the card form, through the methods sheet. */
async function openCardForm(page: Page) {
  await openWallet(page);
  await top(page).getByRole('button', { name: 'Agregar método de pago' }).click();
  const sheet = page.getByRole('region', { name: 'Agregar método de pago' });
  // An array here fixes both the number and the order of the buttons, so a payment type added to
  // or missing from the sheet fails at this point.
  await expect(sheet.getByRole('button')).toHaveText([
    '',
    'Efectivo',
    'Tarjeta de crédito o débito',
    'PayPal',
  ]);
  await sheet.getByRole('button', { name: 'Tarjeta de crédito o débito' }).click();
  await expect(title(page)).toHaveText('Agregar tarjeta');
}

/**
 * Types key by key so that the form's formatting runs as it would for a rider. Only the expiry is
 * cleared first; the number and the CVV must be empty when this is called, or the digits are added
 * to what is there.
 */
async function typeCard(page: Page, expiry = '0731') {
  await page.getByLabel('Número de tarjeta', { exact: true }).pressSequentially(NUMBER);
  await page.getByLabel('Fecha de vencimiento', { exact: true }).fill('');
  await page.getByLabel('Fecha de vencimiento', { exact: true }).pressSequentially(expiry);
  await page.getByLabel('CVV', { exact: true }).pressSequentially(CVV);
}

test.describe('wallet', () => {
  test('the request panel chooses a payment, saved as the default, and the ride is requested with it', async ({
    page,
    sandbox,
  }) => {
    await openRequestPanel(page, sandbox);
    await page.getByRole('button', { name: /Visa terminada en 4242/ }).click();
    await expect(title(page)).toHaveText('Pago');
    // A locator, not a fixed element: it means the payment screen only while that screen is on
    // top, so it is not used again after GUARDAR.
    const wallet = top(page);
    await expect(wallet.getByRole('switch', { name: 'Usar saldo de la billetera' })).not.toBeChecked();
    await expect(wallet.getByText('$15.000')).toBeVisible();
    await expect(wallet.getByText('Promociones')).toHaveCount(0);
    const row = (name: string) => wallet.getByRole('button', { name });
    await expect(row('Visa terminada en 4242').getByLabel('Elegido')).toBeVisible();
    // The choice has to move, not add up: the mark appears on the new row and leaves the old one.
    await row('Mastercard terminada en 5454').click();
    await expect(row('Mastercard terminada en 5454').getByLabel('Elegido')).toBeVisible();
    await expect(row('Visa terminada en 4242').getByLabel('Elegido')).toHaveCount(0);
    await wallet.getByRole('switch').click();
    await expect(wallet.getByRole('switch')).toBeChecked();
    await expectIonicRendered(page);
    await wallet.getByRole('button', { name: 'GUARDAR' }).click();

    await expect(
      page.getByTestId('home-request').getByRole('button', { name: /Mastercard terminada en 5454/ }),
    ).toBeVisible();
    // Exactly one request, carrying both changes: picking the row and turning the switch send
    // nothing by themselves, only GUARDAR does. 502 is the id of the Mastercard.
    expect(await formOf(sandbox, '/me/setPayment')).toEqual([
      [
        ['id_payment', '502'],
        ['wallet_active', 'true'],
      ],
    ]);
    await page.getByRole('button', { name: 'SOLICITAR' }).click();
    // The click returns before the request has necessarily reached the sandbox, so the count is
    // polled before the form is read.
    await expect.poll(async () => (await formOf(sandbox, '/request/service')).length).toBe(1);
    const [request] = await formOf(sandbox, '/request/service');
    expect(Object.fromEntries(request).id_payment).toBe('502');
  });

  test('the wallet switch of the payment choice is a switch, drawn in the accent colour when on', async ({
    page,
    sandbox,
  }, testInfo) => {
    await openRequestPanel(page, sandbox);
    await page.getByRole('button', { name: /Visa terminada en 4242/ }).click();
    await expect(title(page)).toHaveText('Pago');
    const toggle = top(page).getByRole('switch', { name: 'Usar saldo de la billetera' });
    // The knob of the switch, inside Ionic's element.
    const knob = toggle.locator('.toggle-inner');
    // A function rather than a value, so that it can be polled while the colour changes. The
    // browser reports computed colours as rgb(), hence 21, 101, 192 for the hex pairs 15, 65 and
    // C0.
    const knobColour = () => knob.evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect(knob).toBeVisible();
    const track = await toggle.locator('.toggle-icon').boundingBox();
    // Tells a switch from a checkbox by its shape: the track must be more than twice as wide as it
    // is high, so one 20 high needs a width above 40.
    expect(track!.width).toBeGreaterThan(track!.height * 2);
    expect(await knobColour()).toBe('rgb(255, 255, 255)');
    await toggle.click();
    await expect(toggle).toBeChecked();
    // The demo operator's accent, #1565C0.
    await expect.poll(knobColour).toBe('rgb(21, 101, 192)');
    await page.screenshot({ path: testInfo.outputPath('wallet-switch.png') });
    // Turned back off to show that the control works in both directions.
    await toggle.click();
    await expect(toggle).not.toBeChecked();
  });

  test('a card added end to end: brand as it is typed, the gateway with its token, the operator masked', async ({
    page,
    sandbox,
  }, testInfo) => {
    // Listening starts before the app does, so that the lines of the whole flow are covered by the
    // check at the end.
    const lines = consoleLines(page);
    await startSignedIn(page);
    await openCardForm(page);
    const number = page.getByLabel('Número de tarjeta', { exact: true });
    const brand = top(page).locator('.kdv-field img');
    // The steps build on each other: 3 alone is still undecided, the 4 makes it 34 and shows the
    // Amex picture, and clearing the field returns to the neutral one. The last step also leaves
    // the number empty, as typeCard needs.
    for (const [digits, picture] of [
      ['3', 'payment_card.png'],
      ['4', 'payment_card_amex.png'],
      ['', 'payment_card.png'],
    ] as const) {
      if (digits) await number.press(digits);
      else await number.fill('');
      await expect(brand).toHaveAttribute('src', `assets/${picture}`);
    }
    const save = top(page).getByRole('button', { name: 'GUARDAR' });
    await typeCard(page);
    await expect(number).toHaveValue('4111 1111 1111 1111');
    await expect(brand).toHaveAttribute('src', 'assets/payment_card_visa.png');
    await expect(page.getByLabel('Fecha de vencimiento', { exact: true })).toHaveValue('07/31');
    await page.screenshot({ path: testInfo.outputPath('card-form.png') });
    await save.click();

    await expect(bar(page)).toHaveText('Tarjeta agregada');
    await expect(title(page)).toHaveText('Pago');
    await expect(top(page).getByRole('button', { name: /Visa terminada en 1111/ })).toBeVisible();

    const [gateway] = await sent(sandbox, '/card/add');
    // The token is base64 over three parts joined by semicolons: an application code, a time in
    // milliseconds and a hash in hex.
    const [code, stamp, hash] = Buffer.from(gateway.headers['auth-token'], 'base64').toString().split(';');
    expect(code).toBe('DEMO-SANDBOX-CO');
    // The stamp is compared with the test's own clock and may differ by less than a minute either
    // way, since its exact value cannot be known beforehand.
    expect(Math.abs(Number(stamp) - Date.now())).toBeLessThan(60_000);
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    expect(gateway.headers['content-type']).toBe('application/json; charset=utf-8');
    // The gateway gets the number with its spaces, as the form shows it, and the typed 0731 split
    // into the numbers 7 and 2031.
    expect(gateway.json).toEqual({
      user: { id: '101', email: 'ana.gomez@example.com' },
      card: {
        number: '4111 1111 1111 1111',
        expiry_month: 7,
        expiry_year: 2031,
        cvc: CVV,
        holder_name: 'Ana María Gómez',
      },
    });
    const [stored] = await formOf(sandbox, '/payments/addCard');
    // The names are checked on their own first, because the token differs from run to run: it is
    // then read by position from the first pair and the remaining pairs are compared with fixed
    // values.
    expect(stored.map(([k]) => k)).toEqual([
      'card_token',
      'card_type',
      'card_number',
      'card_expire_year',
      'card_expire_month',
      'card_cvv',
    ]);
    const token = stored[0][1];
    expect(token).toMatch(/^[0-9a-f]{20}$/);
    // The operator sees only the last four digits. Its month is the text 07, with the leading
    // zero, where the gateway was sent the number 7.
    expect(stored.slice(1)).toEqual([
      ['card_type', '1'],
      ['card_number', '**** **** **** 1111'],
      ['card_expire_year', '2031'],
      ['card_expire_month', '07'],
      ['card_cvv', ''],
    ]);
    // The token is known only by now, so it is handed over as one more secret that must not appear
    // in the log.
    expectNoCardData(lines, token);
  });

  test('each refusal of the gateway shows its text and adds nothing; a bad expiry sends nothing', async ({
    page,
    sandbox,
  }) => {
    const lines = consoleLines(page);
    await startSignedIn(page);
    await openCardForm(page);
    const save = top(page).getByRole('button', { name: 'GUARDAR' });
    await expect(save).toBeDisabled();
    // Fills the card three times without saving. The number and the CVV are emptied at the end of
    // each round because typeCard adds to them; the expiry it clears itself.
    for (const expiry of ['1325', '073', '']) {
      await typeCard(page, expiry);
      await page.getByLabel('Número de tarjeta', { exact: true }).fill('');
      await page.getByLabel('CVV', { exact: true }).fill('');
    }
    // Month 13 here and the three digits 073 below both leave GUARDAR enabled; the expiry is
    // judged on saving, with a dialog, before any request goes out.
    await typeCard(page, '1325');
    await save.click();
    await expect(dialog(page, 'Ingresa la fecha de vencimiento')).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await page.getByLabel('Fecha de vencimiento', { exact: true }).fill('');
    await page.getByLabel('Fecha de vencimiento', { exact: true }).pressSequentially('073');
    await save.click();
    await expect(dialog(page, 'Ingresa la fecha de vencimiento')).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    expect(await sent(sandbox, '/card/add')).toEqual([]);

    await page.getByLabel('Fecha de vencimiento', { exact: true }).fill('');
    await page.getByLabel('Fecha de vencimiento', { exact: true }).pressSequentially('0731');
    // Each pair holds how to bring about an outcome and the text it must show. The first five are
    // answers of the gateway itself, the last two a reply that is HTML and a connection cut off.
    // They are functions so that each one takes effect just before its own save, not all together
    // when the list is built.
    const outcomes: [() => Promise<unknown>, string][] = [
      [() => sandbox.gateway(['rejected']), 'La tarjeta fue rechazada, intente con otra tarjeta valida.'],
      [() => sandbox.gateway(['review']), 'El cargo esta bajo revisión.'],
      [
        () => sandbox.gateway(['bad_request']),
        'Los datos de la tarjeta son incorrectos o no son compatibles.',
      ],
      [() => sandbox.gateway(['already_added']), 'La tarjeta fue agregada anteriormente.'],
      [() => sandbox.gateway(['unknown']), 'Error al agregar la tarjeta con la pasarela.'],
      [() => sandbox.queue({ path: '/card/add', fault: 'html' }), 'Se produjo un error'],
      [() => sandbox.queue({ path: '/card/add', fault: 'abort' }), 'Se produjo un error'],
    ];
    for (const [steer, text] of outcomes) {
      await steer();
      await save.click();
      await expect(dialog(page, text)).toBeVisible();
      await page.getByRole('button', { name: 'Aceptar' }).click();
      // The form is back with what was typed.
      await expect(page.getByLabel('CVV', { exact: true })).toHaveValue(CVV);
    }
    // Kept as a baseline: the steps that follow must not add to it. It has to be at least seven,
    // one for each outcome.
    const tries = (await sandbox.requestsTo('/card/add')).length;
    expect(tries).toBeGreaterThanOrEqual(outcomes.length);
    // The expiry of the last try is not kept for the next one.
    await page.getByLabel('Fecha de vencimiento', { exact: true }).fill('');
    // Only the month is typed. Had the form held on to the earlier 07/31, the save would go
    // through to the gateway instead of asking for the date.
    await page.getByLabel('Fecha de vencimiento', { exact: true }).pressSequentially('07');
    await save.click();
    await expect(dialog(page, 'Ingresa la fecha de vencimiento')).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    // "0" counts as no security code.
    await page.getByLabel('CVV', { exact: true }).fill('');
    await page.getByLabel('CVV', { exact: true }).pressSequentially('0');
    await expect(save).toBeDisabled();
    expect(await sandbox.requestsTo('/card/add')).toHaveLength(tries);
    // The operator is told of a card only after the gateway accepts it, so none of the failed
    // tries may have reached it.
    expect(await sent(sandbox, C + '/payments/addCard')).toEqual([]);
    expectNoCardData(lines);
  });

  test('adds funds with a chosen method; the movements show the top-up', async ({ page, sandbox }) => {
    await startSignedIn(page);
    await openWallet(page);
    await expect(top(page).getByRole('button', { name: 'Saldo $15.000' })).toBeVisible();
    await top(page).getByRole('button', { name: 'Agregar fondos' }).click();
    await expect(title(page)).toHaveText('Agregar fondos');
    const buy = top(page).getByRole('button', { name: 'COMPRAR' });
    await page.getByLabel('Monto').pressSequentially('0');
    await expect(buy).toBeDisabled();
    // The letter and the comma are dropped, so 5 and 0 join the 0 already typed and the field
    // reads 050.
    await page.getByLabel('Monto').pressSequentially('5a0,');
    await expect(page.getByLabel('Monto')).toHaveValue('050');
    // The amount is now above zero, but no method has been chosen yet, and the button needs both.
    await expect(buy).toBeDisabled();
    await top(page).getByRole('button', { name: 'Seleccionar' }).click();
    await expect(title(page)).toHaveText('Método de pago');
    await top(page)
      .getByRole('button', { name: /Mastercard terminada en 5454/ })
      .click();
    await expect(title(page)).toHaveText('Agregar fondos');
    // Queued after the method is chosen and right before the purchase. It is spent on the first
    // COMPRAR, so the second one gets the sandbox's normal answer.
    await sandbox.queue({ path: C + '/wallets/addFunds', body: { ok: false, msg: 'Fondos insuficientes' } });
    await buy.click();
    await dialog(page, 'Fondos insuficientes').getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByLabel('Monto')).toHaveValue('050');
    await expect(top(page).getByRole('button', { name: /Mastercard terminada en 5454/ })).toBeVisible();
    await buy.click();

    await expect(bar(page)).toHaveText('Recarga exitosa');
    // Only the second try counted: 15.000 plus 50 is 15.050, the point being the thousands
    // separator.
    await expect(top(page).getByRole('button', { name: 'Saldo $15.050' })).toBeVisible();
    const topUp = [
      ['id_payment', '502'],
      ['amount', '50'],
    ];
    // The refused and the accepted try send the same form, and the field's 050 goes out as the
    // plain number 50.
    expect(await formOf(sandbox, '/wallets/addFunds')).toEqual([topUp, topUp]);
    await top(page).getByRole('button', { name: 'Ver detalles' }).click();
    await expect(title(page)).toHaveText('Billetera');
    const first = top(page).getByRole('button', { name: /Recarga con Mastercard/ });
    await expect(first).toContainText('$50');
    await first.click();
    await expect(first).toContainText('Monto:$50');
    // Opening another movement closes the one that was open, so the details of the top-up must
    // disappear.
    await top(page)
      .getByRole('button', { name: /Viaje #88302/ })
      .click();
    await expect(first).not.toContainText('Monto:');
  });

  test('a code is redeemed once; the second time the server says why', async ({ page, sandbox }) => {
    await trackFocus(page);
    await startSignedIn(page);
    await openWallet(page);
    // The same code goes in twice and nothing is queued: the refusal of the second round comes
    // from the sandbox remembering the first.
    for (const answer of ['ok', 'refused']) {
      await top(page).getByRole('button', { name: 'Agregar un código promocional' }).click();
      await expect(title(page)).toHaveText('Ingresar código');
      const add = top(page).getByRole('button', { name: 'AGREGAR' });
      await expect(add).toBeDisabled();
      await expectFocusedWhenShown(page, page.getByLabel('Código'));
      await page.getByLabel('Código').fill('aeropuerto');
      await add.click();
      if (answer === 'ok') {
        await expect(bar(page)).toContainText('Promoción agregada');
        // Typed in small letters, listed in capitals. The request still carries the code as typed,
        // as the last check of this test shows.
        await expect(top(page).getByText('AEROPUERTO', { exact: true })).toBeVisible();
      } else {
        await expect(dialog(page, 'Ya tienes esta promoción')).toBeVisible();
        await page.getByRole('button', { name: 'Aceptar' }).click();
        await expect(page.getByLabel('Código')).toHaveValue('aeropuerto');
      }
    }
    // This call passes its code in the query string, so the query is read here and not the form.
    expect((await sent(sandbox, C + '/me/addPromotion')).map((r) => r.query)).toEqual([
      [['code', 'aeropuerto']],
      [['code', 'aeropuerto']],
    ]);
  });

  test('a method is removed after its question; cash cannot be', async ({ page, sandbox }, testInfo) => {
    await startSignedIn(page);
    await openWallet(page);
    await top(page).getByRole('button', { name: 'Efectivo' }).click();
    await expect(top(page).getByText('Paga en efectivo')).toBeVisible();
    // Cash has no options menu at all, which is what keeps it from being removed.
    await expect(top(page).getByRole('button', { name: 'Más opciones' })).toHaveCount(0);
    await top(page).getByRole('button', { name: 'Atrás' }).click();

    await top(page)
      .getByRole('button', { name: /Visa terminada en 4242/ })
      .click();
    await expect(title(page)).toHaveText('Visa');
    await expect(top(page).getByText('La tarjeta se registró el 14/03/2025 9:21 a. m.')).toBeVisible();
    // Waits in the queue through the cancelled round, which sends nothing, and is met by the first
    // confirmed removal.
    await sandbox.queue({
      path: C + '/payments/remove',
      body: { ok: false, msg: 'Tiene un cobro pendiente' },
    });
    // Three rounds on the same screen: backing out, a refusal by the server, and the removal that
    // succeeds. The flag marks the round in which the queued refusal is expected.
    for (const [answer, refused] of [
      ['Cancelar', false],
      ['Eliminar', true],
      ['Eliminar', false],
    ] as const) {
      await top(page).getByRole('button', { name: 'Más opciones' }).click();
      if (answer === 'Cancelar') await page.screenshot({ path: testInfo.outputPath('payment-menu.png') });
      await page.getByRole('menuitem', { name: 'Eliminar' }).click();
      const ask = dialog(page, '¿Estás seguro de que quieres eliminar este método de pago?');
      await ask.getByRole('button', { name: answer }).click();
      if (refused) {
        // The screen stays, its menu back, for another try.
        await dialog(page, 'Tiene un cobro pendiente').getByRole('button', { name: 'Aceptar' }).click();
        await expect(title(page)).toHaveText('Visa');
      }
    }
    await expect(bar(page)).toHaveText('Método de pago eliminado');
    await expect(title(page)).toHaveText('Pago');
    await expect(top(page).getByRole('button', { name: /Visa terminada en 4242/ })).toHaveCount(0);
    // Two requests for three rounds: the cancelled question sent none. 501 is the id of the Visa.
    expect(await formOf(sandbox, '/payments/remove')).toEqual([[['id', '501']], [['id', '501']]]);
  });

  test('once the default method is removed, the request panel asks for a payment until one is chosen', async ({
    page,
    sandbox,
  }) => {
    await sandbox.state({ tripsAtStart: false });
    await openHome(page, TOKENS.ana);
    await openWallet(page);
    await top(page)
      .getByRole('button', { name: /Visa terminada en 4242/ })
      .click();
    await top(page).getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
    await dialog(page, '¿Estás seguro de que quieres eliminar este método de pago?')
      .getByRole('button', { name: 'Eliminar' })
      .click();
    await expect(title(page)).toHaveText('Pago');
    // The ride is composed only after returning home, so the panel is drawn with the default
    // already gone.
    await top(page).getByRole('button', { name: 'Atrás' }).click();

    await page.getByRole('button', { name: /Casa/ }).click();
    const panel = page.getByTestId('home-request');
    await expect(panel.getByRole('button', { name: /Elegir pago/ })).toBeVisible();
    await expect(panel.getByText(/Visa terminada en 4242/)).toHaveCount(0);
    // The button can be pressed without a payment; the dialog is what stops the ride, and the
    // check after it confirms that no request was sent.
    await page.getByRole('button', { name: 'SOLICITAR' }).click();
    await dialog(page, 'Por favor selecciona un método de pago.')
      .getByRole('button', { name: 'Aceptar' })
      .click();
    expect(await formOf(sandbox, '/request/service')).toEqual([]);

    await panel.getByRole('button', { name: /Elegir pago/ }).click();
    await top(page)
      .getByRole('button', { name: /Mastercard terminada en 5454/ })
      .click();
    await top(page).getByRole('button', { name: 'GUARDAR' }).click();
    await expect(panel.getByRole('button', { name: /Mastercard terminada en 5454/ })).toBeVisible();
    await page.getByRole('button', { name: 'SOLICITAR' }).click();
    await expect.poll(async () => (await formOf(sandbox, '/request/service')).length).toBe(1);
    // The single request belongs to the second press, made once the Mastercard had been chosen.
    const [request] = await formOf(sandbox, '/request/service');
    expect(Object.fromEntries(request).id_payment).toBe('502');
  });

  test('an answer that arrives after the rider went back shows nothing and reloads nothing', async ({
    page,
    sandbox,
  }) => {
    await startSignedIn(page);
    await openWallet(page);
    // The two forms differ only in path, labels and how they are filled, so one loop puts both
    // through the same early departure.
    const roads = [
      {
        path: '/wallets/addFunds',
        open: 'Agregar fondos',
        send: 'COMPRAR',
        fill: async () => {
          await page.getByLabel('Monto').pressSequentially('50');
          await top(page).getByRole('button', { name: 'Seleccionar' }).click();
          await top(page)
            .getByRole('button', { name: /Mastercard terminada en 5454/ })
            .click();
          // Choosing the method returns to the form by itself; waiting for its title keeps the
          // next click from landing on the list.
          await expect(title(page)).toHaveText('Agregar fondos');
        },
      },
      {
        path: '/me/addPromotion',
        open: 'Agregar un código promocional',
        send: 'AGREGAR',
        fill: () => page.getByLabel('Código').fill('aeropuerto'),
      },
    ];
    for (const road of roads) {
      await top(page).getByRole('button', { name: road.open }).click();
      await road.fill();
      // The delay of a second and a half leaves time to press back while the answer is still on
      // its way.
      await sandbox.queue({ path: C + road.path, delayMs: 1500 });
      // Set up before the click, or the response could pass unseen, and awaited only after leaving
      // the screen, so that the answer surely arrives once the form is gone.
      const answered = page.waitForResponse((r) => r.url().includes(road.path));
      await top(page).getByRole('button', { name: road.send }).click();
      await top(page).getByRole('button', { name: 'Atrás' }).click();
      await expect(title(page)).toHaveText('Pago');
      expect((await answered).ok()).toBe(true);
      // A round trip through the app after the answer, so that anything it set off has shown by now.
      await top(page).getByRole('button', { name: 'Ver detalles' }).click();
      await expect(title(page)).toHaveText('Billetera');
      // Counted once, not awaited away: a success bar would still be on screen for seconds.
      expect(await page.locator('[role="status"], [role="alertdialog"]').count()).toBe(0);
      await top(page).getByRole('button', { name: 'Atrás' }).click();
      await expect(title(page)).toHaveText('Pago');
    }
    // The server took both, but the wallet was not reloaded (its load and the method choice's are all):
    // it still shows the balance it loaded.
    expect(await sent(sandbox, C + '/me/payment')).toHaveLength(2);
    // A reload would have brought the accepted top-up into view as $15.050, and the promotion
    // along with it.
    await expect(top(page).getByRole('button', { name: 'Saldo $15.000' })).toBeVisible();
    await expect(top(page).getByText('AEROPUERTO', { exact: true })).toHaveCount(0);
  });

  test("the invitation shares the server's message", async ({ page, sandbox }, testInfo) => {
    await startSignedIn(page);
    await fromMenu(page, 'Invita a tus amigos');
    await expect(top(page).getByText('Compártelo con tus amigos')).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'ENVIAR INVITACIONES' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('invite.png') });
    await top(page).getByRole('button', { name: 'ENVIAR INVITACIONES' }).click();
    // Polled because sharing happens some time after the click. One entry is expected, and its
    // text must contain the rider's code.
    await expect.poll(() => sandbox.shared()).toEqual([{ text: expect.stringContaining('ANA101') }]);
    // The code travels in the shared message only and is not drawn on the screen.
    await expect(top(page).getByText('ANA101')).toHaveCount(0);
  });

  // Each entry becomes a test of its own. The answer is spread into every queued item, so the same
  // steps run once with a cut connection and once with a refusal whose message must be shown word
  // for word.
  for (const failure of [
    { what: 'no network', answer: { fault: 'abort' as const }, text: 'Se produjo un error' },
    {
      what: 'a refusal',
      answer: { body: { ok: false, msg: 'Servicio en mantenimiento' } },
      text: 'Servicio en mantenimiento',
    },
  ]) {
    test(`with ${failure.what}, each screen says so: the wallet and its lists close, the invitation stays`, async ({
      page,
      sandbox,
    }) => {
      await startSignedIn(page);
      // Queued before the menu entry is pressed, because the wallet asks for its data as it opens.
      // With nothing to show it closes, and the map of the home screen is back.
      await sandbox.queue({ path: C + '/me/payment', ...failure.answer });
      await fromMenu(page, 'Billetera');
      await dialog(page, failure.text).getByRole('button', { name: 'Aceptar' }).click();
      await expect(page.locator('[data-map]')).toBeVisible();

      // Opened again, it loads: the road to retry.
      await openWallet(page);
      // The earlier failure was spent on one request, so each screen needs a failure of its own.
      // This one closes the movements and leaves the wallet beneath in place.
      await sandbox.queue({ path: C + '/wallets/details', ...failure.answer });
      await top(page).getByRole('button', { name: 'Ver detalles' }).click();
      await dialog(page, failure.text).getByRole('button', { name: 'Aceptar' }).click();
      await expect(title(page)).toHaveText('Pago');

      await sandbox.queue({ path: C + '/payments/methods', ...failure.answer });
      await top(page).getByRole('button', { name: 'Agregar método de pago' }).click();
      await dialog(page, failure.text).getByRole('button', { name: 'Aceptar' }).click();
      // Only the sheet goes away; the wallet under it stays open.
      await expect(page.getByRole('region', { name: 'Agregar método de pago' })).toHaveCount(0);
      await expect(title(page)).toHaveText('Pago');
      // Back to the home screen first, since fromMenu needs the menu button found there.
      await top(page).getByRole('button', { name: 'Atrás' }).click();

      await sandbox.queue({ path: C + '/me/refer', ...failure.answer });
      await fromMenu(page, 'Invita a tus amigos');
      await dialog(page, failure.text).getByRole('button', { name: 'Aceptar' }).click();
      await expect(top(page).getByText('Compártelo con tus amigos')).toBeVisible();
      // Without the server's message there is nothing to share, so the screen stays but offers no
      // button to send.
      await expect(top(page).getByRole('button', { name: 'ENVIAR INVITACIONES' })).toHaveCount(0);
    });
  }
});
