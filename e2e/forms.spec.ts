/*
 * Drives the server forms in a browser: which entries a field refuses, what a save puts on the
 * wire, how focus, picker and photo viewer behave, and how refused saves and failed loads end. The
 * tests on form 7, which has a field of each kind, start from openEveryKind; the last two open
 * forms 6 and 5 themselves. The sandbox is both server and witness: a test queues a special answer
 * before the action that will meet it, and reads the recorded requests afterwards.
 */
import type { Page } from '@playwright/test';
import { encodePng } from '../sandbox/src/png';
import { expectIonicRendered, test } from './fixtures';
import {
  expect,
  expectFocusedWhenShown,
  messageUnder,
  openScreen,
  RIDER,
  startSignedIn,
  takePhoto as takeFrom,
  trackFocus,
} from './screens';

const SAVE = '/api/client/forms/save';
const GET = '/api/client/forms/get';

/**
 * The buffer's length is compared later with the size the sandbox received, and the name with the
 * viewer's data-hero, so the tests depend on both.
 */
const picture = { name: 'ventana.png', mimeType: 'image/png', buffer: encodePng(8, 8, () => [200, 40, 40]) };

/**
 * The clock has to be fixed before the app starts, so the form already loads on that day. The wait
 * for the button also means the form has loaded: until then a progress bar stands in its place.
 */
async function openEveryKind(page: Page, today?: Date) {
  // The calendar opens at today's date when the field has none.
  if (today) await page.clock.setFixedTime(today);
  await startSignedIn(page);
  await openScreen(page, 'form', { id: '7', target: RIDER.id });
  await expect(page.getByRole('button', { name: 'GUARDAR DATOS' })).toBeVisible();
}

const save = (page: Page) => page.getByRole('button', { name: 'GUARDAR DATOS' }).click();

/**
 * Waits for the sheet to be gone, so that the caller's next click cannot land on one that is still
 * closing.
 */
async function pickFromPicker(page: Page, field: string, query: string, option: string) {
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('searchbox', { name: 'Buscar' }).fill(query);
  await page.getByRole('dialog').getByRole('option', { name: option }).click();
  await expect(page.getByTestId('sheet')).toHaveCount(0);
}

const takePhoto = (page: Page, field: string) =>
  takeFrom(page, page.getByRole('button', { name: field }).last(), picture);

