/*
 * Lets a signed-in rider read and change their own account through POST routes. Each handler gets
 * the rider from riderOf and edits that object in place. The checks come before the writes, so a
 * refused request leaves the account as it was. Duplicate checks skip the rider by object
 * identity, which works only while riderOf returns the same object that sb.world.riders holds.
 * Photo bytes go to sb.uploads, and the rider keeps just the file name.
 */
import { createHash } from 'node:crypto';
import { rsp } from '../answer';
import { riderOf } from '../auth';
import { field, fileOf } from '../requests';
import { randomUid } from '../ids';
import type { Sandbox } from '../sandbox';
import type { SandboxApp } from '../types';
import { userRecord } from '../world';

const MIN_PASSWORD = 4;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The signed-in rider's own account: profile, password, photo, Facebook link and sign-out. */
export function profileRoutes(app: SandboxApp, sb: Sandbox): void {
  app.post('/api/client/profile', (c) => rsp(c, true, '', userRecord(riderOf(c))));

  app.post('/api/client/profile/update', (c) => {
    const rider = riderOf(c);
    const req = c.get('req');
    const value = (k: string) => (field(req, k) ?? '').trim();
    const email = value('email').toLowerCase();
    if (value('name') === '') return rsp(c, false, 'Ingresa tu nombre');
    if (email !== '' && !EMAIL.test(email)) return rsp(c, false, 'Ingresa un correo electrónico válido');
    // An empty value is never taken, so several riders may lack an email or phone. Only the stored
    // side is lower-cased here, so the email has to arrive in lower case already.
    const taken = (k: 'email' | 'phone', v: string) =>
      v !== '' &&
      sb.world.riders.some(
        (r) => r !== rider && typeof r[k] === 'string' && (r[k] as string).toLowerCase() === v,
      );
    if (taken('email', email)) return rsp(c, false, 'Ya existe una cuenta con ese correo electrónico');
    if (taken('phone', value('phone'))) return rsp(c, false, 'Ya existe una cuenta con ese teléfono');
    // All five fields are replaced together, and one missing from the request was read as empty:
    // leaving out the document clears it.
    Object.assign(rider, {
      name: value('name'),
      surname: value('surname'),
      email,
      phone: value('phone'),
      document: value('document'),
    });
    return rsp(c, true, 'Datos actualizados correctamente');
  });

  app.post('/api/client/profile/changePassword', (c) => {
    const rider = riderOf(c);
    const req = c.get('req');
    const next = field(req, 'new_password') ?? '';
    // A null password means there is none to confirm, so the old one is not compared.
    if (rider.password !== null && rider.password !== field(req, 'old_password'))
      return rsp(c, false, 'La contraseña actual no es correcta');
    // The same floor as the app's own check, counted in characters as the rider typed them.
    if ([...next].length < MIN_PASSWORD)
      return rsp(c, false, `La nueva contraseña debe tener al menos ${MIN_PASSWORD} caracteres`);
    rider.password = next;
    return rsp(c, true, 'Contraseña actualizada correctamente');
  });

  app.post('/api/client/profile/uploadPic', (c) => {
    const rider = riderOf(c);
    const pic = fileOf(c.get('req'), 'pic');
    if (!pic || pic.size === 0) return rsp(c, false, 'No recibimos ninguna foto');
    // The name ends in .jpg whatever was sent; the actual type is kept beside the bytes as
    // contentType.
    const name = `rider-${rider.id}-${randomUid(6)}.jpg`;
    sb.uploads.set(name, { contentType: pic.contentType || 'image/jpeg', bytes: pic.bytes });
    rider.pic = name;
    return rsp(c, true, 'Foto actualizada correctamente');
  });

  app.post('/api/client/profile/linkFB', (c) => {
    const rider = riderOf(c);
    const token = field(c.get('req'), 'fb_token') ?? '';
    if (token === '' || token === 'null') return rsp(c, false, 'No pudimos vincular tu cuenta de Facebook');
    // Linking the same token again to the same rider passes, since the rider is skipped.
    if (sb.world.riders.some((r) => r !== rider && r.fb_token === token))
      return rsp(c, false, 'Esa cuenta de Facebook ya está vinculada a otro usuario');
    // The same token gives the same account id. Thirteen hex digits are 52 bits, so the id stays
    // below 2^53 and fits a JavaScript number exactly.
    rider.fb_token = token;
    // The stand-in has no Facebook to ask, so the account id is made from the token.
    rider.fb_id = String(BigInt('0x' + createHash('sha256').update(token).digest('hex').slice(0, 13)));
    return rsp(c, true, 'Cuenta de Facebook vinculada correctamente');
  });

  app.post('/api/client/profile/logout', (c) => {
    const rider = riderOf(c);
    // The session ends on the server too: the token no longer signs anyone in.
    rider.token = null;
    rider.token_fcm = '';
    return rsp(c, true, 'Sesión cerrada');
  });
}
