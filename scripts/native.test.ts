// The phone projects as a brand's build gets them: `npm run cap -- sync` (the Capacitor CLI on Node 22) in a
// copy of the committed android/ and ios/, then what the synced projects declare. jsdom gives the XML parser.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import plist from 'plist';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SYNCED_MARKS } from './cap-brand';
import {
  androidString,
  applyBrand,
  BRAND_PICTURES,
  brandVersion,
  FACEBOOK_QUERY_SCHEMES,
  loadBrand,
  type Brand,
} from './native-brand';

const repo = join(dirname(new URL(import.meta.url).pathname), '..');
const SYNC_TIMEOUT = 240_000;

const git = (args: string[], cwd = repo) => spawnSync('git', args, { cwd, encoding: 'utf8' }).stdout;

/** What a clean clone has of the files the sync reads, taken from this work tree (edits included). */
const PROJECT_FILES = ['android', 'ios', 'brands', 'scripts', 'package.json', 'capacitor.config.ts'];
const projectFiles = () =>
  git(['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', ...PROJECT_FILES])
    .split('\0')
    .filter((f) => f && existsSync(join(repo, f)));

const WEB_MARK = `web build ${Date.now()}`;

/** A web build of the brand, as `BRAND=<brand> npm run build` marks it. */
function webBuild(dir: string, brand: string, testHooks = false) {
  rmSync(join(dir, 'dist'), { recursive: true, force: true });
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist', 'index.html'), `<!doctype html><title>${WEB_MARK}</title>`);
  writeFileSync(join(dir, 'dist', 'build-brand.json'), JSON.stringify({ brand, testHooks }));
}

function cloneProject(brand = 'demo'): string {
  const dir = mkdtempSync(join(tmpdir(), 'rider-native-'));
  for (const f of projectFiles()) {
    mkdirSync(dirname(join(dir, f)), { recursive: true });
    cpSync(join(repo, f), join(dir, f), { verbatimSymlinks: true });
  }
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
  webBuild(dir, brand);
  return dir;
}

/** `npm run cap -- <command>` in the copy, for the brand (BRAND unset when none). */
function cap(dir: string, args: string[], brand?: string) {
  const env: NodeJS.ProcessEnv = { ...process.env, BRAND: brand ?? '' };
  // Through the link to node_modules the CLI would write this work tree's absolute paths into the projects.
  env.NODE_OPTIONS = [process.env.NODE_OPTIONS, '--preserve-symlinks'].filter(Boolean).join(' ');
  return spawnSync('node', ['scripts/cap.mjs', ...args], { cwd: dir, env, encoding: 'utf8' });
}

function sync(dir: string, brand?: string) {
  const r = cap(dir, ['sync'], brand);
  if (r.status !== 0) throw new Error(`sync ${brand ?? 'demo'} failed:\n${r.stdout}\n${r.stderr}`);
  return r.stdout;
}

/** The committed files of both projects, as a list of those that differ between the two trees. */
function projectsDiffer(a: string, b: string): string[] {
  return git(['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', 'android', 'ios'])
    .split('\0')
    .filter((f) => f && existsSync(join(repo, f)))
    .filter(
      (f) =>
        !existsSync(join(a, f)) ||
        !existsSync(join(b, f)) ||
        !readFileSync(join(a, f)).equals(readFileSync(join(b, f))),
    );
}

const read = (dir: string, f: string) => readFileSync(join(dir, f), 'utf8');
const xml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');
const ANDROID = 'android/app/src/main';
const IOS = 'ios/App/App';

function androidStrings(dir: string): Record<string, string> {
  const doc = xml(read(dir, `${ANDROID}/res/values/strings.xml`));
  return Object.fromEntries(
    [...doc.getElementsByTagName('string')].map((s) => [s.getAttribute('name'), s.textContent ?? '']),
  );
}

