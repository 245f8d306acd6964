// The web build of the brand in BRAND (default demo): its record from brands/<name>/brand.json as the
// module `virtual:brand`, its name as the page title, its pictures under assets/<name>/, its content
// security policy, and dist/build-brand.json, which tells `npm run cap` what brand dist/ holds.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import type { Flavor } from '../src/flavors/Flavor';
import { brandDir, chosenBrand, fail, WEB_BUILD_MARK } from './brand-file';
import { loadBrand } from './native-brand';

/** The brand's web record as brand.json writes it under "web"; its name and loginFB are said once, above. */
export type WebRecord = Omit<Flavor, 'name' | 'loginFB' | 'facebookAppId'> & {
  /** Hosts other than the API's that the operator's server points the app at (card gateway, pictures). */
  otherHosts?: string[];
};

/** What the app gets: the record, with its addresses still as written (relative ones resolve at run time). */
export type BuiltBrand = Flavor & { appName: string; otherHosts: string[] };

const WEB_KEYS = ['url', 'platformUrl', 'platform', 'firebase', 'debugLog', 'otherHosts'];

/** The brand's web record for this build; VITE_API_URL, when set, is the address it talks to. */
export function webBrand(root: string, name: string, env: NodeJS.ProcessEnv = process.env): BuiltBrand {
  const phone = loadBrand(root, name);
  const raw = (phone as unknown as { web?: unknown }).web;
  const field = (key: string, problem: string) => fail(`brands/${name}/brand.json, "web.${key}": ${problem}`);
  if (typeof raw !== 'object' || raw === null) return fail(`brands/${name}/brand.json, "web": missing.`);
  const web = raw as Record<string, unknown>;
  // A misspelt setting would otherwise be left out without a word.
  for (const key of Object.keys(web))
    if (!WEB_KEYS.includes(key)) field(key, 'is no setting of the web record.');
  const address = (key: string, value: unknown, relativeOk: boolean) => {
    if (value === undefined || value === '') return;
    if (typeof value !== 'string') return field(key, 'must be an address.');
    if (relativeOk && value.startsWith('/')) return;
    try {
      const u = new URL(value);
      if (u.protocol === 'https:' || (u.protocol === 'http:' && isLoopback(u.hostname))) return;
    } catch {
      /* said below */
    }
    field(key, 'must be an https address (http only to this computer, for the sandbox).');
  };
  const url = env.VITE_API_URL || web.url;
  address('url', url, true);
  address('platformUrl', web.platformUrl, true);
  const platform = web.platform;
  if (
    platform !== 'real' &&
    platform !== 'local' &&
    !(typeof platform === 'object' && platform !== null && !Array.isArray(platform))
  )
    field('platform', 'must be "real", "local" or an adapter per service.');
  if (typeof platform === 'object' && platform)
    for (const [port, kind] of Object.entries(platform))
      if (kind !== 'real' && kind !== 'local') field(`platform.${port}`, 'must be "real" or "local".');
  if (web.debugLog !== undefined && typeof web.debugLog !== 'boolean')
    field('debugLog', 'must be true or false.');
  const firebase = web.firebase as Record<string, unknown> | undefined;
  if (firebase !== undefined) {
    for (const key of ['apiKey', 'databaseURL', 'projectId', 'messagingSenderId', 'appId'])
      if (typeof firebase?.[key] !== 'string' || !firebase[key]) field(`firebase.${key}`, 'is missing.');
    address('firebase.databaseURL', firebase.databaseURL, false);
  }
  const otherHosts = web.otherHosts ?? [];
  if (!Array.isArray(otherHosts)) field('otherHosts', 'must be a list of addresses.');
  (otherHosts as unknown[]).forEach((h, i) => address(`otherHosts[${i}]`, h, false));
  return {
    ...(web as WebRecord),
    name,
    appName: phone.appName,
    url: typeof url === 'string' ? url : '',
    loginFB: phone.loginFB,
    facebookAppId: phone.loginFB ? phone.facebook?.appId : undefined,
    otherHosts: otherHosts as string[],
  };
}

const isLoopback = (host: string) => /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(host);

const originOf = (address: string, base?: string): string | null => {
  try {
    return new URL(address, base).origin;
  } catch {
    return null;
  }
};

const wsOf = (origin: string) => origin.replace(/^http(s?):/, 'ws$1:');

/** The hosts of the map tiles that the map style names; `{origin}` is the API's host. */
function tileSources(root: string, api: string | null): string[] {
  const style = JSON.parse(readFileSync(join(root, 'public', 'assets', 'map_style.json'), 'utf8')) as {
    tileUrl: string;
    subdomains?: string | string[];
  };
  const template = style.tileUrl.replace('{origin}', api ?? 'http://self.invalid');
  const subdomains = [...(style.subdomains ?? 'abc')];
  const hosts = template.includes('{s}') ? subdomains.map((s) => template.replace('{s}', s)) : [template];
  return hosts
    .map((h) => originOf(h.replace(/\{[^}]*\}/g, '0')))
    .filter((o): o is string => o !== null && o !== 'http://self.invalid');
}

/**
 * The page's content security policy, from the brand's own hosts. No inline or evaluated script anywhere:
 * only the build's own files run, with Firebase's and Facebook's loaders where the brand uses them. Styles
 * stay open to inline ones, which Ionic, React and Leaflet set on elements as they draw.
 */
