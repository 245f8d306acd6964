/*
 * Drives the saved places screen in a browser against a sandbox server, checking what the page
 * shows and which requests went out. The helpers at the top build locators or make a short trip,
 * such as opening the list from the menu or picking an address, and the tests chain them and then
 * read the request log through `sent`. A test that needs a refusal or a broken connection queues
 * it for one path before the action that sends the request. The log's counts are running totals:
 * one list load after a removal becomes two after a save.
 */
import type { Page } from '@playwright/test';
import { expectIonicRendered, test } from './fixtures';
import { openHome, sent, TOKENS } from './home-screen';
import { expect, LOAD_FAILURES, openScreen, startSignedIn } from './screens';

const LIST = '/api/client/locations';
/**
 * Takes edits as well as new places: a new place posts the text `null` as its id, an edited one
 * its own id, such as 902.
 */
const CREATE = '/api/client/locations/create';
const REMOVE = '/api/client/locations/remove';

const places = (page: Page) => page.getByRole('list', { name: 'Ubicaciones' });
/** Each row's name and address, in order. */
const rows = (page: Page) => places(page).getByRole('listitem');
/**
 * Ionic keeps covered pages in the DOM, so several titles can exist at once; the last one belongs
 * to the page on top.
 */
const title = (page: Page) => page.locator('ion-title').last();
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Buscar dirección' });
const saveButton = (page: Page) => page.getByRole('button', { name: 'GUARDAR' });

/** The address search: types the query and takes the suggestion. */
async function choosePlace(page: Page, query: string, suggestion: RegExp) {
  // Nothing here opens the search. The caller must have done so, or be on a form that opens it by
  // itself.
  await expect(searchField(page)).toBeVisible();
  await searchField(page).fill(query);
  await page.getByRole('button', { name: suggestion }).click();
  // Waits until the search is gone, so that the caller's next title or button check meets the form
  // below it.
  await expect(searchField(page)).toHaveCount(0);
}

/**
 * Needs the home screen to be showing. It returns once a first row is visible, so the list has
 * loaded and callers can count rows and requests.
 */
async function openFromMenu(page: Page) {
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: 'Mis lugares' }).click();
  await expect(title(page)).toHaveText('Ubicaciones guardadas');
  await expect(rows(page).first()).toBeVisible();
}

