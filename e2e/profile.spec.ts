/*
 * Drives the rider's profile screen in a browser against the sandbox server, through its personal
 * data, photo, password and Facebook link, a failed load and the way in from the side menu. The
 * tests find inputs by their visible labels, act on them, and then compare two things: what the
 * screen shows and what requests the sandbox recorded. Replies and settings are arranged in the
 * sandbox before the tap or start-up that meets them. A save that restarts the app is told from
 * one that does not by the root id, which has to be read before the tap that saves.
 */
import type { Page } from '@playwright/test';
import { encodePng } from '../sandbox/src/png';
import { expectIonicRendered, test } from './fixtures';
import { openHome, sent, TOKENS } from './home-screen';
import { expect, messageUnder, openScreen, RIDER, startSignedIn } from './screens';

/**
 * These paths serve both to queue a reply and to look up what was recorded, so one that matched no
 * request would make the "nothing was sent" checks pass for the wrong reason.
 */
const PROFILE = '/api/client/profile';
const UPDATE = '/api/client/profile/update';
const PASSWORD = '/api/client/profile/changePassword';
const UPLOAD = '/api/client/profile/uploadPic';
const LINK = '/api/client/profile/linkFB';

/**
 * Screens opened over one another stay in the document together, and the last title belongs to the
 * newest of them.
 */
const title = (page: Page) => page.locator('ion-title').last();
/**
 * Without the exact match, "Nueva contraseña" would also find "Repetir nueva contraseña", since
 * label matching otherwise ignores case and accepts a part; two matches make a Playwright action
 * fail.
 */
const input = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const saveChanges = (page: Page) => page.getByRole('button', { name: 'GUARDAR CAMBIOS' });
const facebookButton = (page: Page) => page.getByRole('button', { name: 'VINCULAR FACEBOOK' });
/**
 * The id of the app's first page, which changes when the app restarts. The exclamation mark only
 * quiets the type checker: the call throws in the page if the hook is not there yet.
 */
const rootId = (page: Page) => page.evaluate(() => window.__demoRootId!());

/** A square picture 40 by 30, as a gallery would give it. */
const picture = { name: 'yo.png', mimeType: 'image/png', buffer: encodePng(40, 30, () => [200, 80, 40]) };

/** Ana's profile, opened by the router's "profile" action once she is signed in. */
async function openProfile(page: Page, { token = RIDER.token, query = '' } = {}) {
  // An address with a query is opened by hand. The token has to be in storage before the app's own
  // scripts run, hence the init script, which runs ahead of them on every load of the page.
  if (query) {
    await page.addInitScript((t) => localStorage.setItem('secure:token.v1', t), token);
    await page.goto('/' + query);
    // The hook is awaited first because the check after it, that no loading indicator is left,
    // would also pass on a page where nothing had been drawn yet.
    await page.waitForFunction(() => typeof window.__demoOpen === 'function');
    await expect(page.getByRole('progressbar', { name: 'Cargando' })).toHaveCount(0);
  } else {
    await startSignedIn(page, token);
  }
  await openScreen(page, 'screen', { name: 'profile' });
  await expect(title(page)).toHaveText('Editar perfil');
}

/** The app restarted: a new first page, and the profile screen gone. */
async function expectRestart(page: Page, before: number | null) {
  // The restart comes some time after the tap, so the id is read again and again until it differs
  // from the earlier one. An id read after the restart began would make this wait in vain.
  await expect.poll(() => rootId(page)).not.toBe(before);
  await expect(page.locator('ion-title', { hasText: 'Editar perfil' })).toHaveCount(0);
}

