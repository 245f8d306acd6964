import { mapTile, placeholderPicture } from '../png';
import type { Sandbox } from '../sandbox';
import type { SandboxApp, SandboxContext } from '../types';

/** Plain map tiles and the stored pictures (an uploaded one, or a fixture's placeholder). */
export function assetRoutes(app: SandboxApp, sb: Sandbox): void {
  app.get('/tiles/:z{[0-9]+}/:x{[0-9]+}/:y{[0-9]+\\.png}', (c) => image(c, mapTile(), 'image/png'));

  // <api>/uploads/<operator code>[/_]/<name>: "_" asks for the thumbnail, which is the same picture here.
  const picture = (c: SandboxContext) => {
    const { code, name } = c.req.param() as { code: string; name: string };
    if (code !== sb.world.settings.client_code) return c.notFound();
    const uploaded = sb.uploads.get(name);
    if (uploaded) return image(c, uploaded.bytes, uploaded.contentType);
    const colour = Object.hasOwn(sb.world.pictures, name) ? sb.world.pictures[name] : undefined;
    return colour ? image(c, placeholderPicture(colour), 'image/png') : c.notFound();
  };
  for (const base of ['/api/uploads', '/uploads']) {
    app.get(`${base}/:code/_/:name`, picture);
    app.get(`${base}/:code/:name`, picture);
  }
}

function image(c: SandboxContext, bytes: Buffer, type: string): Response {
  return c.body(new Uint8Array(bytes), 200, { 'Content-Type': type, 'Cache-Control': 'max-age=3600' });
}
