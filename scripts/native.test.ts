// The phone projects as a brand's build gets them: `npm run cap -- sync` (the Capacitor CLI on Node 22) in a
// copy of the committed android/ and ios/, then what the synced projects declare. jsdom gives the XML parser.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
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
import {
  applyBrand,
  BRAND_PICTURES,
  checkNotificationIcon,
  loadBrand,
  NOTIFICATION_ICON,
  type Brand,
} from './native-brand';

const repo = join(dirname(new URL(import.meta.url).pathname), '..');
/**
 * In milliseconds, so four minutes. The setup hook runs two syncs within it, and the last test of
 * the first suite runs another under the same limit.
 */
const SYNC_TIMEOUT = 240_000;

const git = (args: string[], cwd = repo) => spawnSync('git', args, { cwd, encoding: 'utf8' }).stdout;

/** What a clean clone has of the files the sync reads, taken from this work tree (edits included). */
const PROJECT_FILES = ['android', 'ios', 'brands', 'scripts', 'package.json', 'capacitor.config.ts'];
/**
 * `--others` adds new files that are not ignored. `-z` separates names with NUL, so git leaves
 * unusual names unquoted; the NUL after the last name gives an empty entry, which the filter
 * drops. The existence test drops files that are still in the index but deleted from the work
 * tree.
 */
const projectFiles = () =>
  git(['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', ...PROJECT_FILES])
    .split('\0')
    .filter((f) => f && existsSync(join(repo, f)));

/**
 * The time makes the mark differ from run to run, so a page found in the projects with this text
 * was copied from this run's `dist` and is not left from an earlier build.
 */
const WEB_MARK = `web build ${Date.now()}`;

/**
 * Builds a throwaway project in the temp folder and returns its path; the caller must delete it.
 * It holds the listed project files, a link to the installed packages and a one-page web build.
 */
function cloneProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'rider-native-'));
  for (const f of projectFiles()) {
    // Git lists files and no folders, so the parents have to be made before each copy.
    mkdirSync(dirname(join(dir, f)), { recursive: true });
    // Keeps a link's target text as it is. Without this option a relative link would be rewritten
    // to an absolute path into this work tree.
    cpSync(join(repo, f), join(dir, f), { verbatimSymlinks: true });
  }
  // A link saves copying or installing the packages for each clone. It is also why `sync` must
  // pass `--preserve-symlinks`.
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
  // `dist` is not among the project files, so the sync gets this single page as its web build.
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist', 'index.html'), `<!doctype html><title>${WEB_MARK}</title>`);
  return dir;
}

/**
 * Runs the real command in the clone and throws with both outputs when it fails. Without a brand,
 * BRAND is set to an empty string, which cap.mjs turns into `demo`; a BRAND set in the developer's
 * shell therefore cannot leak into the test.
 */
function sync(dir: string, brand?: string) {
  const env: NodeJS.ProcessEnv = { ...process.env, BRAND: brand ?? '' };
  // Through the link to node_modules the CLI would write this work tree's absolute paths into the projects.
  env.NODE_OPTIONS = [process.env.NODE_OPTIONS, '--preserve-symlinks'].filter(Boolean).join(' ');
  const r = spawnSync('node', ['scripts/cap.mjs', 'sync'], { cwd: dir, env, encoding: 'utf8' });
  // The status is null when the process could not start or was killed by a signal, and that also
  // counts as a failure here.
  if (r.status !== 0) throw new Error(`sync ${brand ?? 'demo'} failed:\n${r.stdout}\n${r.stderr}`);
  return r.stdout;
}

const read = (dir: string, f: string) => readFileSync(join(dir, f), 'utf8');
/**
 * Malformed XML does not throw: DOMParser returns a document describing the error. The lookups
 * then find none of the expected elements and the checks report them as missing.
 */
const xml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');
const ANDROID = 'android/app/src/main';
const IOS = 'ios/App/App';

