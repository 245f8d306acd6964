/// <reference types="vitest/config" />
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chosenBrand } from './scripts/brand-file';
import { brandWeb } from './scripts/brand-web';
import { brandVersion, loadBrand } from './scripts/native-brand';

const root = fileURLToPath(new URL('.', import.meta.url));
// The web app reports the version that the brand's phone apps carry.
const version = brandVersion(root, loadBrand(root, chosenBrand()));

// Ionic's packages declare no side-effect-free modules, so without this every Ionic component
// lands in the first bundle. A component module only registers its element when asked to.
const pureModule = (id: string): boolean =>
  /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id) ||
  /node_modules[\\/]ionicons[\\/]components[\\/]/.test(id);

const IONICONS = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * ionicons ships every icon in one module, so the icons that any lazily loaded screen uses (the server's
 * icon table among them) would all land in the first bundle beside the few it needs. Each imported icon
 * becomes a constant of the module that uses it instead: an icon is a few hundred bytes, and as a module
 * shared by several screens it would be a chunk of its own, one more file to fetch with each of them.
 */
function ioniconsInlined(): Plugin {
  let icons: Map<string, string> | null = null;
  const table = () =>
    (icons ??= new Map(
      readFileSync(new URL('./node_modules/ionicons/icons/index.mjs', import.meta.url), 'utf8')
        .split('\n')
        .flatMap((line) => {
          const m = /^export const (\w+) = (".*");?$/.exec(line);
          return m ? [[m[1], m[2]] as [string, string]] : [];
        }),
    ));
  return {
    name: 'ionicons-inlined',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons')) return;
      return code.replace(IONICONS, (_, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [name, local = name] = n.split(/\s+as\s+/);
            const svg = table().get(name);
            if (svg === undefined) this.error(`ionicons has no icon "${name}"`);
            return `const ${local} = ${svg};`;
          })
          .join('\n'),
      );
    },
  };
}

const MATERIAL_ICONS = new URL('./node_modules/@material-design-icons/svg/filled/', import.meta.url);
/** Where the app finds each Material icon, by its name: "material-icons/<name>.svg". */
const ICONS_PATH = 'material-icons/';
/** The icon names that would begin with a digit are written in words. */
const IN_WORDS: Record<string, string> = {
  '360': 'threesixty',
  '3d_rotation': 'threed_rotation',
  '4k': 'four_k',
};

/**
 * The Material icon set (filled) as one small file per icon, under its name, so the app loads an icon when
 * it is first shown and carries no table of them in its code. The dev server serves the same paths.
 */
function materialIcons(): Plugin {
  const icons = () =>
    readdirSync(MATERIAL_ICONS)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => {
        const file = f.slice(0, -'.svg'.length);
        return { name: IN_WORDS[file] ?? file, file: new URL(f, MATERIAL_ICONS) };
      });
  return {
    name: 'material-icons',
    configureServer(server) {
      const byName = new Map(icons().map((i) => [i.name, i.file]));
      server.middlewares.use('/' + ICONS_PATH, (req, res, next) => {
        const name = /^\/([a-z0-9_]+)\.svg$/.exec(req.url ?? '')?.[1];
        const file = name === undefined ? undefined : byName.get(name);
        if (!file) return next();
        res.setHeader('Content-Type', 'image/svg+xml');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const { name, file } of icons())
        this.emitFile({ type: 'asset', fileName: `${ICONS_PATH}${name}.svg`, source: readFileSync(file) });
    },
  };
}

/**
 * The first screens after the start-up one, the map library that the home screen draws with, the
 * outside adapters, which those screens use, and the real near adapters, which a real brand loads at once.
 */
const FIRST_SCREENS = [
  /[\\/]src[\\/]ui[\\/]auth[\\/]VLogin\.tsx$/,
  /[\\/]src[\\/]ui[\\/]auth_phone[\\/]VAuthPhoneNumber\.tsx$/,
  /[\\/]src[\\/]ui[\\/]home[\\/]VHome\.tsx$/,
  /[\\/]src[\\/]platform[\\/]map[\\/]leaflet\.ts$/,
  /[\\/]src[\\/]platform[\\/]outside\.ts$/,
  /[\\/]src[\\/]platform[\\/]real\.ts$/,
];
const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * V8 compiles a function when it is first called, on the page's only thread, unless its file asks for all
 * of its functions to be compiled while it streams in, beside the download. The code of the start-up
 * screen and of the screens right after it mostly runs as soon as it loads, so those chunks ask for that;
 * later screens keep the lazy default, as they may hold much that a rider never opens.
 */
function eagerFirstScreens(): Plugin {
  return {
    name: 'eager-first-screens',
    apply: 'build',
    // After minifying, which drops comments.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        // Those chunks and every chunk that they import statically.
        const eager = new Set<Rolldown.OutputChunk>();
        const add = (c: Rolldown.OutputChunk | undefined): void => {
          if (!c || eager.has(c)) return;
          eager.add(c);
          c.imports.forEach((name) => add(byName.get(name)));
        };
        for (const c of chunks)
          if (c.isEntry || FIRST_SCREENS.some((re) => re.test(c.facadeModuleId ?? ''))) add(c);
        for (const c of eager) {
          c.code = EAGER_HINT + c.code;
          // One line more at the top of the file.
          const map = bundle[`${c.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: ';' + parsed.mappings });
          }
        }
      },
    },
  };
}

/** Leaflet's probe for old Internet Explorer's vector markup, as Leaflet 1.9 ships it. */
const VML_PROBE = /\btry \{(\s*document\.namespaces\.add\('lvml')/;

/**
 * Leaflet probes for old Internet Explorer's vector markup by calling `document.namespaces.add` and
 * catching the TypeError where it is missing. To word that error V8 re-parses the whole function it was
 * thrown in, here all of Leaflet: about 100 ms on a slow phone, every time the map library loads. Asking
 * first throws nothing; old IE still takes the same road.
 */
function leafletQuietProbe(): Plugin {
  return {
    name: 'leaflet-quiet-probe',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]leaflet[\\/]dist[\\/]leaflet-src(\.esm)?\.js$/.test(id)) return;
      if (!VML_PROBE.test(code))
        this.error('Leaflet no longer probes for VML as expected: review this plugin');
      return { code: code.replace(VML_PROBE, 'if (document.namespaces) try {$1'), map: null };
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    brandWeb(root),
    ioniconsInlined(),
    materialIcons(),
    eagerFirstScreens(),
    leafletQuietProbe(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(version.name),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? String(version.code)),
    __TEST_HOOKS__: JSON.stringify(process.env.VITE_TEST_HOOKS === '1'),
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => (/\.css$/.test(id) ? true : !pureModule(id)),
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // The first test of a file also pays for loading Ionic under jsdom; a busy machine needs room.
    testTimeout: 20_000,
  },
});