export function contentSecurityPolicy(
  root: string,
  brand: BuiltBrand,
  { dev = false, testHooks = false }: { dev?: boolean; testHooks?: boolean } = {},
): string {
  // A relative API address is the host that served the app.
  const absolute = (a: string | undefined) => (a && !a.startsWith('/') ? originOf(a) : null);
  const api = absolute(brand.url);
  const platformHost = brand.platformUrl ? originOf(brand.platformUrl, brand.url || undefined) : null;
  const tiles = tileSources(root, api);
  const others = brand.otherHosts.map((h) => originOf(h)).filter((o): o is string => o !== null);
  // A brand that gives a Firebase project uses it (realtime database, sign-in, push).
  const usesFirebase = brand.firebase !== undefined;
  const dbHost = usesFirebase ? new URL(brand.firebase!.databaseURL).host : null;
  // The realtime database moves a client to another server of the same domain.
  const dbDomain = dbHost ? dbHost.replace(/^[^.]+/, '*') : null;
  const firebase = usesFirebase
    ? {
        // The realtime database falls back to long polling through script tags of its own domain.
        script: [
          `https://${dbDomain}`,
          'https://apis.google.com',
          'https://www.google.com/recaptcha/',
          'https://www.gstatic.com/recaptcha/',
        ],
        connect: ['https://*.googleapis.com', `https://${dbDomain}`, `wss://${dbDomain}`],
        frame: [
          'https://www.google.com/recaptcha/',
          'https://recaptcha.google.com/recaptcha/',
          `https://${brand.firebase!.authDomain ?? `${brand.firebase!.projectId}.firebaseapp.com`}`,
        ],
      }
    : { script: [], connect: [], frame: [] };
  const facebookKind =
    typeof brand.platform === 'string'
      ? brand.platform
      : (brand.platform.facebook ?? (brand.url ? 'real' : 'local'));
  // Facebook's own SDK loads only for its real adapter; the sandbox plays Facebook for the demo.
  const facebook =
    brand.loginFB && facebookKind === 'real'
      ? {
          script: ['https://connect.facebook.net'],
          connect: ['https://graph.facebook.com', 'https://www.facebook.com'],
          frame: ['https://www.facebook.com', 'https://web.facebook.com'],
          img: ['https://*.fbcdn.net'],
        }
      : { script: [], connect: [], frame: [], img: [] };
  // In operator-code mode the operator's address comes from the platform at the first start: any https
  // host. The browser tests' operator-code road gets the sandbox's address on another loopback name.
  const operator = brand.url ? [] : ['https:'];
  const loopback = dev || testHooks ? ['http://localhost:*', 'http://127.0.0.1:*'] : [];
  const hosts = [api, platformHost, ...others, ...operator, ...loopback].filter(
    (h): h is string => h !== null,
  );
  const list = (...items: (string | null | undefined)[]) => [...new Set(items.filter(Boolean))].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    // The dev server's own inline preamble (React's refresh) needs inline script; builds never do.
    [
      'script-src',
      list("'self'", ...(dev ? ["'unsafe-inline'"] : []), ...firebase.script, ...facebook.script),
    ],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list("'self'", 'data:', 'blob:', ...hosts, ...tiles, ...facebook.img)],
    ['font-src', "'self' data:"],
    [
      'connect-src',
      list(
        "'self'",
        ...hosts,
        ...hosts.map(wsOf),
        ...tiles,
        ...firebase.connect,
        ...facebook.connect,
        ...(dev ? ['ws:'] : []),
      ),
    ],
    ['media-src', "'self' blob:"],
    // The web page screen shows the operator's pages (http or https) in a sandboxed frame.
    ['frame-src', list("'self'", ...hosts, 'https:', ...firebase.frame, ...facebook.frame)],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([k, v]) => `${k} ${v}`).join('; ');
}

const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function* files(dir: string): Generator<string> {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

const VIRTUAL = 'virtual:brand';

export function brandWeb(root: string): Plugin {
  const name = chosenBrand();
  let brand: BuiltBrand;
  let dev = false;
  const assets = () => join(brandDir(root, name), 'assets');
  return {
    name: 'brand-web',
    configResolved(config) {
      dev = config.command === 'serve';
      brand = webBrand(root, name);
    },
    resolveId: (id) => (id === VIRTUAL ? '\0' + VIRTUAL : undefined),
    load(id) {
      if (id !== '\0' + VIRTUAL) return;
      const { appName: _name, otherHosts: _hosts, ...flavor } = brand;
      return `export const brand = ${JSON.stringify(flavor)};\n`;
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(root, brand, {
            dev,
            testHooks: process.env.VITE_TEST_HOOKS === '1',
          }),
        },
        injectTo: 'head-prepend',
      },
      { tag: 'title', children: escapeHtml(brand.appName), injectTo: 'head' },
    ],
    configureServer(server) {
      server.middlewares.use(`/assets/${name}/`, (req, res, next) => {
        const file = join(assets(), decodeURIComponent((req.url ?? '').split('?')[0]));
        if (!file.startsWith(assets() + '/') || !existsSync(file) || statSync(file).isDirectory())
          return next();
        if (file.endsWith('.svg')) res.setHeader('Content-Type', 'image/svg+xml');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const file of files(assets()))
        this.emitFile({
          type: 'asset',
          fileName: `assets/${name}/${relative(assets(), file)}`,
          source: readFileSync(file),
        });
      this.emitFile({
        type: 'asset',
        fileName: WEB_BUILD_MARK,
        source: JSON.stringify({ brand: name, testHooks: process.env.VITE_TEST_HOOKS === '1' }) + '\n',
      });
    },
  };
}