/**
 * Maps each string's name to its text. XML entities are decoded, but the backslash escapes meant
 * for aapt remain, so `L'Auto` reads here as `L\'Auto`; identityProblems undoes that before it
 * compares.
 */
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

  // From Android 11 an app sees other apps only as far as its `<queries>` allow. Each intent keeps
  // its own actions and schemes, because they count only together; the `<provider>` and
  // `<package>` entries of the Facebook region are not looked at here.
  const queries = [
    ...(manifest.getElementsByTagName('queries')[0]?.getElementsByTagName('intent') ?? []),
  ].map((intent) => ({
    actions: [...intent.getElementsByTagName('action')].map(name),
    schemes: [...intent.getElementsByTagName('data')].map((d) => d.getAttribute('android:scheme')),
  }));
  // Action and scheme must stand in the same intent: VIEW in one and `tel` in another do not
  // satisfy it. Without a scheme, the action alone is enough.
  const queried = (action: string, scheme?: string) =>
    queries.some((q) => q.actions.includes(action) && (!scheme || q.schemes.includes(scheme)));
  // Either action lets the app find a dialler, so one of the two will do.
  if (!queried('android.intent.action.VIEW', 'tel') && !queried('android.intent.action.DIAL', 'tel')) {
    problems.push('query tel:');
  }
  if (!queried('android.intent.action.VIEW', 'https')) problems.push('query https browser');
  if (!queried('android.settings.LOCATION_SOURCE_SETTINGS')) problems.push('query location settings');

  // Finds a `<meta-data>` by its name across the whole manifest. It is also handed to
  // androidStoreProblems, so both read the same parsed document.
  const meta = (n: string) => all('meta-data').find((m) => name(m) === n);
  if (!value(meta('com.google.firebase.messaging.default_notification_channel_id'), 'android:value')) {
    problems.push('default notification channel');
  }
  const picker = all('service').find((s) => name(s) === 'com.google.android.gms.metadata.ModuleDependencies');
  if (!picker?.getElementsByTagName('meta-data')[0]) problems.push('photo picker backport');

  // An absent attribute passes and an explicit `true` is reported. The rule itself is expected in
  // the network security config, which the following checks require by name and then read.
  const app = manifest.getElementsByTagName('application')[0];
  if (app?.getAttribute('android:usesCleartextTraffic') === 'true')
    problems.push('cleartext on in the manifest');
  if (app?.getAttribute('android:networkSecurityConfig') !== '@xml/network_security_config') {
    problems.push('network security config');
  }
  // The main config must refuse cleartext in its base rule and hold no domain exceptions at all.
  // An absent base rule is reported too, since undefined is not `'false'`.
  const release = xml(read(dir, `${ANDROID}/res/xml/network_security_config.xml`));
  if (
    release.getElementsByTagName('base-config')[0]?.getAttribute('cleartextTrafficPermitted') !== 'false' ||
    release.getElementsByTagName('domain-config').length > 0
  ) {
    problems.push('release build allows cleartext');
  }
  problems.push(...debugCleartextProblems(dir));

  problems.push(...androidStoreProblems(dir, manifest, meta, strings));

  const activities = all('activity').map(name);
  const customTab = all('activity').find((a) => name(a) === 'com.facebook.CustomTabActivity');
  const fbScheme = value(customTab?.getElementsByTagName('data')[0], 'android:scheme');
  // `login` holds only when both the login activity and a return scheme are present; otherwise it
  // is false or empty. For a brand without Facebook, any one of the three values is enough to
  // report a leftover.
  const fb = {
    appId: value(meta('com.facebook.sdk.ApplicationId'), 'android:value'),
    clientToken: value(meta('com.facebook.sdk.ClientToken'), 'android:value'),
    login: activities.includes('com.facebook.FacebookActivity') && fbScheme,
  };
  if (brand.loginFB) {
    if (fb.appId !== brand.facebook?.appId) problems.push(`Facebook app id ${fb.appId}`);
    if (fb.clientToken !== brand.facebook?.clientToken)
      problems.push(`Facebook client token ${fb.clientToken}`);
    // Facebook returns to the app through `fb` followed by the app id, so app id 123 needs the
    // scheme `fb123`. The manifest refers to a string, which `value` has already resolved.
    if (fbScheme !== `fb${brand.facebook?.appId}`)
      problems.push(`Facebook login activity (scheme ${fbScheme})`);
    // Sign-in only: the SDK's own event logging and advertiser id stay off.
    for (const setting of ['AutoLogAppEventsEnabled', 'AdvertiserIDCollectionEnabled']) {
      if (value(meta(`com.facebook.sdk.${setting}`), 'android:value') !== 'false')
        problems.push(`Facebook ${setting}`);
    }
  } else if (fb.appId || fb.clientToken || fb.login) {
    // The clones start from the committed manifest, so this catches a Facebook region that was not
    // emptied when another brand was written in.
    problems.push('Facebook declared without loginFB');
  }
  return problems;
}

const plistAt = (dir: string, f: string) => plist.parse(read(dir, f)) as Record<string, unknown>;