test.describe('server forms', () => {
  test('a form of every kind: validation texts, filling, and a save with a new photo as multipart', async ({
    page,
    sandbox,
  }, testInfo) => {
    await openEveryKind(page, new Date('2024-03-05T10:00:00-05:00'));
    // Saving the untouched form brings up the required messages all at once; the optional fields
    // checked after them stay without one.
    await save(page);
    for (const label of [
      'Nombre *',
      'Código *',
      'Ciudad *',
      'Departamento *',
      'Notas *',
      'Color del carro *',
      'Fecha de nacimiento *',
      'Foto del documento *',
    ])
      await expect(messageUnder(page, label), label).toHaveText('Requerido');
    for (const label of ['Apodo', 'Teléfono', 'Foto de la licencia'])
      await expect(messageUnder(page, label), label).toHaveCount(0);
    // Eight labels are listed above, so a count of eight leaves no room for a message on any other
    // field.
    await expect(page.locator('.kdv-field-error')).toHaveCount(8);

    // "An" has 2 characters of the 3 needed and "Ventana" 7 of the 10, so the message changes from
    // required to too short. The phone is optional and accepts "12" as it is.
    await page.getByLabel('Nombre *').fill('An');
    await page.getByLabel('Notas *').fill('Ventana');
    await page.getByLabel('Teléfono').fill('12');
    await save(page);
    await expect(messageUnder(page, 'Nombre *')).toHaveText('Mínimo 3 caracteres.');
    await expect(messageUnder(page, 'Notas *')).toHaveText('Mínimo 10 caracteres.');
    await expect(messageUnder(page, 'Teléfono')).toHaveCount(0);
    // Both saves so far were stopped in the form itself, so nothing may have reached the sandbox.
    expect(await sandbox.requestsTo(SAVE)).toHaveLength(0);

    await page.getByLabel('Nombre *').fill('Ana María');
    // Typed key by key, as the field filters its input: of "1a-2b345" the digits 12345 remain, and
    // the limit of four leaves 1234.
    await page.getByLabel('Código *').pressSequentially('1a-2b345');
    await expect(page.getByLabel('Código *')).toHaveValue('1234');
    await page.getByLabel('Apodo').fill('Anita');
    await page.getByLabel('Ciudad *').selectOption('Cali');
    await pickFromPicker(page, 'Departamento *', 'bol', 'Bolívar');
    await page.getByLabel('Notas *').fill('Ventana 12 abierta');
    await pickFromPicker(page, 'Color del carro *', 'roj', 'Rojo');
    await page.getByRole('button', { name: 'Fecha de nacimiento *' }).click();
    await expect(page.locator('ion-datetime')).toBeVisible();
    // Checked while the calendar is open, because its Ionic elements are on the page only now.
    await expectIonicRendered(page);
    // Ionic draws the previous, current and next month side by side, so the second one is March
    // 2024, the month of the fixed clock. The anchored pattern keeps 17 and 27 from matching.
    await page
      .locator('ion-datetime .calendar-month:nth-of-type(2) .calendar-day', { hasText: /^7$/ })
      .click();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByRole('button', { name: 'Fecha de nacimiento *' })).toHaveText('07/03/2024');
    await page.getByRole('checkbox', { name: 'Acepto los términos *' }).click();
    await expect(page.getByRole('checkbox', { name: 'Acepto los términos *' })).toBeChecked();
    await takePhoto(page, 'Foto del documento *');
    // There are two "Ver foto" buttons now, the new document photo and the stored licence; the
    // document comes first. Its blob: address shows that the preview comes from memory, not from
    // the server.
    await expect(page.getByRole('button', { name: 'Ver foto' }).first().locator('img')).toHaveAttribute(
      'src',
      /^blob:/,
    );
    await expect(page.locator('.kdv-field-error')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('form-every-kind.png'), fullPage: true });

    await save(page);
    await expect(page.getByText('Guardado correctamente')).toBeVisible();
    await expect(page.getByRole('button', { name: 'GUARDAR DATOS' })).toHaveCount(0);
    const [sent] = await sandbox.requestsTo(SAVE);
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The upload carries neither the name nor the type of the picked file (ventana.png,
    // image/png); it is the size that ties it to the picture.
    expect(sent.files).toEqual([
      { field: 'documento', filename: 'demo.png', contentType: 'image/jpeg', size: picture.buffer.length },
    ]);
    // Compared as ordered pairs, so a changed field order fails too. Choices send their ids (Cali
    // is 3, Bolívar d5, Rojo 4), the ticked box sends 1, and the date shown as 07/03/2024 goes out
    // as 2024-03-07. The fields referencia and aviso are sent although the test never fills them.
    expect(sent.form).toEqual([
      ['id_form', '7'],
      ['id_target', RIDER.id],
      ['nombre', 'Ana María'],
      ['codigo', '1234'],
      ['apodo', 'Anita'],
      ['referencia', 'REF-001'],
      ['ciudad', '3'],
      ['departamento', 'd5'],
      ['notas', 'Ventana 12 abierta'],
      ['color', '4'],
      ['fecha', '2024-03-07'],
      ['acepto', '1'],
      ['aviso', 'Revisa tus datos antes de guardar.'],
      ['telefono', '12'],
    ]);

    // The first form has to be gone before it is opened again, or the label would match fields on
    // two pages.
    await expect(page.getByLabel('Nombre *')).toHaveCount(0);
    // Opened again, the photo is a stored one: it is not sent again and the save is form-encoded.
    await openScreen(page, 'form', { id: '7', target: RIDER.id });
    await expect(page.getByLabel('Nombre *')).toHaveValue('Ana María');
    await save(page);
    await expect(page.getByRole('button', { name: 'GUARDAR DATOS' })).toHaveCount(0);
    // Polled until the second save is recorded, because the next line reads it by its index.
    await expect.poll(async () => (await sandbox.requestsTo(SAVE)).length).toBe(2);
    const again = (await sandbox.requestsTo(SAVE))[1];
    expect(again.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(again.files).toEqual([]);
    expect(again.form.map(([k]) => k)).not.toContain('documento');
    expect(again.form.map(([k]) => k)).not.toContain('licencia');
  });

  test('the keyboard walk goes from text to text and skips choices', async ({ page }) => {
    await openEveryKind(page);
    // Gives an empty string when the focused element has no id, as when focus has fallen back to
    // the page body.
    const focused = () => page.evaluate(() => document.activeElement?.id ?? '');
    const idOf = (label: string) => page.getByLabel(label).getAttribute('id');
    await page.getByLabel('Nombre *').focus();
    await page.keyboard.press('Enter');
    expect(await focused()).toBe(await idOf('Código *'));
    // Past the unlisted kind "Text", the hidden field and both choices, to the multi-line field.
    await page.keyboard.press('Enter');
    expect(await focused()).toBe(await idOf('Notas *'));
    // Choosing from a list is not a step of the walk: the focus stays on the notes, where the last
    // Enter left it.
    await page.getByLabel('Ciudad *').selectOption('Pasto');
    expect(await focused()).toBe(await idOf('Notas *'));
    await pickFromPicker(page, 'Departamento *', 'nar', 'Nariño');
    // The picker has a search box of its own that takes the focus; once the sheet closes, the
    // notes have it again.
    expect(await focused()).toBe(await idOf('Notas *'));
    await page.getByLabel('Teléfono').focus();
    await page.keyboard.press('Enter');
    // The phone is the last text field, so Enter finds no next one and leaves the walk.
    expect(await focused()).toBe('');
  });

  test('the picker filters by letter case only, not accents', async ({ page }) => {
    await trackFocus(page);
    await openEveryKind(page);
    await page.getByRole('button', { name: 'Departamento *' }).click();
    const options = page.getByRole('dialog').getByRole('option');
    const search = page.getByRole('searchbox', { name: 'Buscar' });
    await expectFocusedWhenShown(page, search);
    await expect(options).toHaveCount(32);
    await search.fill('BOL');
    // Case is ignored, so "BOL" finds Bolívar, and a match may sit anywhere in the name, as
    // "santander" shows. "bolivar" without its accent finds nothing.
    await expect(options).toHaveText(['Bolívar']);
    await search.fill('santander');
    await expect(options).toHaveText(['Norte de Santander', 'Santander']);
    await search.fill('bolivar');
    await expect(page.getByText('Sin resultados')).toBeVisible();
    await search.fill('');
    await expect(options).toHaveCount(32);
    // Taps near the barrier's corner, away from the sheet. Closing this way chooses nothing, so
    // the field is still empty afterwards.
    await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Departamento *' })).toHaveText('');
  });

  test('photos open in the viewer: a picked one from memory, a stored one at full size', async ({ page }) => {
    await openEveryKind(page);
    const stored = page.getByRole('button', { name: 'Ver foto' });
    // The thumbnail's address has a "_" folder before the file name. The pattern for the full
    // picture allows no underscore in that stretch, so a viewer showing the thumbnail would fail.
    await expect(stored.locator('img')).toHaveAttribute('src', /\/uploads\/.*\/_\/licencia-101\.png$/);
    await stored.click();
    const full = page.locator('img[data-hero="licencia-101.png"]');
    await expect(full).toHaveAttribute('src', /\/uploads\/[^_]*\/licencia-101\.png$/);
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(full).toHaveCount(0);

    await takePhoto(page, 'Foto del documento *');
    await page.getByRole('button', { name: 'Ver foto' }).first().click();
    const picked = page.locator('img[data-hero="ventana.png"]');
    await expect(picked).toHaveAttribute('src', /^blob:/);
    // A double tap zooms in.
    const zoomed = page.locator('.react-transform-component');
    // The identity matrix means scale 1 and no shift. It is awaited before the double tap, so that
    // the change seen afterwards comes from the tap.
    await expect(zoomed).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    await expect(page.locator('.react-transform-wrapper')).toHaveCount(1);
    await page.locator('.react-transform-wrapper').dblclick();
    await expect(zoomed).not.toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  });

  test('a refused save keeps the entries and can be sent again; another target is refused', async ({
    page,
    sandbox,
  }) => {
    await startSignedIn(page);
    await openScreen(page, 'form', { id: '6', target: RIDER.id, name: 'Contacto' });
    await page.getByLabel('Nombre *').fill('Jorge Gómez');
    await page.getByLabel('Celular *').fill('3001234567');
    // The queued refusal answers the first save; the second one gets the sandbox's normal answer.
    await sandbox.queue({ path: SAVE, body: { ok: false, msg: 'No pudimos guardar tus datos' } });
    await page.getByRole('button', { name: 'GUARDAR' }).click();
    await expect(page.getByRole('alertdialog', { name: 'No pudimos guardar tus datos' })).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByLabel('Nombre *')).toHaveValue('Jorge Gómez');
    await page.getByRole('button', { name: 'GUARDAR' }).click();
    await expect(page.getByText('Guardado correctamente')).toBeVisible();
    const sent = await sandbox.requestsTo(SAVE);
    // Checks two things at once: exactly two saves were sent, and the second repeats the first
    // entry for entry.
    expect(sent.map((r) => r.form)).toEqual([sent[0].form, sent[0].form]);
    expect(sent[0].form).toContainEqual(['emergency_name', 'Jorge Gómez']);
    await expect(page.getByLabel('Nombre *')).toHaveCount(0);

    // Nothing is queued here: the sandbox itself refuses target 103, which is not the signed-in
    // rider. The short entries pass this form's own checks, so the save does reach it.
    await openScreen(page, 'form', { id: '6', target: '103' });
    await page.getByLabel('Nombre *').fill('X');
    await page.getByLabel('Celular *').fill('1');
    await page.getByRole('button', { name: 'GUARDAR' }).click();
    await expect(
      page.getByRole('alertdialog', { name: 'El formulario no corresponde a tu cuenta' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByLabel('Nombre *')).toHaveValue('X');
  });

  test('while loading the save button is a spinner; a failed load closes the screen after its dialog', async ({
    page,
    sandbox,
  }) => {
    await startSignedIn(page);
    // Holds the form's load for 1.5 seconds, long enough to see the spinner and the title passed
    // by the caller before the server's title replaces it.
    await sandbox.queue({ path: GET, delayMs: 1500 });
    await openScreen(page, 'form', { id: '5', target: RIDER.id, name: 'Cargando datos' });
    await expect(page.getByRole('progressbar', { name: 'Guardando' })).toBeVisible();
    await expect(page.locator('ion-title').last()).toHaveText('Cargando datos');
    // Tapped once the page has slid in, as a rider would.
    await expect(page.getByRole('progressbar', { name: 'Guardando' })).toBeInViewport();
    // Forced, so that Playwright clicks without first checking that the spinner can take a click.
    // The tap must do nothing, which the empty list of saves confirms.
    await page.getByRole('progressbar', { name: 'Guardando' }).click({ force: true });
    await expect(page.locator('ion-title').last()).toHaveText('Datos de facturación');
    await expect(page.getByRole('button', { name: 'GUARDAR' })).toBeVisible();
    expect(await sandbox.requestsTo(SAVE)).toHaveLength(0);

    await sandbox.queue({ path: GET, body: { ok: false, msg: 'Formulario no disponible' } });
    await openScreen(page, 'form', { id: '6', target: RIDER.id, name: 'Contacto' });
    await expect(page.getByRole('alertdialog', { name: 'Formulario no disponible' })).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    // The title of form 5 is the last one again, so only the screen that failed to load was
    // closed.
    await expect(page.locator('ion-title').last()).toHaveText('Datos de facturación');
    const [, second] = await sandbox.requestsTo(GET);
    expect(second.query).toEqual([
      ['id_form', '6'],
      ['id_target', RIDER.id],
    ]);
  });
});