test.describe('profile', () => {
  test('personal data: the refusal texts, then a save of all five fields and the restart', async ({
    page,
    sandbox,
  }, testInfo) => {
    await openProfile(page);
    await expect(input(page, 'Nombre')).toHaveValue('Ana María');
    await expect(input(page, 'Número de teléfono')).toHaveValue('3004567890');
    // The same rider does get this button when the app is opened with "?facebook=1", as the
    // Facebook test does.
    await expect(facebookButton(page)).toHaveCount(0);
    await expectIonicRendered(page);
    await page.screenshot({ path: testInfo.outputPath('profile.png') });

    // A name of "0" counts as not filled in: it gets the same "Requerido" as the empty surname.
    await input(page, 'Nombre').fill('0');
    await input(page, 'Apellido').fill('');
    // The phone keyboard for the phone, the number keyboard for the document.
    await expect(input(page, 'Número de teléfono')).toHaveAttribute('inputmode', 'tel');
    await expect(input(page, 'Documento de identidad')).toHaveAttribute('inputmode', 'numeric');
    // Digits only, at most max_length_phone (10) of them; blanks never reach the e-mail.
    await input(page, 'Número de teléfono').fill('');
    // Typed key by key, so the filter meets each character: the plus sign and the two blanks drop
    // out and "57300123" is left. Those 8 digits are fewer than the 10 of the setting, and the
    // save below refuses them as not valid.
    await input(page, 'Número de teléfono').pressSequentially('+57 300 123');
    await expect(input(page, 'Número de teléfono')).toHaveValue('57300123');
    await input(page, 'Correo electrónico').fill('');
    await input(page, 'Correo electrónico').pressSequentially('ana gomez@');
    await expect(input(page, 'Correo electrónico')).toHaveValue('anagomez@');
    await input(page, 'Documento de identidad').fill('');
    await saveChanges(page).click();
    await expect(messageUnder(page, 'Nombre')).toHaveText('Requerido');
    await expect(messageUnder(page, 'Apellido')).toHaveText('Requerido');
    await expect(messageUnder(page, 'Número de teléfono')).toHaveText('Ingresa un teléfono válido');
    await expect(messageUnder(page, 'Correo electrónico')).toHaveText('Ingresa un correo electrónico válido');
    await expect(messageUnder(page, 'Documento de identidad')).toHaveText(
      'Ingresa tu documento de identidad',
    );
    // The document has two refusals: an empty one is asked for, while these five digits are called
    // not valid.
    await input(page, 'Documento de identidad').fill('12345');
    await saveChanges(page).click();
    await expect(messageUnder(page, 'Documento de identidad')).toHaveText(
      'Ingresa un documento de identidad válido',
    );
    // Both taps on save were stopped by the app itself, so the server saw no update.
    expect(await sent(sandbox, UPDATE)).toHaveLength(0);

    await input(page, 'Nombre').fill('Ana Lucía');
    await input(page, 'Apellido').fill('Gómez Ruiz');
    // An eleventh digit does not go in.
    await input(page, 'Número de teléfono').fill('57300123456');
    await expect(input(page, 'Número de teléfono')).toHaveValue('5730012345');
    await input(page, 'Correo electrónico').fill('ana.lucia@example.com');
    // No more than max_length_document (12) digits go in.
    await input(page, 'Documento de identidad').fill('');
    await input(page, 'Documento de identidad').pressSequentially('1234567890123');
    await expect(input(page, 'Documento de identidad')).toHaveValue('123456789012');

    // A refusal keeps everything typed.
    await sandbox.queue({ path: UPDATE, body: { ok: false, msg: 'Ya existe una cuenta con ese teléfono' } });
    // The queued refusal is spent on this tap; the same tap further down gets the sandbox's own
    // answer.
    await saveChanges(page).click();
    await expect(
      page.getByRole('alertdialog', { name: 'Ya existe una cuenta con ese teléfono' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(input(page, 'Nombre')).toHaveValue('Ana Lucía');

    const before = await rootId(page);
    await saveChanges(page).click();
    await expect(page.getByRole('status').getByText('Datos actualizados correctamente')).toBeVisible();
    await expectRestart(page, before);
    // The refused save was recorded too and comes first, so the accepted one is the second.
    const [, saved] = await sent(sandbox, UPDATE);
    // Comparing the whole list of pairs fixes the order of the fields as well, and a sixth field
    // would fail it.
    expect(saved.form).toEqual([
      ['name', 'Ana Lucía'],
      ['surname', 'Gómez Ruiz'],
      ['email', 'ana.lucia@example.com'],
      ['phone', '5730012345'],
      ['document', '123456789012'],
    ]);
    // The start-up loaded the rider anew.
    await openScreen(page, 'screen', { name: 'profile' });
    await expect(input(page, 'Nombre')).toHaveValue('Ana Lucía');
  });

  test('the demo rider saves her profile as it stands', async ({ page, sandbox }) => {
    await openProfile(page);
    await saveChanges(page).click();
    await expect(page.getByRole('status').getByText('Datos actualizados correctamente')).toBeVisible();
    const document = (await sent(sandbox, UPDATE))[0].form.find(([key]) => key === 'document');
    // The stored document has to pass the form's check untouched. Were the field not sent at all,
    // the value would be undefined and this would fail too.
    expect(document?.[1]).toHaveLength(12);
  });

  test('without length settings, any filled phone and document are taken', async ({ page, sandbox }) => {
    // Zero and null both switch the length rule off: below, a phone of 13 digits and a document of
    // 3 go through. The settings are changed before the app opens, so that its start-up meets
    // them.
    await sandbox.state({ settings: { max_length_phone: 0, max_length_document: null } });
    await openProfile(page);
    await input(page, 'Número de teléfono').fill('');
    await saveChanges(page).click();
    // Empty is still refused, and with a text other than the "válido" one given when a length is
    // set.
    await expect(messageUnder(page, 'Número de teléfono')).toHaveText('Ingresa tu teléfono');
    await input(page, 'Número de teléfono').fill('3001234567890');
    await input(page, 'Documento de identidad').fill('123');
    await saveChanges(page).click();
    await expect(page.getByRole('status').getByText('Datos actualizados correctamente')).toBeVisible();
    expect(Object.fromEntries((await sent(sandbox, UPDATE))[0].form)).toMatchObject({
      phone: '3001234567890',
      document: '123',
    });
  });

  test('the photo: a cancelled choice sends nothing, a refusal keeps the picked one, an upload restarts', async ({
    page,
    sandbox,
  }) => {
    await openProfile(page);
    const photo = page.getByRole('img', { name: 'Foto de perfil' });
    // The screen shows the copy under "/_/"; the viewer opened next shows the file of the same
    // name without that folder.
    await expect(photo).toHaveAttribute('src', /\/uploads\/demo\/_\/rider-101\.png$/);
    // The stored photo opens at full size in the viewer.
    await photo.click();
    await expect(page.locator('img[data-hero="rider-101.png"]').last()).toHaveAttribute(
      'src',
      /\/uploads\/demo\/rider-101\.png$/,
    );
    await page.getByRole('button', { name: 'Cerrar' }).click();
    // The viewer has to be gone before the next tap, or it could still lie over the button.
    await expect(page.getByRole('button', { name: 'Cerrar' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Cambiar foto' }).click();
    await expect(page.getByText('Desde la galería')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Desde la galería')).toHaveCount(0);
    // Going back closed the list of sources before a file was picked, so there was nothing to
    // upload.
    expect(await sent(sandbox, UPLOAD)).toHaveLength(0);

    // From the gallery: the cropper offers the square only.
    await sandbox.queue({ path: UPLOAD, body: { ok: false, msg: 'La foto es muy pesada' } });
    // The wait starts before the taps and is awaited after them; started later, it could miss a
    // chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Cambiar foto' }).click();
    await page.getByText('Desde la galería').click();
    await (await chooser).setFiles(picture);
    await expect(page.locator('ion-title').last()).toHaveText('Recortar');
    await expect(page.getByRole('button', { name: 'Original' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Aceptar' }).click();
    const refusal = page.getByRole('alertdialog', { name: 'La foto es muy pesada' });
    await refusal.getByRole('button', { name: 'Aceptar' }).click();
    // A blob address is a picture held in the browser, so the picked photo stays on show although
    // the server refused it.
    await expect(photo).toHaveAttribute('src', /^blob:/);
    const [refused] = await sent(sandbox, UPLOAD);
    // Exactly one file is sent. The picked PNG leaves the cropper as JPEG data, while the name
    // sent with it still ends in ".png".
    expect(refused.files).toEqual([
      expect.objectContaining({ field: 'pic', filename: 'demo.png', contentType: 'image/jpeg' }),
    ]);

    const before = await rootId(page);
    const again = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Cambiar foto' }).click();
    await page.getByText('Desde la cámara').click();
    // From the camera the upload follows the choice directly, with no cropper to confirm.
    await (await again).setFiles(picture);
    await expect(page.getByRole('status').getByText('Foto actualizada correctamente')).toBeVisible();
    await expectRestart(page, before);
    await openScreen(page, 'screen', { name: 'profile' });
    // The new file's name has a part after "rider-101-" and ends in ".jpg", so the old address
    // cannot match and the check proves that the photo was replaced.
    await expect(photo).toHaveAttribute('src', /\/uploads\/demo\/_\/rider-101-\w+\.jpg$/);
  });

  test('the password: refusal texts, a refused change, a change that empties the inputs without a restart', async ({
    page,
    sandbox,
  }) => {
    await openProfile(page);
    await page.getByRole('tab', { name: 'Contraseña' }).click();
    await saveChanges(page).click();
    await expect(messageUnder(page, 'Contraseña actual')).toHaveText('Ingrese su contraseña actual');
    await expect(messageUnder(page, 'Nueva contraseña')).toHaveText('Ingrese su nueva contraseña');
    await expect(messageUnder(page, 'Repetir nueva contraseña')).toHaveText('Repita su nueva contraseña');
    await expect(page.getByRole('button', { name: 'Mostrar contraseña' })).toHaveCount(0);
    await expect(input(page, 'Nueva contraseña')).toHaveAttribute('type', 'password');

    // Unlike the name, a current password of "0" passes the app's check, and its message goes
    // away. The new one has 3 characters, one too few, and is repeated correctly so that only its
    // length is refused.
    await input(page, 'Contraseña actual').fill('0');
    await input(page, 'Nueva contraseña').fill('abc');
    await input(page, 'Repetir nueva contraseña').fill('abc');
    await saveChanges(page).click();
    await expect(messageUnder(page, 'Contraseña actual')).toHaveCount(0);
    await expect(messageUnder(page, 'Nueva contraseña')).toHaveText(
      'Ingrese una contraseña de al menos 4 caracteres',
    );
    await input(page, 'Nueva contraseña').fill('Nueva1234');
    // The two differ only in the case of the first letter, which is enough to be refused.
    await input(page, 'Repetir nueva contraseña').fill('nueva1234');
    await saveChanges(page).click();
    await expect(messageUnder(page, 'Repetir nueva contraseña')).toHaveText('La contraseña no es la misma');
    expect(await sent(sandbox, PASSWORD)).toHaveLength(0);

    // The keyboard's go key of the last input saves; the server decides about the current password.
    await input(page, 'Repetir nueva contraseña').fill('Nueva1234');
    await input(page, 'Repetir nueva contraseña').press('Enter');
    await expect(
      page.getByRole('alertdialog', { name: 'La contraseña actual no es correcta' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    // A refusal by the server leaves the typed passwords in place; only an accepted change empties
    // them.
    await expect(input(page, 'Nueva contraseña')).toHaveValue('Nueva1234');

    // Four characters are enough for the app and for the server alike.
    const before = await rootId(page);
    await input(page, 'Contraseña actual').fill('Demo1234');
    await input(page, 'Nueva contraseña').fill('Ab12');
    await input(page, 'Repetir nueva contraseña').fill('Ab12');
    await saveChanges(page).click();
    await expect(page.getByRole('status').getByText('Contraseña actualizada correctamente')).toBeVisible();
    for (const label of ['Contraseña actual', 'Nueva contraseña', 'Repetir nueva contraseña'])
      await expect(input(page, label)).toHaveValue('');
    // Read once, after the message and the emptied inputs have been awaited. Polling would add
    // nothing, as an unchanged id passes at the first read.
    expect(await rootId(page)).toBe(before);
    // Two requests in all: the one sent with the go key and the accepted one. The repeated
    // password is compared in the app and not sent.
    expect((await sent(sandbox, PASSWORD)).map((r) => r.form)).toEqual([
      [
        ['old_password', '0'],
        ['new_password', 'Nueva1234'],
      ],
      [
        ['old_password', 'Demo1234'],
        ['new_password', 'Ab12'],
      ],
    ]);

    // Leaving the tab forgets what was typed in it.
    await input(page, 'Contraseña actual').fill('algo');
    await page.getByRole('tab', { name: 'Información' }).click();
    await expect(input(page, 'Nombre')).toHaveValue('Ana María');
    await page.getByRole('tab', { name: 'Contraseña' }).click();
    await expect(input(page, 'Contraseña actual')).toHaveValue('');
  });

  test('the Facebook link: a refusal, a cancel, then a link that restarts; absent for a linked rider', async ({
    page,
    sandbox,
  }) => {
    await openProfile(page, { query: '?facebook=1' });
    // The sandbox's Facebook answers with Andrés's account, which is linked to him already.
    await facebookButton(page).click();
    await expect(
      page.getByRole('alertdialog', { name: 'Esa cuenta de Facebook ya está vinculada a otro usuario' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(facebookButton(page)).toBeEnabled();

    await sandbox.facebook({ result: 'cancel' });
    await facebookButton(page).click();
    await expect(facebookButton(page)).toBeEnabled();
    // The one request is the refused link from before; a cancelled Facebook sign-in sends nothing
    // to the server.
    expect(await sent(sandbox, LINK)).toHaveLength(1);

    const before = await rootId(page);
    await sandbox.facebook({ result: 'login', accessToken: 'EAAGdemoAnaNuevaCuenta01' });
    await facebookButton(page).click();
    await expect(
      page.getByRole('status').getByText('Cuenta de Facebook vinculada correctamente'),
    ).toBeVisible();
    await expectRestart(page, before);
    // The second request, as the refused link was the first and the cancel added none.
    expect((await sent(sandbox, LINK))[1].form).toEqual([['fb_token', 'EAAGdemoAnaNuevaCuenta01']]);
    await openScreen(page, 'screen', { name: 'profile' });
    await expect(input(page, 'Nombre')).toHaveValue('Ana María');
    await expect(facebookButton(page)).toHaveCount(0);
  });

  test('a profile that fails to load closes the screen without a message; the tabs wait for it', async ({
    page,
    sandbox,
  }) => {
    await startSignedIn(page);
    // The profile is opened from the settings here, so there is a screen beneath it to fall back
    // to when it closes.
    await openScreen(page, 'configuration');
    await sandbox.queue({ path: PROFILE, fault: 'abort' });
    await page.getByRole('button', { name: /^Ana María Gómez / }).click();
    // Without waiting for the request, the check that no profile title is left could pass before
    // the profile had even opened.
    await expect.poll(async () => (await sandbox.requestsTo(PROFILE)).length).toBeGreaterThan(0);
    await expect(page.locator('ion-title', { hasText: 'Editar perfil' })).toHaveCount(0);
    await expect(title(page)).toHaveText('Configuración');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // The answer is held back for three seconds, which leaves time to tap the other tab while the
    // profile is still loading. The indicator shows first, and the password inputs come once the
    // load is done.
    await sandbox.queue({ path: PROFILE, delayMs: 3000, status: 200 });
    await page.getByRole('button', { name: /^Ana María Gómez / }).click();
    await page.getByRole('tab', { name: 'Contraseña' }).click();
    await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
    await expect(input(page, 'Contraseña actual')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Cargando' })).toHaveCount(0);
  });

  test('the side menu’s header opens the profile', async ({ page }) => {
    await openHome(page, TOKENS.andres);
    await page.getByRole('button', { name: 'Menú' }).click();
    await page.getByRole('navigation', { name: 'Menú' }).getByText('Editar perfil').click();
    await expect(title(page)).toHaveText('Editar perfil');
    // The filled name shows that the profile of the rider signed in here was loaded, beyond the
    // screen merely opening.
    await expect(input(page, 'Nombre')).toHaveValue('Andrés');
  });
});