/** Everything the app needs from Android, as a list of what is missing (empty when all is there). */
function androidProblems(dir: string, brand: Brand): string[] {
  const problems: string[] = [];
  const manifest = xml(read(dir, `${ANDROID}/AndroidManifest.xml`));
  const all = (tag: string) => [...manifest.getElementsByTagName(tag)];
  const name = (e: Element) => e.getAttribute('android:name');
  const strings = androidStrings(dir);
  const value = (e: Element | undefined, attr: string) => {
    const v = e?.getAttribute(attr) ?? '';
    return v.startsWith('@string/') ? strings[v.slice('@string/'.length)] : v;
  };

  const permissions = all('uses-permission').map(name);
  for (const p of ['INTERNET', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'POST_NOTIFICATIONS']) {
    if (!permissions.includes(`android.permission.${p}`)) problems.push(`permission ${p}`);
  }

  const queries = [
    ...(manifest.getElementsByTagName('queries')[0]?.getElementsByTagName('intent') ?? []),
  ].map((intent) => ({
    actions: [...intent.getElementsByTagName('action')].map(name),
    schemes: [...intent.getElementsByTagName('data')].map((d) => d.getAttribute('android:scheme')),
  }));
  const queried = (action: string, scheme?: string) =>
    queries.some((q) => q.actions.includes(action) && (!scheme || q.schemes.includes(scheme)));
  if (!queried('android.intent.action.VIEW', 'tel') && !queried('android.intent.action.DIAL', 'tel')) {
    problems.push('query tel:');
  }
  if (!queried('android.intent.action.VIEW', 'https')) problems.push('query https browser');
  if (!queried('android.settings.LOCATION_SOURCE_SETTINGS')) problems.push('query location settings');

  const meta = (n: string) => all('meta-data').find((m) => name(m) === n);
  if (!value(meta('com.google.firebase.messaging.default_notification_channel_id'), 'android:value')) {
    problems.push('default notification channel');
  }
  const picker = all('service').find((s) => name(s) === 'com.google.android.gms.metadata.ModuleDependencies');
  if (!picker?.getElementsByTagName('meta-data')[0]) problems.push('photo picker backport');

  const app = manifest.getElementsByTagName('application')[0];
  if (app?.getAttribute('android:usesCleartextTraffic') === 'true')
    problems.push('cleartext on in the manifest');
  if (app?.getAttribute('android:networkSecurityConfig') !== '@xml/network_security_config') {
    problems.push('network security config');
  }
  const release = xml(read(dir, `${ANDROID}/res/xml/network_security_config.xml`));
  if (
    release.getElementsByTagName('base-config')[0]?.getAttribute('cleartextTrafficPermitted') !== 'false' ||
    release.getElementsByTagName('domain-config').length > 0
  ) {
    problems.push('release build allows cleartext');
  }
  const debug = xml(read(dir, 'android/app/src/debug/res/xml/network_security_config.xml'));
  const debugHosts = [...debug.getElementsByTagName('domain')].map((d) => d.textContent?.trim());
  if (debugHosts.some((h) => !['10.0.2.2', 'localhost', '127.0.0.1'].includes(h ?? ''))) {
    problems.push('debug cleartext beyond this computer');
  }

  const activities = all('activity').map(name);
  const customTab = all('activity').find((a) => name(a) === 'com.facebook.CustomTabActivity');
  const fbScheme = value(customTab?.getElementsByTagName('data')[0], 'android:scheme');
  const fb = {
    appId: value(meta('com.facebook.sdk.ApplicationId'), 'android:value'),
    clientToken: value(meta('com.facebook.sdk.ClientToken'), 'android:value'),
    login: activities.includes('com.facebook.FacebookActivity') && fbScheme,
  };
  if (brand.loginFB) {
    if (fb.appId !== brand.facebook?.appId) problems.push(`Facebook app id ${fb.appId}`);
    if (fb.clientToken !== brand.facebook?.clientToken)
      problems.push(`Facebook client token ${fb.clientToken}`);
    if (fbScheme !== `fb${brand.facebook?.appId}`)
      problems.push(`Facebook login activity (scheme ${fbScheme})`);
  } else if (fb.appId || fb.clientToken || fb.login) {
    problems.push('Facebook declared without loginFB');
  }
  return problems;
}

const plistAt = (dir: string, f: string) => plist.parse(read(dir, f)) as Record<string, unknown>;

