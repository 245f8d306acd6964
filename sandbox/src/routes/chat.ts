import { rsp } from '../answer';
import { notFound, ownedBy, riderOf } from '../auth';
import { field, fileOf } from '../requests';
import type { Sandbox } from '../sandbox';
import { store, textParam } from '../store';
import type { SandboxApp, SandboxContext } from '../types';

const C = '/api/client';
/** Trips with a driver to talk to. */
const WITH_DRIVER = ['3', '4', '5'];
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/** The driver chat's server side: quick replies, pictures and the copy of each message for the driver. */
export function chatRoutes(app: SandboxApp, sb: Sandbox): void {
  const tripWithDriver = (c: SandboxContext) => {
    const t = ownedBy(riderOf(c), store(sb).services, field(c.get('req'), 'id_service'));
    if (!t) return { refused: notFound(c) };
    if (!WITH_DRIVER.includes(t.state) || !t.id_driver)
      return { refused: rsp(c, false, 'Este viaje no tiene un conductor con quien chatear') };
    return { trip: t };
  };

  app.get(`${C}/chat/options`, (c) => rsp(c, true, '', { items: store(sb).chat_options }));

  app.post(`${C}/chat/image`, (c) => {
    const { trip, refused } = tripWithDriver(c);
    if (!trip) return refused;
    const pic = fileOf(c.get('req'), 'pic');
    if (!pic || pic.size === 0) return rsp(c, false, 'Falta la foto');
    const ext = PICTURE_TYPES[pic.contentType.toLowerCase()];
    if (!ext) return rsp(c, false, 'La foto debe ser JPEG, PNG o WebP');
    if (pic.size > MAX_PICTURE_BYTES) return rsp(c, false, 'La foto pesa más de 5 MB');
    // Named by the sandbox, never by the sender, so an upload cannot reach another picture's name.
    let n = 1;
    while (sb.uploads.has(`chat_${trip.id}_${n}.${ext}`)) n++;
    const name = `chat_${trip.id}_${n}.${ext}`;
    sb.uploads.set(name, { contentType: pic.contentType, bytes: pic.bytes });
    return rsp(c, true, name);
  });

  app.post(`${C}/request/messageDriver`, (c) => {
    const { trip, refused } = tripWithDriver(c);
    if (!trip) return refused;
    const message = textParam(c.get('req'), 'message').trim();
    if (!message) return rsp(c, false, 'Escribe un mensaje');
    store(sb).driverMessages.push({ id_service: trip.id, message });
    return rsp(c, true, '');
  });
}
