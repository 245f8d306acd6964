// @vitest-environment node
// The production build's start-up JavaScript (the entry chunk and every chunk it imports statically) holds
// none of the screens and libraries that only later screens need: each loads when first opened.
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

// By path, so that screens added to these folders later are covered too.
const LATER: [string, RegExp][] = [
  ['wallet', /\/src\/ui\/wallet\//],
  ['trips list and trip detail', /\/src\/ui\/(services|service|validation_services)\//],
  ['saved places, notifications, profile', /\/src\/ui\/(locations|notifications|account)\//],
  ['chat', /\/src\/ui\/chat\/(?!VImage)/],
  ['trip screen', /\/src\/ui\/request\/V/],
  ['forms', /\/src\/(widgets\/forms\/.*\.tsx|ui\/configuration\/V[^/]*\.tsx)$/],
  [
    'date-time wheel',
    /\/(src\/widgets\/WDatePicker|src\/ui\/VDateScheduled|@ionic\/core\/components\/ion-(datetime|picker))/,
  ],
  ['cropper', /\/(src\/widgets\/WCropper|node_modules\/react-easy-crop)\//],
  ['picture viewer', /\/(src\/ui\/chat\/VImage|node_modules\/react-zoom-pan-pinch\/)/],
  ['SQLite', /\/node_modules\/@capacitor-community\/sqlite\//],
  ['picture cache index', /\/node_modules\/idb-keyval\//],
  // A brand on the sandbox uses neither; a real one loads them beside the start.
  ['Capacitor core and the real adapters', /\/(node_modules\/@capacitor\/core|src\/platform\/real\.ts$)/],
  // The first screens read and write dates with src/utils/format/datePattern.ts alone, without the Spanish words.
  ['Spanish dates', /\/src\/utils\/format\/Date\.ts$/],
  ['bottom sheet', /\/src\/widgets\/BottomSheet\.tsx$/],
  ['pull to refresh', /\/@ionic\/core\/components\/ion-refresher/],
];

let startup: string[] = [];
let all: string[] = [];
let assets: string[] = [];
let entry: Rolldown.OutputChunk | undefined;
/** The chunk whose own module is `file`. */
let chunkOf: (file: string) => Rolldown.OutputChunk | undefined = () => undefined;
// The screens that follow the start-up screen: their code loads during its checks, and draws at once.
const NEXT: [string, string][] = [
  ['e-mail sign-in', '/src/ui/auth/VLogin.tsx'],
  ['home screen', '/src/ui/home/VHome.tsx'],
  ['phone sign-in', '/src/ui/auth_phone/VAuthPhoneNumber.tsx'],
];
// Ionic code that no screen draws. The React wrappers were one module that brought tabs, router outlet
// and back button with it to every screen that drew any wrapper; the app draws Ionic's own elements.
const UNUSED_IONIC: [string, RegExp][] = [
  ['React wrappers', /\/node_modules\/(@ionic\/react|@stencil\/react-output-target)\//],
  ['tabs', /\/@ionic\/core\/components\/ion-tab(s|-bar|-button)?\.js$/],
  ['router', /\/@ionic\/core\/components\/ion-router(-outlet|-link)?\.js$/],
  ['back button', /\/@ionic\/core\/components\/ion-back-button\.js$/],
];
const unusedIonic = (ids: string[]) => ids.filter((id) => UNUSED_IONIC.some(([, re]) => re.test(id)));
/** The modules that load with each of those screens, by its file. */
const next = new Map<string, string[]>();

beforeAll(async () => {
  process.env.VITE_API_URL ??= '/api';
  const result = (await build({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'silent',
    build: { write: false },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const output = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
  assets = output.filter((o) => o.type === 'asset').map((o) => o.fileName);
  const chunks = new Map(
    output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk').map((c) => [c.fileName, c]),
  );
  chunkOf = (file) =>
    [...chunks.values()].find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(file));
  const ids = (c: Rolldown.OutputChunk) => c.moduleIds.map((id) => id.replaceAll('\\', '/'));
  /** The modules of these chunks and of every chunk they import statically. */
  const loaded = (from: Rolldown.OutputChunk[]): string[] => {
    const seen = new Set<string>();
    const next = from.map((c) => c.fileName);
    for (let f = next.pop(); f !== undefined; f = next.pop()) {
      if (seen.has(f)) continue;
      seen.add(f);
      next.push(...(chunks.get(f)?.imports ?? []));
    }
    return [...seen].flatMap((f) => ids(chunks.get(f)!));
  };
  entry = [...chunks.values()].find((c) => c.isEntry);
  startup = loaded([...chunks.values()].filter((c) => c.isEntry));
  for (const [, file] of NEXT) next.set(file, loaded([chunkOf(file)].filter((c) => c !== undefined)));
  all = [...chunks.values()].flatMap(ids);
}, 300_000);

describe('start-up JavaScript', () => {
  // The anonymous sign-in is asked at every start: in a chunk of its own it would wait for the first frame.
  it.each([
    ['start-up screen', '/src/ui/VSplash.tsx'],
    ['anonymous sign-in', '/src/platform/anon-auth/local.ts'],
    ['sandbox channel', '/src/platform/sandbox/channel.ts'],
  ])('holds the %s', (_, file) => {
    expect(startup.some((id) => id.endsWith(file))).toBe(true);
  });

  it.each(LATER)('leaves out the %s', (_, pattern) => {
    expect(startup.filter((id) => pattern.test(id))).toEqual([]);
  });

  it.each(NEXT)("leaves Ionic's React wrappers, tabs and router out of the %s's code too", (_, file) => {
    const modules = next.get(file)!;
    expect(modules.some((id) => id.endsWith(file))).toBe(true);
    expect(unusedIonic(modules)).toEqual([]);
  });

  // A pattern that matched nothing anywhere would pass above without showing anything.
  it.each(LATER.filter(([name]) => !/wallet|trips|places/.test(name)))(
    'finds the %s in a later chunk',
    (_, pattern) => {
      expect(all.some((id) => pattern.test(id))).toBe(true);
    },
  );
});

describe('the web build', () => {
  it.each(UNUSED_IONIC)("carries none of Ionic's %s", (_, pattern) => {
    expect(all.filter((id) => pattern.test(id))).toEqual([]);
  });

  // Each is registered where it is drawn; the setting that keeps the rest out must not drop these.
  it('carries the Ionic elements that screens draw', () => {
    for (const tag of ['content', 'spinner', 'header', 'toggle', 'refresher', 'datetime'])
      expect(all.some((id) => id.endsWith(`/@ionic/core/components/ion-${tag}.js`))).toBe(true);
    expect(all.some((id) => id.endsWith('/ionicons/components/ion-icon.js'))).toBe(true);
  });

  // The picture cache keeps its index in IndexedDB: a hundred rows need no engine of their own.
  it('carries no database engine', () => {
    expect(all.filter((id) => id.includes('/@sqlite.org/'))).toEqual([]);
    expect(assets.filter((f) => /\.wasm$|worker/i.test(f))).toEqual([]);
    expect(all.some((id) => id.includes('/node_modules/idb-keyval/'))).toBe(true);
  });
});

describe('the first screens’ code', () => {
  const EAGER = '//# allFunctionsCalledOnLoad\n';

  it.each([
    ['start-up', () => entry],
    ['e-mail sign-in', () => chunkOf('/src/ui/auth/VLogin.tsx')],
    ['home screen', () => chunkOf('/src/ui/home/VHome.tsx')],
    ['map library', () => chunkOf('/src/platform/map/leaflet.ts')],
    ['outside adapters', () => chunkOf('/src/platform/outside.ts')],
  ])('asks for the %s chunk to be compiled as it loads', (_, find) => {
    expect(find()?.code.startsWith(EAGER)).toBe(true);
  });

  it('leaves later screens to compile when they run', () => {
    const wallet = chunkOf('/src/ui/wallet/VWallet.tsx');
    expect(wallet).toBeDefined();
    expect(wallet!.code).not.toContain(EAGER.trim());
  });
});

describe('the map library', () => {
  // Leaflet's probe for old IE's vector markup threw a TypeError, and V8 re-parses all of Leaflet to word it.
  it('asks whether the vector markup of old IE exists before it uses it', () => {
    const code = chunkOf('/src/platform/map/leaflet.ts')?.code ?? '';
    expect(code).toContain('document.namespaces.add(');
    expect(code).toMatch(
      /if\s*\(\s*document\.namespaces\s*\)\s*try\s*\{\s*(return\s+)?document\.namespaces\.add\(/,
    );
  });
});