/** Everything the app needs from iOS, as a list of what is missing. */
function iosProblems(dir: string): string[] {
  const problems: string[] = [];
  const info = plistAt(dir, `${IOS}/Info.plist`);
  for (const key of [
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ]) {
    // A missing key and a text without any of these Spanish words are reported alike. "La cámara"
    // passes through "la", while "Uses your camera" has no such word and fails.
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
  // The setting is expected once in each of the two build configurations; with a single match, one
  // of them would be built without the entitlements.
  if ((pbx.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length !== 2) {
    problems.push('entitlements in both build configurations');
  }
  // The comma singles out the entry in a build phase's file list. The line that defines the same
  // build file continues with ` = {`, and alone it would not put the file into the app.
  if (!pbx.includes('/* GoogleService-Info.plist in Resources */,'))
    problems.push('GoogleService-Info.plist bundled');

  const schemes = ((info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[] | undefined) ?? []).flatMap(
    (t) => t.CFBundleURLSchemes,
  );
  const firebase = plistAt(dir, `${IOS}/GoogleService-Info.plist`);
  // Works out the expected schemes again from the synced Firebase file, without calling
  // native-brand.ts, so a mistake there shows. `1:123:ios:abc` gives `app-1-123-ios-abc`; a
  // reversed client id is expected only where the file has one.
  const phoneSchemes = [
    `app-${String(firebase.GOOGLE_APP_ID).replace(/:/g, '-')}`,
    ...(firebase.REVERSED_CLIENT_ID ? [firebase.REVERSED_CLIENT_ID as string] : []),
  ];
  for (const scheme of phoneSchemes) {
    if (!schemes.includes(scheme)) problems.push(`URL scheme of phone sign-in ${scheme}`);
  }
  problems.push(...iosFacebookProblems(dir, info, schemes));
  problems.push(...iosDelegateProblems(dir));
  problems.push(...privacyManifestProblems(dir));
  return problems;
}

/** Plain http in a debug build only to this computer: the release rules, and three hosts, no subdomains. */
function debugCleartextProblems(dir: string): string[] {
  const problems: string[] = [];
  // The debug source set's file replaces the main one of the same name in debug builds, so it must
  // repeat the base rule and not only add exceptions.
  const debug = xml(read(dir, 'android/app/src/debug/res/xml/network_security_config.xml'));
  // Exactly one base rule, and it must say `false` outright. With none, the platform's default
  // would decide for all other hosts.
  const base = [...debug.getElementsByTagName('base-config')];
  if (base.length !== 1 || base[0].getAttribute('cleartextTrafficPermitted') !== 'false')
    problems.push('debug cleartext to every host');
  if (debug.getElementsByTagName('debug-overrides').length) problems.push('debug overrides');
  for (const config of debug.getElementsByTagName('domain-config')) {
    for (const d of config.getElementsByTagName('domain')) {
      const host = d.textContent?.trim() ?? '';
      if (
        !['10.0.2.2', 'localhost', '127.0.0.1'].includes(host) ||
        d.getAttribute('includeSubdomains') !== 'false'
      )
        problems.push(
          `debug cleartext to ${host}${d.getAttribute('includeSubdomains') === 'false' ? '' : ' and its subdomains'}`,
        );
    }
  }
  // This is the config that the sync wrote into the assets. The value must be an explicit `false`;
  // a config without `server` or without `cleartext` is reported.
  const config = JSON.parse(read(dir, `${ANDROID}/assets/capacitor.config.json`));
  if (config.server?.cleartext !== false) problems.push('Capacitor cleartext');
  return problems;
}

/** Every place Android keeps app data, each backed up on its own. */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** What a store build of Android needs beyond the permissions: launcher, backup, notification icon, no ad id. */
function androidStoreProblems(
  dir: string,
  manifest: Document,
  meta: (name: string) => Element | undefined,
  strings: Record<string, string>,
): string[] {
  const problems: string[] = [];
  const main = [...manifest.getElementsByTagName('activity')].find(
    (a) => a.getAttribute('android:name') === '.MainActivity',
  );
  // One list of action and category names for each intent filter. Keeping them apart matters
  // below: MAIN and LAUNCHER open the app from the launcher only when the same filter holds both.
  const filters = [...(main?.getElementsByTagName('intent-filter') ?? [])].map((f) =>
    [...f.children].map((c) => c.getAttribute('android:name')),
  );
  // Android 12 and later install no app whose launcher activity does not say it is exported.
  if (main?.getAttribute('android:exported') !== 'true') problems.push('main activity exported');
  if (
    !filters.some(
      (f) => f.includes('android.intent.action.MAIN') && f.includes('android.intent.category.LAUNCHER'),
    )
  )
    problems.push('main activity launcher');

  // No backup nor transfer to a new phone: the push token and the Keystore-sealed session would not work there.
  const app = manifest.getElementsByTagName('application')[0];
  // `allowBackup` alone is not relied on: Android 12 and later read the data extraction rules,
  // which treat cloud backup and transfer to a new phone separately. Both settings are required.
  if (app?.getAttribute('android:allowBackup') !== 'false') problems.push('allowBackup');
  const rulesRef = app?.getAttribute('android:dataExtractionRules') ?? '';
  if (!rulesRef.startsWith('@xml/')) problems.push('data extraction rules');
  else {
    const rules = xml(read(dir, `${ANDROID}/res/xml/${rulesRef.slice('@xml/'.length)}.xml`));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const at = rules.getElementsByTagName(section)[0];
      // An `<exclude>` counts only when it covers its whole domain, that is, when its path is
      // absent, empty or a dot. One that names a single file leaves the rest of the domain in the
      // backup.
      const excluded = [...(at?.getElementsByTagName('exclude') ?? [])]
        .filter((e) => ['', '.'].includes(e.getAttribute('path') ?? '')) // the whole domain
        .map((e) => e.getAttribute('domain'));
      // The domains that the section would still back up. When the section is missing, nothing is
      // excluded, so the problem lists all the domains.
      const kept = BACKUP_DOMAINS.filter((d) => !excluded.includes(d));
      if (!at || kept.length || at.getElementsByTagName('include').length)
        problems.push(`${section} keeps ${kept.join(' ') || 'an include'}`);
    }
  }

  const icon = meta('com.google.firebase.messaging.default_notification_icon')?.getAttribute(
    'android:resource',
  );
  if (icon !== `@drawable/${NOTIFICATION_ICON.replace(/^drawable\/|\.xml$/g, '')}`)
    problems.push(`notification icon ${icon}`);
  else expect(() => checkNotificationIcon(join(dir, ANDROID, 'res', NOTIFICATION_ICON))).not.toThrow();
  if (!strings.default_notification_channel_id) problems.push('notification channel string');

  // Leaving the permission out is not enough, because the manifest merger would add it from a
  // library that declares it. The manifest must name it with `tools:node="remove"`, so an absent
  // entry is a problem as well.
  const adId = [...manifest.getElementsByTagName('uses-permission')].find(
    (p) => p.getAttribute('android:name') === 'com.google.android.gms.permission.AD_ID',
  );
  if (adId?.getAttribute('tools:node') !== 'remove') problems.push('advertising id permission not removed');
  return problems;
}

/** Facebook sign-in is Android's only: nothing of it on iOS, whatever the brand. */
function iosFacebookProblems(dir: string, info: Record<string, unknown>, schemes: string[]): string[] {
  const problems: string[] = [];
  const keys = Object.keys(info).filter((k) => /facebook/i.test(k));
  if (keys.length) problems.push(`Facebook keys ${keys.join(' ')}`);
  const queried = (info.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
  // Covers both the schemes the app answers to and those it asks about; Facebook's start with
  // `fb`.
  if ([...schemes, ...queried].some((s) => /^fb/.test(s))) problems.push('Facebook URL or query schemes');
  for (const f of [
    `${IOS}/AppDelegate.swift`,
    `${IOS}/SceneDelegate.swift`,
    'ios/App/CapApp-SPM/Package.swift',
  ]) {
    // Comments are stripped first, so a note that mentions Facebook, or a commented-out import,
    // does not count as use.
    if (/FBSDK|facebook/i.test(swiftCode(read(dir, f)))) problems.push(`Facebook in ${f}`);
  }
  // The sync writes this list of plugin classes for Capacitor to register on iOS, so a Facebook
  // plugin could show here even when the Swift files do not name it.
  const classes = JSON.parse(read(dir, `${IOS}/capacitor.config.json`)).packageClassList as string[];
  if (classes.some((c) => /facebook/i.test(c))) problems.push('Facebook plugin class registered');
  return problems;
}

/** Swift source without its comments, so that a line commented out counts as gone. */
const swiftCode = (source: string) => source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

/** The body of the first function whose declaration matches, with all white space removed. */
function swiftBody(source: string, declaration: RegExp): string {
  const code = swiftCode(source);
  const found = declaration.exec(code);
  if (!found) return '';
  // The search starts after the matched text, so the pattern may end in the middle of the
  // parameter list.
  const open = code.indexOf('{', found.index + found[0].length);
  // The body ends at the brace that brings the depth back to zero. In `{ if a { b } }` the depth
  // runs 1, 2, 1, 0 and the result is `{ifa{b}}`.
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    if (code[i] === '{') depth++;
    else if (code[i] === '}' && --depth === 0) return code.slice(open, i + 1).replace(/\s+/g, '');
  }
  return '';
}

/** What the delegates hand on: APNs to the push plugin, sign-in returns to Firebase before Capacitor. */
function iosDelegateProblems(dir: string): string[] {
  const app = read(dir, `${IOS}/AppDelegate.swift`);
  const scene = read(dir, `${IOS}/SceneDelegate.swift`);
  // Each row gives the file's label, its source, the function to find and the calls its body must
  // hold. The patterns keep their spaces because they run on the source as written; the calls have
  // none because swiftBody removes them, so `returnAuth.auth()` stands for `return Auth.auth()`.
  // New rows must follow the same rule.
  const wanted: [string, string, RegExp, string[]][] = [
    [
      'AppDelegate',
      app,
      /func application\([^)]*didRegisterForRemoteNotificationsWithDeviceToken/,
      [
        'NotificationCenter.default.post(name:.capacitorDidRegisterForRemoteNotifications,object:deviceToken)',
      ],
    ],
    [
      'AppDelegate',
      app,
      /func application\([^)]*didFailToRegisterForRemoteNotificationsWithError/,
      [
        'NotificationCenter.default.post(name:.capacitorDidFailToRegisterForRemoteNotifications,object:error)',
      ],
    ],
    [
      'AppDelegate',
      app,
      /func application\([^)]*didReceiveRemoteNotification userInfo/,
      [
        'NotificationCenter.default.post(name:Notification.Name("didReceiveRemoteNotification"),object:completionHandler,userInfo:userInfo)',
      ],
    ],
    ['AppDelegate', app, /func handleSignInURL\(/, ['returnAuth.auth().canHandle(url)']],
    [
      'AppDelegate',
      app,
      /func application\(_ app: UIApplication, open url: URL/,
      [
        'ifhandleSignInURL(url){returntrue}',
        'returnApplicationDelegateProxy.shared.application(app,open:url,options:options)',
      ],
    ],
    [
      'SceneDelegate',
      scene,
      /func scene\([^)]*willConnectTo/,
      [
        'window?.rootViewController=CAPBridgeViewController()',
        'SceneDelegateProxy.shared.scene(scene,willConnectTo:session,options:connectionOptions)',
      ],
    ],
    [
      'SceneDelegate',
      scene,
      /func scene\([^)]*openURLContexts/,
      [
        '!(delegate?.handleSignInURL(context.url)??false)',
        'SceneDelegateProxy.shared.scene(scene,openURLContexts:others)',
      ],
    ],
    [
      'SceneDelegate',
      scene,
      /func scene\([^)]*continue userActivity/,
      ['SceneDelegateProxy.shared.scene(scene,continue:userActivity)'],
    ],
  ];
  // Each missing call gives its own line, with the declaration's pattern to show which function
  // lacks it.
  const problems = wanted.flatMap(([file, source, declaration, calls]) => {
    const body = swiftBody(source, declaration);
    return calls.filter((c) => !body.includes(c)).map((c) => `${file}: ${declaration.source} lacks ${c}`);
  });
  if (!/^import FirebaseAuth$/m.test(swiftCode(app))) problems.push('AppDelegate imports FirebaseAuth');
  return problems;
}

/** Calls that Apple's store wants a reason for, as they show in Swift or Objective-C source. */
const REQUIRED_REASON_APIS: Record<string, RegExp> = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(NS)?UserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\.(modificationDate|fileModificationDate|contentModificationDateKey|creationDateKey)\b|FileAttributeKey\.creationDate|NSFile(Creation|Modification)Date|\b(getattrlist|getattrlistbulk|fgetattrlist|fstatat|lstat|fstat|stat)\s*\(/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\bsystemUptime\b|\bmach_absolute_time\b/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /volume(Available|Total)Capacity|\bsystem(Free)?Size\b|NSFileSystem(Free)?Size|\bstatv?fs\s*\(/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};

/** The kinds of data the app sends its operator (or the card gateway), all for the app's own working. */
const COLLECTED_DATA = [
  'PreciseLocation', // pickup, destination and the rider's position
  'Name',
  'EmailAddress',
  'PhoneNumber',
  'OtherDataTypes', // the identity document
  'PhotosorVideos', // profile photo, form and chat pictures
  'EmailsOrTextMessages', // the chat with the driver
  'PaymentInfo', // a card, to the gateway
  'UserID',
  'DeviceID', // the device id and push token of the session
].map((t) => `NSPrivacyCollectedDataType${t}`);

/** The iOS source files of the app and of each plugin it links, with the privacy manifest each ships. */
function iosSources(dir: string): { name: string; files: string[]; ownManifest: string }[] {
  const swift = read(dir, 'ios/App/CapApp-SPM/Package.swift');
  const plugins = [...swift.matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"/g)].map(([, path]) =>
    (path.startsWith('symlinks/') ? readlinkSync(join(dir, 'ios/App/CapApp-SPM', path)) : path).replace(
      /^.*node_modules\//,
      '',
    ),
  );
  // Lists all files below a folder, and gives an empty list for a folder that does not exist, as
  // for a plugin without sources under `ios`.
  const walk = (d: string): string[] =>
    existsSync(d)
      ? readdirSync(d, { withFileTypes: true }).flatMap((e) =>
          e.isDirectory() ? walk(join(d, e.name)) : [join(d, e.name)],
        )
      : [];
  // The app's own manifest is filtered out here. If it stayed, the app would count as a source
  // that answers for itself, and its calls would no longer be checked against that same manifest.
  return [
    { name: 'the app', all: walk(join(dir, IOS)).filter((f) => !f.endsWith('.xcprivacy')) },
    ...plugins.map((name) => ({ name, all: walk(join(repo, 'node_modules', name, 'ios')) })),
  ].map(({ name, all }) => ({
    name,
    files: all.filter((f) => /\.(swift|m|mm|h)$/.test(f)),
    ownManifest: all
      .filter((f) => f.endsWith('.xcprivacy'))
      .map((f) => JSON.stringify(plist.parse(readFileSync(f, 'utf8'))))
      .join(),
  }));
}

/**
 * The fields are optional because the property list is cast to this type without being checked;
 * each reader has to allow for a missing one.
 */
type PrivacyManifest = {
  NSPrivacyTracking?: boolean;
  NSPrivacyTrackingDomains?: string[];
  NSPrivacyAccessedAPITypes?: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
  NSPrivacyCollectedDataTypes?: {
    NSPrivacyCollectedDataType: string;
    NSPrivacyCollectedDataTypeLinked: boolean;
    NSPrivacyCollectedDataTypeTracking: boolean;
    NSPrivacyCollectedDataTypePurposes: string[];
  }[];
};

/** The app's privacy manifest: bundled, a reason for each required-reason API in the linked code, the data sent. */
function privacyManifestProblems(dir: string): string[] {
  const problems: string[] = [];
  const file = `${IOS}/PrivacyInfo.xcprivacy`;
  // The remaining checks all read this manifest, so its absence is returned as the single problem.
  if (!existsSync(join(dir, file))) return ['no privacy manifest'];
  const manifest = plistAt(dir, file) as PrivacyManifest;
  const pbx = read(dir, 'ios/App/App.xcodeproj/project.pbxproj');
  // Takes the file list out of the Resources build phase. A file can be listed elsewhere in the
  // Xcode project without being copied into the app, so only an entry in this list counts.
  const resources =
    /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
      pbx,
    )?.[1] ?? '';
  if (!resources.includes('/* PrivacyInfo.xcprivacy in Resources */'))
    problems.push('privacy manifest not bundled');
  // Tracking must be denied outright: a missing key is reported. The domain list may be absent or
  // empty.
  if (manifest.NSPrivacyTracking !== false || manifest.NSPrivacyTrackingDomains?.length)
    problems.push('tracking declared');

  const declared = new Map(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((a) => [
      a.NSPrivacyAccessedAPIType,
      a.NSPrivacyAccessedAPITypeReasons,
    ]),
  );
  const sources = iosSources(dir);
  // The patterns have no `g` flag, and must stay that way: with it, `test` would remember its
  // position from one file to the next and could miss a match.
  for (const [category, pattern] of Object.entries(REQUIRED_REASON_APIS)) {
    // A plugin that ships its own manifest answers for itself.
    const users = sources.filter(
      ({ files, ownManifest }) =>
        !ownManifest.includes(category) &&
        files.some((f) => pattern.test(swiftCode(readFileSync(f, 'utf8')))),
    );
    // A category declared with an empty list of reasons counts as undeclared. The message names
    // the app or the plugins whose source uses the API.
    if (users.length && !declared.get(category)?.length)
      problems.push(`${category} used by ${users.map((u) => u.name).join(', ')}`);
  }
  // The preferences plugin keeps its values in UserDefaults, for the app's own use (CA92.1).
  if (!declared.get('NSPrivacyAccessedAPICategoryUserDefaults')?.includes('CA92.1'))
    problems.push('UserDefaults CA92.1');

  const collected = manifest.NSPrivacyCollectedDataTypes ?? [];
  // Checks one way only: each kind listed above must be declared, while a further kind in the
  // manifest is not reported.
  for (const kind of COLLECTED_DATA) {
    // The entry must be linked to the user, not used for tracking, and have app functionality as
    // its single purpose. Two purposes would join to a text with a comma and fail the comparison.
    const entry = collected.find((c) => c.NSPrivacyCollectedDataType === kind);
    if (
      !entry ||
      entry.NSPrivacyCollectedDataTypeLinked !== true ||
      entry.NSPrivacyCollectedDataTypeTracking !== false ||
      entry.NSPrivacyCollectedDataTypePurposes.join() !== 'NSPrivacyCollectedDataTypePurposeAppFunctionality'
    )
      problems.push(`collected data ${kind}`);
  }
  return problems;
}

/** The brand's own identity in both projects, as a list of what differs. */
function identityProblems(dir: string, brandName: string): string[] {
  // The expected values come from the brand's folder in this work tree, the actual ones from the
  // synced clone in `dir`.
  const brand = loadBrand(repo, brandName);
  const problems: string[] = [];
  const gradle = read(dir, 'android/app/build.gradle');
  if (!gradle.includes(`applicationId "${brand.appId}"`)) problems.push('applicationId');
  const strings = androidStrings(dir);
  // aapt reads \' as a quote: the XML text holds the escape, the app shows the name.
  const shown = (s: string | undefined) => s?.replace(/\\(['"\\])/g, '$1');
  // The name must come back exactly as brand.json has it: the file's `L\'Auto` is turned back into
  // `L'Auto` before the comparison.
  if (shown(strings.app_name) !== brand.appName) problems.push(`app_name ${strings.app_name}`);
  if (shown(strings.title_activity_main) !== brand.appName) problems.push('title_activity_main');
  if (strings.package_name !== brand.appId || strings.custom_url_scheme !== brand.appId)
    problems.push('package_name');
  // The Capacitor CLI writes these two configs, not native-brand.ts, so this shows that both
  // sources gave the projects the same id and name.
  for (const f of [`${ANDROID}/assets/capacitor.config.json`, `${IOS}/capacitor.config.json`]) {
    const config = JSON.parse(read(dir, f));
    if (config.appId !== brand.appId || config.appName !== brand.appName) problems.push(f);
  }
  const info = plistAt(dir, `${IOS}/Info.plist`);
  if (info.CFBundleDisplayName !== brand.appName) problems.push('CFBundleDisplayName');
  const ids = [
    ...read(dir, 'ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g),
  ];
  // Both build configurations must carry the brand's id. The count matters too, because `some`
  // would find no fault in an empty list.
  if (ids.length !== 2 || ids.some((m) => m[1] !== brand.appId)) problems.push('PRODUCT_BUNDLE_IDENTIFIER');
  const brandFile = (f: string) => readFileSync(join(repo, 'brands', brandName, f));
  if (!readFileSync(join(dir, 'android/app/google-services.json')).equals(brandFile(brand.googleServices))) {
    problems.push('google-services.json');
  }
  if (!readFileSync(join(dir, IOS, 'GoogleService-Info.plist')).equals(brandFile(brand.googleServiceInfo))) {
    problems.push('GoogleService-Info.plist');
  }
  // Pairs each picture in the brand's folder with its place in the projects. The lists are those
  // that applyBrand copies by, so a picture added there is compared here without further change.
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
  // These are the tools and the platforms themselves, not plugins that a sync would register.
  const core = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];
  // Merging both groups into one object counts a package named in both once. The result is sorted
  // so that it can be compared with the sorted lists from the projects.
  return Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
    .filter((name) => !core.includes(name))
    .filter((name) => {
      // The package's own metadata decides: a plugin has a `capacitor` field with `android` or
      // `ios`. This reads the installed package, so a dependency that is not installed makes the
      // test fail here.
      const meta = JSON.parse(read(repo, `node_modules/${name}/package.json`));
      return meta.capacitor?.android || meta.capacitor?.ios;
    })
    .sort();
}

describe('the phone projects after a sync', () => {
  // Folders of the two synced clones, shared by the tests below. They stay empty until the setup
  // has run, which is why the clean-up skips an empty one when the setup failed early.
  let demo = '';
  let pruebas = '';

  beforeAll(() => {
    demo = cloneProject();
    pruebas = cloneProject();
    sync(demo);
    sync(pruebas, 'pruebas');
  }, SYNC_TIMEOUT);

  afterAll(() => {
    for (const d of [demo, pruebas]) if (d) rmSync(d, { recursive: true, force: true });
  });

  it.each(['demo', 'pruebas'])('%s: every permission, usage text, background mode and URL scheme', (name) => {
    const dir = name === 'demo' ? demo : pruebas;
    const brand = loadBrand(repo, name);
    // Comparing the list with an empty one makes a failure print all the problems found in it, not
    // just the first.
    expect(androidProblems(dir, brand)).toEqual([]);
    expect(iosProblems(dir)).toEqual([]);
    expect(identityProblems(dir, name)).toEqual([]);
  });

  it('the second brand differs from the demo brand in every id and name', () => {
    const a = loadBrand(repo, 'demo');
    const b = loadBrand(repo, 'pruebas');
    expect(b.appId).not.toBe(a.appId);
    expect(b.appName).not.toBe(a.appName);
    // The clone began as the committed projects, which carry the demo brand, so an id or name that
    // the sync failed to replace would still be in these files.
    expect(read(pruebas, 'android/app/build.gradle')).not.toContain(a.appId);
    expect(read(pruebas, `${IOS}/Info.plist`)).not.toContain(a.appName);
    expect(read(pruebas, 'ios/App/App.xcodeproj/project.pbxproj')).not.toContain(a.appId);
  });

  // Demo's Firebase project has a client id; pruebas' signs in by phone only and has none.
  it('phone sign-in returns through the client id where the Firebase project has one, else the app id', () => {
    const schemes = (dir: string) =>
      (plistAt(dir, `${IOS}/Info.plist`).CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
        (t) => t.CFBundleURLSchemes,
      );
    // The order is fixed too: the scheme made from the app id comes first, then the reversed
    // client id.
    expect(schemes(demo)).toEqual([
      'app-1-000000000000-ios-0000000000000000',
      'com.googleusercontent.apps.000000000000-placeholderdemo',
    ]);
    expect(schemes(pruebas)).toEqual(['app-1-111111111111-ios-1111111111111111']);
  });

  // A brand without Facebook sign-in leaves the Facebook plugin out: its SDK cannot start without an app id.
  // iOS never links it: Facebook sign-in is Android's only.
  it.each(['demo', 'pruebas'])('%s: registers exactly the Capacitor plugins of package.json', (name) => {
    const dir = name === 'demo' ? demo : pruebas;
    const brand = loadBrand(repo, name);
    const facebook = '@capacitor-community/facebook-login';
    // Android leaves the Facebook plugin out only for a brand without Facebook sign-in, whereas
    // the iOS list below leaves it out for both brands.
    const expected = pluginsInPackageJson().filter((p) => brand.loginFB || p !== facebook);
    const expectedIos = pluginsInPackageJson().filter((p) => p !== facebook);
    // Guards against an empty comparison: if reading package.json found no plugins, matching empty
    // lists would otherwise pass.
    expect(expected.length).toBeGreaterThan(5);

    const androidJson = JSON.parse(read(dir, `${ANDROID}/assets/capacitor.plugins.json`)) as {
      pkg: string;
    }[];
    expect(androidJson.map((p) => p.pkg).sort()).toEqual(expected);
    // The plugins appear both in the JSON that the app loads at run time and in the Gradle
    // settings that build them. The two must agree, or a plugin would be registered without being
    // compiled in, or the reverse.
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
    expect(iosPlugins.sort()).toEqual(expectedIos);
  });

  it('copies the web build into both projects', () => {
    for (const f of [`${ANDROID}/assets/public/index.html`, `${IOS}/public/index.html`]) {
      expect(read(demo, f)).toContain(WEB_MARK);
    }
  });

  it(
    'the committed projects are the demo brand synced, and syncing back from another brand restores them',
    () => {
      // Takes the same kind of files as projectFiles, but from the two native folders alone. Files
      // that git ignores, such as the copied web build, differ from run to run and stay out of the
      // comparison.
      const tracked = git([
        'ls-files',
        '--cached',
        '--others',
        '--exclude-standard',
        '-z',
        '--',
        'android',
        'ios',
      ])
        .split('\0')
        .filter((f) => f && existsSync(join(repo, f)));
      // Compares bytes, and throws when the sync has removed a file, so a deletion fails the test
      // as well.
      const differing = (dir: string) =>
        tracked.filter((f) => !readFileSync(join(dir, f)).equals(readFileSync(join(repo, f))));
      expect(differing(demo)).toEqual([]);
      // `pruebas` is the clone's folder here, not a brand: with no second argument this syncs it
      // to demo. That overwrites the state which the earlier tests read, so this test has to stay
      // after them.
      sync(pruebas);
      expect(differing(pruebas)).toEqual([]);
    },
    SYNC_TIMEOUT,
  );
});

describe('a brand the sync refuses', () => {
  let root = '';
  const brandFile = (name: string) => join(root, 'brands', name, 'brand.json');

  // A small project for applyBrand, called directly without the CLI: one valid brand as `base` and
  // the Android project. There is no ios folder, so that half is skipped, and no package.json, so
  // a case has to be refused before the versions are written.
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'rider-brand-'));
    cpSync(join(repo, 'brands', 'pruebas'), join(root, 'brands', 'base'), { recursive: true });
    cpSync(join(repo, 'android'), join(root, 'android'), { recursive: true });
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Parses the file anew on each call, so a case gets its own object to change.
  const base = () => JSON.parse(readFileSync(join(repo, 'brands', 'pruebas', 'brand.json'), 'utf8'));
  // A null change means that no brand folder is made: the name itself is refused or is unknown.
  // The others start from `base` with some fields replaced. `com.otra.app` is a well-formed id, so
  // it passes loadBrand and is refused only when compared with the Firebase file.
  it.each([
    ['../pruebas', null, /plain word|lower-case/],
    ['nobrand', null, /No brand "nobrand"/],
    ['badid', { appId: 'pruebas' }, /appId must be a reverse domain/],
    ['fbnoid', { loginFB: true }, /loginFB needs facebook.appId/],
    ['fbnotoken', { loginFB: true, facebook: { appId: '123' } }, /facebook.clientToken/],
    ['otherapp', { appId: 'com.otra.app' }, /has no Android app com\.otra\.app/],
  ])('%s', (name, change, message) => {
    if (change) {
      cpSync(join(root, 'brands', 'base'), join(root, 'brands', name), { recursive: true });
      writeFileSync(brandFile(name), JSON.stringify({ ...base(), ...change }));
    }
    expect(() => applyBrand(root, name)).toThrow(message);
  });

  // Makes a brand whose Firebase iOS file differs from the base in the given keys; null removes a
  // key instead of setting it. brand.json stays valid, so the refusal comes from reading the
  // Firebase file.
  const firebaseWith = (name: string, change: Record<string, string | null>) => {
    cpSync(join(root, 'brands', 'base'), join(root, 'brands', name), { recursive: true });
    const file = join(root, 'brands', name, 'GoogleService-Info.plist');
    const info = plist.parse(readFileSync(file, 'utf8')) as Record<string, plist.PlistValue>;
    for (const [k, v] of Object.entries(change)) {
      if (v === null) delete info[k];
      else info[k] = v;
    }
    writeFileSync(file, plist.build(info));
  };
  // The cases are a missing app id, an Android app id in the iOS file, and a client id with a
  // slash, which a URL scheme cannot hold.
  it.each([
    ['noappid', { GOOGLE_APP_ID: null }, /GoogleService-Info\.plist: GOOGLE_APP_ID must be an iOS app id/],
    ['androidappid', { GOOGLE_APP_ID: '1:111111111111:android:abc' }, /GOOGLE_APP_ID must be an iOS app id/],
    ['badclient', { REVERSED_CLIENT_ID: 'com.x/../y' }, /REVERSED_CLIENT_ID is not a URL scheme/],
  ])('a Firebase iOS file the phone sign-in cannot use: %s', (name, change, message) => {
    firebaseWith(name, change);
    expect(() => applyBrand(root, name)).toThrow(message);
  });

  const NOTIFY = join('resources', 'android', NOTIFICATION_ICON);
  const ICON_PATH = 'android:pathData="M2 2h20v20H2z"';
  // Colours are written with alpha first, so `#80FFFFFF` is half-transparent white: neither full
  // white nor fully clear, and therefore refused. The PNG case has no `<vector>` at its start and
  // fails the first test of the icon.
  it.each([
    ['a launcher picture', '\x89PNG\r\n', /must be a vector drawable/],
    [
      'a coloured shape',
      `<vector><path android:fillColor="#006B5E" ${ICON_PATH}/></vector>`,
      /fillColor is #006B5E/,
    ],
    [
      'a coloured outline',
      `<vector><path android:strokeColor="#80FFFFFF" ${ICON_PATH}/></vector>`,
      /strokeColor/,
    ],
    [
      'an embedded bitmap',
      `<vector><path android:fillColor="#FFF" ${ICON_PATH}/><bitmap/></vector>`,
      /only plain paths/,
    ],
    ['no shape', '<vector android:width="24dp"></vector>', /has no path/],
  ])('a notification icon that would show as a white blot: %s', (_, text, message) => {
    // The cases share one folder. Each copies `base` over it and then overwrites the icon, so
    // nothing of the case before remains.
    cpSync(join(root, 'brands', 'base'), join(root, 'brands', 'badicon'), { recursive: true });
    writeFileSync(join(root, 'brands', 'badicon', NOTIFY), text);
    expect(() => applyBrand(root, 'badicon')).toThrow(message);
    // A second run on the same folder is refused again, because the icon is checked before any
    // picture is copied. This time the test looks for the icon's path, so that the message tells
    // which file to replace.
    expect(() => applyBrand(root, 'badicon')).toThrow(
      /brands\/badicon\/resources\/android\/drawable\/ic_stat_notify\.xml/,
    );
  });

  it('a brand without one of the pictures, naming the missing file', () => {
    cpSync(join(root, 'brands', 'base'), join(root, 'brands', 'nopic'), { recursive: true });
    // Without `force`, removing a file that is not there throws, so the test cannot pass merely
    // because the base brand never had this picture.
    rmSync(join(root, 'brands', 'nopic', 'resources', 'android', 'mipmap-hdpi', 'ic_launcher_round.png'));
    expect(() => applyBrand(root, 'nopic')).toThrow(/lacks mipmap-hdpi\/ic_launcher_round\.png/);
  });
});