/** Everything the app needs from iOS, as a list of what is missing. */
function iosProblems(dir: string, brand: Brand): string[] {
  const problems: string[] = [];
  const info = plistAt(dir, `${IOS}/Info.plist`);
  for (const key of [
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ]) {
    const text = info[key];
    // Spanish, as the rider reads it: "Tu ubicación se usa…", "La cámara…".
    if (typeof text !== 'string' || !/\b(tu|tus|la|las|se)\b/i.test(text)) problems.push(`usage text ${key}`);
  }
  if (info.CFBundleDevelopmentRegion !== 'es') problems.push('development region es');
  if (!(info.UIBackgroundModes as string[] | undefined)?.includes('remote-notification')) {
    problems.push('background mode remote-notification');
  }
  const entitlements = plistAt(dir, `${IOS}/App.entitlements`);
  if (!entitlements['aps-environment']) problems.push('aps-environment entitlement');
  const pbx = read(dir, 'ios/App/App.xcodeproj/project.pbxproj');
  if ((pbx.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length !== 2) {
    problems.push('entitlements in both build configurations');
  }
  if (!pbx.includes('/* GoogleService-Info.plist in Resources */,'))
    problems.push('GoogleService-Info.plist bundled');

  const schemes = ((info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[] | undefined) ?? []).flatMap(
    (t) => t.CFBundleURLSchemes,
  );
  const firebase = plistAt(dir, `${IOS}/GoogleService-Info.plist`);
  if (!schemes.includes(firebase.REVERSED_CLIENT_ID as string)) problems.push('URL scheme of phone sign-in');
  const fbKeys = ['FacebookAppID', 'FacebookClientToken', 'LSApplicationQueriesSchemes'].filter(
    (k) => k in info,
  );
  if (brand.loginFB) {
    if (!schemes.includes(`fb${brand.facebook?.appId}`)) problems.push('URL scheme of Facebook login');
    if (info.FacebookAppID !== brand.facebook?.appId) problems.push('FacebookAppID');
    if (info.FacebookClientToken !== brand.facebook?.clientToken) problems.push('FacebookClientToken');
    const queried = (info.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
    const lacking = FACEBOOK_QUERY_SCHEMES.filter((s) => !queried.includes(s));
    if (lacking.length) problems.push(`query schemes ${lacking.join(' ')}`);
  } else if (fbKeys.length || schemes.some((s) => s.startsWith('fb'))) {
    problems.push(`Facebook declared without loginFB: ${fbKeys.join(' ')}`);
  }
  return problems;
}

/** The brand's own identity in both projects, as a list of what differs. */
function identityProblems(dir: string, brandName: string): string[] {
  const brand = loadBrand(repo, brandName);
  const problems: string[] = [];
  const gradle = read(dir, 'android/app/build.gradle');
  if (!gradle.includes(`applicationId "${brand.appId}"`)) problems.push('applicationId');
  const strings = androidStrings(dir);
  // aapt reads \' as a quote: the XML text holds the escape, the app shows the name.
  const shown = (s: string | undefined) => s?.replace(/\\(['"\\])/g, '$1');
  if (shown(strings.app_name) !== brand.appName) problems.push(`app_name ${strings.app_name}`);
  if (shown(strings.title_activity_main) !== brand.appName) problems.push('title_activity_main');
  if (strings.package_name !== brand.appId || strings.custom_url_scheme !== brand.appId)
    problems.push('package_name');
  for (const f of [`${ANDROID}/assets/capacitor.config.json`, `${IOS}/capacitor.config.json`]) {
    const config = JSON.parse(read(dir, f));
    if (config.appId !== brand.appId || config.appName !== brand.appName) problems.push(f);
  }
  const info = plistAt(dir, `${IOS}/Info.plist`);
  if (info.CFBundleDisplayName !== brand.appName) problems.push('CFBundleDisplayName');
  const ids = [
    ...read(dir, 'ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g),
  ];
  if (ids.length !== 2 || ids.some((m) => m[1] !== brand.appId)) problems.push('PRODUCT_BUNDLE_IDENTIFIER');
  const version = brandVersion(repo, brand);
  if (
    !gradle.includes(`versionCode ${version.code}\n`) ||
    !gradle.includes(`versionName "${version.name}"\n`)
  )
    problems.push('Android version');
  const pbxText = read(dir, 'ios/App/App.xcodeproj/project.pbxproj');
  for (const [key, want] of [
    ['CURRENT_PROJECT_VERSION', String(version.code)],
    ['MARKETING_VERSION', version.name],
  ]) {
    const found = [...pbxText.matchAll(new RegExp(`${key} = ([^;]*);`, 'g'))].map((m) => m[1]);
    if (found.length !== 2 || found.some((v) => v !== want)) problems.push(`${key} ${found.join(' ')}`);
  }
  for (const f of SYNCED_MARKS) if (read(dir, f) !== `${brandName}\n`) problems.push(f);
  const brandFile = (f: string) => readFileSync(join(repo, 'brands', brandName, f));
  if (!readFileSync(join(dir, 'android/app/google-services.json')).equals(brandFile(brand.googleServices))) {
    problems.push('google-services.json');
  }
  if (!readFileSync(join(dir, IOS, 'GoogleService-Info.plist')).equals(brandFile(brand.googleServiceInfo))) {
    problems.push('GoogleService-Info.plist');
  }
  const pictures = [
    ...BRAND_PICTURES.android.map((f) => [`android/${f}`, `${ANDROID}/res/${f}`]),
    ...BRAND_PICTURES.ios.map((f) => [`ios/${f}`, `${IOS}/Assets.xcassets/${f}`]),
  ];
  for (const [from, to] of pictures) {
    if (!readFileSync(join(dir, to)).equals(brandFile(join(brand.resources, from))))
      problems.push(`picture ${to}`);
  }
  return problems;
}

/** The Capacitor plugins the app depends on: packages in package.json that declare native code to Capacitor. */
function pluginsInPackageJson(): string[] {
  const pkg = JSON.parse(read(repo, 'package.json'));
  const core = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];
  return Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
    .filter((name) => !core.includes(name))
    .filter((name) => {
      const meta = JSON.parse(read(repo, `node_modules/${name}/package.json`));
      return meta.capacitor?.android || meta.capacitor?.ios;
    })
    .sort();
}

describe('the phone projects after a sync', () => {
  let demo = '';
  let pruebas = '';

  beforeAll(() => {
    demo = cloneProject();
    pruebas = cloneProject('pruebas');
    sync(demo);
    sync(pruebas, 'pruebas');
  }, SYNC_TIMEOUT);

  afterAll(() => {
    for (const d of [demo, pruebas]) if (d) rmSync(d, { recursive: true, force: true });
  });

  it.each(['demo', 'pruebas'])('%s: every permission, usage text, background mode and URL scheme', (name) => {
    const dir = name === 'demo' ? demo : pruebas;
    const brand = loadBrand(repo, name);
    expect(androidProblems(dir, brand)).toEqual([]);
    expect(iosProblems(dir, brand)).toEqual([]);
    expect(identityProblems(dir, name)).toEqual([]);
  });

  it('the second brand differs from the demo brand in every id and name', () => {
    const a = loadBrand(repo, 'demo');
    const b = loadBrand(repo, 'pruebas');
    expect(b.appId).not.toBe(a.appId);
    expect(b.appName).not.toBe(a.appName);
    expect(read(pruebas, 'android/app/build.gradle')).not.toContain(a.appId);
    expect(read(pruebas, `${IOS}/Info.plist`)).not.toContain(a.appName);
    expect(read(pruebas, 'ios/App/App.xcodeproj/project.pbxproj')).not.toContain(a.appId);
  });

  // A brand without Facebook sign-in leaves the Facebook plugin out: its SDK cannot start without an app id.
  it.each(['demo', 'pruebas'])('%s: registers exactly the Capacitor plugins of package.json', (name) => {
    const dir = name === 'demo' ? demo : pruebas;
    const brand = loadBrand(repo, name);
    const expected = pluginsInPackageJson().filter(
      (p) => brand.loginFB || p !== '@capacitor-community/facebook-login',
    );
    expect(expected.length).toBeGreaterThan(5);

    const androidJson = JSON.parse(read(dir, `${ANDROID}/assets/capacitor.plugins.json`)) as {
      pkg: string;
    }[];
    expect(androidJson.map((p) => p.pkg).sort()).toEqual(expected);
    const gradle = read(dir, 'android/capacitor.settings.gradle');
    const gradlePlugins = [...gradle.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map(
      (m) => m[1],
    );
    expect(gradlePlugins.sort()).toEqual(expected);

    // Package.swift names each plugin by its folder in node_modules, or by a link the sync made to it.
    const swift = read(dir, 'ios/App/CapApp-SPM/Package.swift');
    const iosPlugins = [...swift.matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"/g)].map(([, path]) => {
      const target = path.startsWith('symlinks/')
        ? readlinkSync(join(dir, 'ios/App/CapApp-SPM', path))
        : path;
      return target.replace(/^.*node_modules\//, '');
    });
    expect(iosPlugins.sort()).toEqual(expected);
  });

  it('copies the web build into both projects', () => {
    for (const f of [`${ANDROID}/assets/public/index.html`, `${IOS}/public/index.html`]) {
      expect(read(demo, f)).toContain(WEB_MARK);
    }
  });

  // Only a sync sets the plugins of a brand; any other command would leave the projects half of each.
  it.each(['copy', 'update', 'open', 'build', 'run'])(
    'after a demo sync, "%s" for another brand refuses, naming sync, and changes nothing',
    (command) => {
      webBuild(demo, 'pruebas');
      const r = cap(demo, [command, 'android'], 'pruebas');
      webBuild(demo, 'demo');
      expect(r.status).not.toBe(0);
      expect(r.stderr).toMatch(/hold brand "demo".*run BRAND=pruebas npm run cap -- sync first/);
      expect(projectsDiffer(demo, repo)).toEqual([]);
    },
    SYNC_TIMEOUT,
  );

  it.each([
    [
      'another brand',
      'demo',
      false,
      'pruebas',
      /web app of brand "demo", not of brand "pruebas".*BRAND=pruebas npm run build/,
    ],
    ['the browser tests', 'demo', true, 'demo', /browser tests' build of brand "demo"/],
    ['no brand', null, false, 'demo', /no brand's web build/],
  ])('the sync refuses a web build of %s', (_, built, testHooks, brand, message) => {
    if (built) webBuild(demo, built, testHooks);
    else rmSync(join(demo, 'dist', 'build-brand.json'));
    const r = cap(demo, ['sync'], brand);
    webBuild(demo, 'demo');
    expect(r.status).not.toBe(0);
    expect(r.stderr).toMatch(message);
    expect(projectsDiffer(demo, repo)).toEqual([]);
  });

  it(
    'a command of the brand that the projects hold runs',
    () => {
      const r = cap(demo, ['copy'], 'demo');
      expect(r.status, r.stderr).toBe(0);
      expect(projectsDiffer(demo, repo)).toEqual([]);
    },
    SYNC_TIMEOUT,
  );

  it(
    'the committed projects are the demo brand synced, and syncing back from another brand restores them',
    () => {
      const differing = (dir: string) => projectsDiffer(dir, repo);
      expect(differing(demo)).toEqual([]);
      webBuild(pruebas, 'demo');
      sync(pruebas);
      expect(differing(pruebas)).toEqual([]);
    },
    SYNC_TIMEOUT,
  );
});

describe('a brand the sync refuses', () => {
  let root = '';
  const brandFile = (name: string) => join(root, 'brands', name, 'brand.json');
  const makeBrand = (name: string, text: string) => {
    cpSync(join(root, 'brands', 'base'), join(root, 'brands', name), { recursive: true });
    writeFileSync(brandFile(name), text);
  };

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'rider-brand-'));
    cpSync(join(repo, 'brands', 'pruebas'), join(root, 'brands', 'base'), { recursive: true });
    cpSync(join(repo, 'package.json'), join(root, 'package.json'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const base = () => JSON.parse(readFileSync(join(repo, 'brands', 'pruebas', 'brand.json'), 'utf8'));
  // Each message names the file and the field, so the reader knows where to look.
  it.each([
    ['../pruebas', null, /lower-case/],
    ['nobrand', null, /No brand "nobrand": brands\/nobrand\/brand\.json is missing/],
    ['badid', { appId: 'pruebas' }, /brands\/badid\/brand\.json, "appId": must be a reverse domain/],
    ['fbnoid', { loginFB: true }, /brands\/fbnoid\/brand\.json, "facebook\.appId"/],
    ['fbnotoken', { loginFB: true, facebook: { appId: '123' } }, /"facebook\.clientToken"/],
    [
      'otherapp',
      { appId: 'com.otra.app' },
      /brands\/otherapp\/google-services\.json has no Android app com\.otra\.app/,
    ],
    ['noname', { appName: ' ' }, /brands\/noname\/brand\.json, "appName": is empty/],
    ['spaced', { appName: 'Taxi  Pruebas' }, /"appName": has a space/],
    ['twolines', { appName: 'Taxi\nPruebas' }, /"appName": holds a line break/],
    ['nocode', { versionCode: undefined }, /brands\/nocode\/brand\.json, "versionCode"/],
    ['zerocode', { versionCode: 0 }, /"versionCode": must be a whole number/],
    ['fourparts', { versionName: '1.2.3.4' }, /"versionName": must be one to three whole numbers/],
    ['nofile', { googleServices: 'falta.json' }, /"googleServices": names no file/],
  ])('%s', (name, change, message) => {
    if (change) makeBrand(name, JSON.stringify({ ...base(), ...change }));
    expect(() => applyBrand(root, name)).toThrow(message);
  });

  it.each([
    ['google-services.json', '{ "client": [', /^brands\/badfile\/google-services\.json:1:14: not valid JSON/],
    [
      'GoogleService-Info.plist',
      '<plist><dict><key>A',
      /^brands\/badfile\/GoogleService-Info\.plist: not a valid/,
    ],
  ])("a brand's %s that cannot be read, naming the file", (file, text, message) => {
    makeBrand('badfile', JSON.stringify(base()));
    writeFileSync(join(root, 'brands', 'badfile', file), text);
    expect(() => applyBrand(root, 'badfile')).toThrow(message);
  });

  it('a brand.json that is not JSON, naming the file, line and column', () => {
    makeBrand('broken', '{\n  "appId": "com.rider.x",\n  appName: Taxi\n}\n');
    expect(() => applyBrand(root, 'broken')).toThrow(/^brands\/broken\/brand\.json:3:12: not valid JSON/);
  });

  it("the README's sample brand.json, comments and all, is read", () => {
    const readme = read(repo, 'README.md');
    const sample = /## Making a brand[\s\S]*?```jsonc\n([\s\S]*?)```/.exec(readme)?.[1];
    expect(sample).toContain('//');
    makeBrand('sample', sample!);
    const brand = loadBrand(root, 'sample');
    expect(brand.appId).toBe('com.mibrand.rider');
    expect(brand.versionCode).toBeGreaterThan(0);
  });

  it('a brand without one of the pictures, naming the missing file', () => {
    cpSync(join(repo, 'android'), join(root, 'android'), { recursive: true });
    cpSync(join(root, 'brands', 'base'), join(root, 'brands', 'nopic'), { recursive: true });
    rmSync(join(root, 'brands', 'nopic', 'resources', 'android', 'mipmap-hdpi', 'ic_launcher_round.png'));
    expect(() => applyBrand(root, 'nopic')).toThrow(/lacks mipmap-hdpi\/ic_launcher_round\.png/);
  });
});

/** Names that Android's resource compiler would read otherwise than written, with what it must be given. */
const ODD_NAMES: [string, string][] = [
  ['?Taxi', '\\?Taxi'],
  ['@Taxi', '\\@Taxi'],
  ["Taxi d'Pruebas & Co", "Taxi d\\'Pruebas &amp; Co"],
  ['Taxi "Uno" <2>', 'Taxi \\"Uno\\" &lt;2&gt;'],
  ['Taxi \\u00e9', 'Taxi \\\\u00e9'],
  ['Taxi %s y %d', 'Taxi %s y %d'],
  ['Taxi ?@', 'Taxi ?@'],
];

describe("an app name in Android's string resources", () => {
  it.each(ODD_NAMES)('%s is written as %s, with format strings off', (name, written) => {
    expect(androidString(name)).toBe(written);
  });

  // aapt2 compiles and links the synced resources and manifest, with stand-ins for the styles, colours and
  // attributes that the Android libraries bring; the manifest's <queries> is newer than Debian's aapt2.
  const aapt = ['/usr/bin/aapt2', '/usr/lib/android-sdk/build-tools/debian/aapt2'].find(existsSync);
  const framework = '/usr/share/android-framework-res/framework-res.apk';
  it.skipIf(!aapt || !existsSync(framework))(
    'aapt2 links the resources and manifest of a brand with each of those names (needs apt-get install aapt android-framework-res)',
    () => {
      const root = mkdtempSync(join(tmpdir(), 'rider-aapt-'));
      try {
        cpSync(join(repo, 'android'), join(root, 'android'), { recursive: true });
        cpSync(join(repo, 'brands', 'pruebas'), join(root, 'brands', 'odd'), { recursive: true });
        cpSync(join(repo, 'package.json'), join(root, 'package.json'));
        writeFileSync(join(root, 'stand-ins.xml'), AAPT_STAND_INS);
        const failures: string[] = [];
        for (const [name] of ODD_NAMES) {
          const record = JSON.parse(read(repo, 'brands/pruebas/brand.json'));
          writeFileSync(join(root, 'brands/odd/brand.json'), JSON.stringify({ ...record, appName: name }));
          applyBrand(root, 'odd');
          const problem = aaptLink(aapt!, framework, root);
          if (problem) failures.push(`${name}: ${problem}`);
        }
        expect(failures).toEqual([]);
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    },
  );
});

const AAPT_STAND_INS = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <attr name="colorPrimary" format="color" />
    <attr name="colorPrimaryDark" format="color" />
    <attr name="colorAccent" format="color" />
    <attr name="windowActionBar" format="boolean" />
    <attr name="windowNoTitle" format="boolean" />
    <color name="colorPrimary">#000000</color>
    <color name="colorPrimaryDark">#000000</color>
    <color name="colorAccent">#000000</color>
    <style name="Theme.AppCompat.Light.DarkActionBar" parent="" />
    <style name="Theme.AppCompat.DayNight.NoActionBar" parent="" />
    <style name="Theme.SplashScreen" parent="" />
</resources>
`;

/** aapt2's complaint on the android/ project in root, or null when it links. */
function aaptLink(aapt: string, framework: string, root: string): string | null {
  const main = join(root, 'android/app/src/main');
  const out = join(root, 'aapt');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(join(out, 'stand-ins', 'values'), { recursive: true });
  cpSync(join(root, 'stand-ins.xml'), join(out, 'stand-ins', 'values', 'libraries.xml'));
  const appId = /applicationId "([^"]+)"/.exec(read(root, 'android/app/build.gradle'))![1];
  writeFileSync(
    join(out, 'AndroidManifest.xml'),
    read(main, 'AndroidManifest.xml')
      .replace('<manifest ', `<manifest package="${appId}" `)
      .replace(/<queries>[\s\S]*?<\/queries>/, ''),
  );
  const steps = [
    ['compile', '--dir', join(main, 'res'), '-o', join(out, 'res.zip')],
    ['compile', '--dir', join(out, 'stand-ins'), '-o', join(out, 'stand-ins.zip')],
    ['link', '-I', framework, '--manifest', join(out, 'AndroidManifest.xml'), '--auto-add-overlay'],
  ];
  steps[2].push('-R', join(out, 'stand-ins.zip'), '-R', join(out, 'res.zip'), '-o', join(out, 'app.apk'));
  for (const args of steps) {
    const r = spawnSync(aapt, args, { encoding: 'utf8' });
    if (r.status !== 0) return `aapt2 ${args[0]}: ${r.stderr.trim()}`;
  }
  return null;
}