test.describe('saved places', () => {
  test('a place removed and a place added: the list and the home screen’s recent places follow', async ({
    page,
    sandbox,
  }, testInfo) => {
    await openHome(page, TOKENS.ana);
    // A locator is looked up anew at each use, so this same constant can show at the end of the
    // test that the removed place has left the home screen.
    const panel = page.getByRole('button', { name: /Oficina/ });
    await expect(panel).toBeVisible();
    await openFromMenu(page);
    // An array checks the number of rows and their order as well as their texts.
    await expect(rows(page)).toHaveText([
      /^Casa\s*Calle 93B/,
      /^Oficina\s*Carrera 11/,
      /^Aeropuerto El Dorado/,
    ]);
    await expectIonicRendered(page);
    await page.screenshot({ path: testInfo.outputPath('locations.png') });
    // A name or address too long for its row fades out at its end rather than ending in dots.
    for (const text of ['Oficina', /^Carrera 11/]) {
      const line = rows(page).nth(1).getByText(text, { exact: true });
      await expect(line).toHaveCSS('text-overflow', 'clip');
      await expect(line).toHaveCSS('mask-image', /linear-gradient/);
    }

    // Cancelling the question sends nothing.
    await page.getByRole('button', { name: 'Eliminar Oficina' }).click();
    await expect(page.getByRole('alertdialog', { name: '¿Quieres eliminar Oficina?' })).toBeVisible();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    expect(await sent(sandbox, REMOVE)).toHaveLength(0);

    await page.getByRole('button', { name: 'Eliminar Oficina' }).click();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    // Waiting for this message first means the removal has been answered before the log is read
    // below.
    await expect(page.getByRole('status').getByText('Lugar eliminado')).toBeVisible();
    // The work placeholder comes back from the removal's answer, ahead of the server's places.
    await expect(rows(page)).toHaveText([/^Trabajo\s*Agregar dirección$/, /^Casa/, /^Aeropuerto El Dorado/]);
    // A placeholder row can be pressed to add an address, but there is nothing stored to remove.
    await expect(page.getByRole('button', { name: 'Eliminar Trabajo' })).toHaveCount(0);
    // The id travels in the query string, not in a form, and the exact match would fail on a
    // further parameter.
    expect((await sent(sandbox, REMOVE))[0].query).toEqual([['id', '902']]);
    expect(await sent(sandbox, LIST)).toHaveLength(1);

    // A new place: the search opens by itself; the name follows in the title; the save posts every field.
    await page.getByRole('button', { name: 'Agregar ubicación' }).click();
    await expect(title(page)).toHaveText('Agregar ubicación');
    await choosePlace(page, 'parque', /Parque Simón Bolívar/);
    // The chosen place does not lend its name to the form: the title stays general and the save
    // greyed until a name is typed.
    await expect(title(page)).toHaveText('Agregar ubicación');
    await expect(saveButton(page)).toBeDisabled();
    await page.getByLabel('Nombre').fill('Gimnasio');
    await expect(title(page)).toHaveText('Agregar Gimnasio');
    await page.screenshot({ path: testInfo.outputPath('locations-form.png') });
    await saveButton(page).click();
    await expect(page.getByRole('status').getByText('Lugar guardado')).toBeVisible();
    await expect(title(page)).toHaveText('Ubicaciones guardadas');
    await expect(rows(page).last()).toHaveText(/^Gimnasio\s*Calle 63 #59A-06/);
    const [created] = await sent(sandbox, CREATE);
    // Compares the keys in the order they were posted, so a reordered form fails here too.
    expect(created.form.map(([k]) => k)).toEqual(['id', 'type', 'name', 'address', 'lat', 'lng']);
    // Form values are text, hence `'null'` and `'3'`. Across these tests home posts type 1, work
    // type 2 and a place with a name of its own type 3.
    expect(Object.fromEntries(created.form)).toMatchObject({ id: 'null', type: '3', name: 'Gimnasio' });
    // Shows that the suggestion was turned into a real coordinate and not posted blank.
    expect(Object.fromEntries(created.form).lat).toMatch(/^4\.\d+$/);
    // The save reloads the list, whereas the removal above left the count at one.
    expect(await sent(sandbox, LIST)).toHaveLength(2);

    await page.getByRole('button', { name: 'Atrás' }).last().click();
    await expect(places(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /Gimnasio/ })).toBeVisible();
    await expect(panel).toHaveCount(0);
  });

  test('no places: the home and work placeholders; the home form keeps its name and needs an address', async ({
    page,
    sandbox,
  }) => {
    // The fixture is swapped before the sign-in, so that the app starts on this data.
    await sandbox.reset({ fixture: 'no-payment' });
    await startSignedIn(page, TOKENS.julian);
    await openScreen(page, 'screen', { name: 'locations' });
    await expect(rows(page)).toHaveText([/^Casa\s*Agregar dirección$/, /^Trabajo\s*Agregar dirección$/]);
    await expect(places(page).getByRole('button', { name: /^Eliminar/ })).toHaveCount(0);

    await rows(page).first().getByRole('button').click();
    await expect(title(page)).toHaveText('Agregar Casa');
    // The search opens over the form by itself; leaving it keeps the address and the greyed save.
    await expect(searchField(page)).toBeVisible();
    await page.getByRole('button', { name: 'Atrás' }).last().click();
    await expect(searchField(page)).toHaveCount(0);
    await expect(page.getByLabel('Nombre')).toBeDisabled();
    await expect(page.getByLabel('Nombre')).toHaveValue('Casa');
    await expect(page.getByRole('button', { name: 'Dirección Agregar dirección' })).toBeVisible();
    await expect(saveButton(page)).toBeDisabled();

    // Back without saving: the list does not reload.
    await page.getByRole('button', { name: 'Atrás' }).last().click();
    await expect(title(page)).toHaveText('Ubicaciones guardadas');
    expect(await sent(sandbox, LIST)).toHaveLength(1);

    await rows(page).first().getByRole('button').click();
    await choosePlace(page, 'parque', /Parque Simón Bolívar/);
    await saveButton(page).click();
    // Placeholders come ahead of stored places, so home moves from the first row to the second
    // once it has an address.
    await expect(rows(page)).toHaveText([/^Trabajo/, /^Casa\s*Calle 63 #59A-06/]);
    const [created] = await sent(sandbox, CREATE);
    // The name input is disabled, yet its value is still posted.
    expect(Object.fromEntries(created.form)).toMatchObject({ id: 'null', type: '1', name: 'Casa' });
  });

  test('an existing place is edited at once; a refused save keeps the form, a refused removal the list', async ({
    page,
    sandbox,
  }) => {
    await startSignedIn(page);
    await openScreen(page, 'screen', { name: 'locations' });
    // A stored row holds two buttons, the place itself and its removal; the first one opens the
    // form.
    await rows(page).nth(1).getByRole('button').first().click();
    await expect(title(page)).toHaveText('Editar Oficina');
    await expect(saveButton(page)).toBeEnabled();
    // The name of work cannot be changed.
    await expect(page.getByLabel('Nombre')).toBeDisabled();

    await page.getByRole('button', { name: /^Dirección/ }).click();
    // A recent place or a suggestion: either way the place and its address.
    await choosePlace(page, 'plaza', /Plaza de Bolívar/);
    await expect(page.getByRole('button', { name: /^Dirección .*Carrera 7 #11-10/ })).toBeVisible();

    await sandbox.queue({ path: CREATE, body: { ok: false, msg: 'No pudimos guardar el lugar' } });
    await saveButton(page).click();
    await expect(page.getByRole('alertdialog', { name: 'No pudimos guardar el lugar' })).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(title(page)).toHaveText('Editar Oficina');
    // The refused save is in the log all the same, and carries the id of the place being edited.
    expect(Object.fromEntries((await sent(sandbox, CREATE))[0].form)).toMatchObject({ id: '902', type: '2' });
    await page.getByRole('button', { name: 'Atrás' }).last().click();
    expect(await sent(sandbox, LIST)).toHaveLength(1);

    await rows(page).nth(2).getByRole('button').first().click();
    // This place is stored without a name, so nothing follows the verb in the title and the save
    // starts greyed.
    await expect(title(page)).toHaveText(/^Editar\s*$/);
    await expect(saveButton(page)).toBeDisabled();
    // A lone `0` counts as no name, so the save stays greyed; `Aeropuerto` enables it.
    await page.getByLabel('Nombre').fill('0');
    await expect(saveButton(page)).toBeDisabled();
    await page.getByLabel('Nombre').fill('Aeropuerto');
    await expect(saveButton(page)).toBeEnabled();
    await page.getByRole('button', { name: 'Atrás' }).last().click();

    // The connection breaks with no answer, so there is no server text to show and the general
    // error appears.
    await sandbox.queue({ path: REMOVE, fault: 'abort' });
    await page.getByRole('button', { name: 'Eliminar Casa' }).click();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Se produjo un error' })).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(rows(page)).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'Eliminar Casa' })).toBeEnabled();
  });

  // Makes one test for each kind of failure. `road` goes into the title and has to differ between
  // entries, since Playwright rejects duplicate titles in a file.
  for (const { road, answer, message } of LOAD_FAILURES) {
    test(`a failed list load (${road}) shows its message and closes the screen`, async ({
      page,
      sandbox,
    }) => {
      await startSignedIn(page);
      await sandbox.queue({ path: LIST, ...answer });
      // Opens a screen underneath first, so that closing the list has a known title to fall back
      // to.
      await openScreen(page, 'configuration');
      await page.getByRole('button', { name: 'Ubicaciones guardadas' }).click();
      await expect(page.getByRole('alertdialog', { name: message })).toBeVisible();
      await page.getByRole('button', { name: 'Aceptar' }).click();
      await expect(title(page)).toHaveText('Configuración');
    });
  }
});
