// Writes a brand's identity into the shared android/ and ios/ projects: ids, name, Facebook and Firebase
// settings, launcher icons, splash and versions. `cap sync` leaves these alone once a platform is added, so
// `npm run cap` runs this (through cap-brand.ts) before each command that touches the projects. Running it
// twice changes nothing.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import plist from 'plist';
import { brandDir, fail, readBrandJson, readBrandRecord } from './brand-file';

export interface Brand {
  /** The Android application id and the iOS bundle id. */
  appId: string;
  /** The name under the launcher icon. */
  appName: string;
  /** Facebook sign-in on the phones; needs `facebook`. */
  loginFB: boolean;
  facebook?: { appId: string; clientToken: string };
  /** The Firebase console's Android and iOS config files, relative to the brand's folder. */
  googleServices: string;
  googleServiceInfo: string;
  /** Folder with `android/` (laid over app/src/main/res) and `ios/` (laid over Assets.xcassets). */
  resources: string;
  /** Background colour of Android's adaptive launcher icon. */
  iconBackground: string;
  /** The version the stores show (Android versionName, iOS MARKETING_VERSION); package.json's when left out. */
  versionName?: string;
  /** Raised for every store upload (Android versionCode, iOS CURRENT_PROJECT_VERSION). */
  versionCode: number;
}

/** The small icon of a push notification: a vector drawable, white on transparent (Android draws its shape only). */
export const NOTIFICATION_ICON = 'drawable/ic_stat_notify.xml';

/** The picture files a brand must bring, so that no icon of the brand before stays behind. */
export const BRAND_PICTURES = {
  android: [
    ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].flatMap((d) => [
      `mipmap-${d}/ic_launcher.png`,
      `mipmap-${d}/ic_launcher_round.png`,
      `mipmap-${d}/ic_launcher_foreground.png`,
      `drawable-port-${d}/splash.png`,
      `drawable-land-${d}/splash.png`,
    ]),
    'drawable/splash.png',
    NOTIFICATION_ICON,
  ],
  ios: [
    'AppIcon.appiconset/AppIcon-512@2x.png',
    'Splash.imageset/splash-2732x2732.png',
    'Splash.imageset/splash-2732x2732-1.png',
    'Splash.imageset/splash-2732x2732-2.png',
  ],
};

/**
 * brands/<name>/brand.json, checked field by field: each fault names the file and the field, so that the
 * sync never writes a brand that Android's or iOS's build would then refuse.
 */
export function loadBrand(root: string, name: string): Brand {
  const dir = brandDir(root, name);
  const b = readBrandRecord(root, name) as unknown as Brand;
  const where = `brands/${name}/brand.json`;
  const field = (key: string, problem: string) => fail(`${where}, "${key}": ${problem}`);
  if (typeof b.appId !== 'string' || !/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(b.appId)) {
    field('appId', 'must be a reverse domain name such as com.example.app.');
  }
  const nameProblem = appNameProblem(b.appName);
  if (nameProblem) field('appName', nameProblem);
  if (typeof b.loginFB !== 'boolean') field('loginFB', 'must be true or false.');
  if (b.loginFB) {
    if (!/^\d+$/.test(b.facebook?.appId ?? ''))
      field('facebook.appId', 'loginFB needs the Facebook app id (digits).');
    if (typeof b.facebook?.clientToken !== 'string' || !b.facebook.clientToken)
      field('facebook.clientToken', 'loginFB needs the Facebook client token.');
  }
  if (!/^#[0-9a-fA-F]{6}$/.test(b.iconBackground ?? ''))
    field('iconBackground', 'must be a colour like #RRGGBB.');
  for (const key of ['googleServices', 'googleServiceInfo', 'resources'] as const) {
    if (typeof b[key] !== 'string' || !existsSync(join(dir, b[key])))
      field(key, `names no file of the brand's folder (${JSON.stringify(b[key] ?? null)}).`);
  }
  const versionProblem = versionProblems(b);
  if (versionProblem) field(versionProblem[0], versionProblem[1]);
  return b;
}

/** Why Android's string resources or iOS would not carry this app name as written, or null. */
export function appNameProblem(name: unknown): string | null {
  if (typeof name !== 'string' || !name.trim()) return 'is empty.';
  // aapt trims and collapses white space, so the launcher would show another name than the one written.
  if (/^\s|\s$|\s\s/.test(name)) return 'has a space at its start or end, or two in a row.';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/u.test(name))
    return 'holds a line break or another control character.';
  return null;
}

// ── Versions ────────────────────────────────────────────────────────────────────────────────────────────

/** Google Play's largest version code. */
const MAX_VERSION_CODE = 2_100_000_000;

/** The version name and code that both stores get: from brand.json, the name else from package.json. */
export function brandVersion(root: string, brand: Brand): { name: string; code: number } {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  return { name: brand.versionName ?? pkg.version, code: brand.versionCode };
}

function versionProblems(b: Brand): [string, string] | null {
  // The App Store's CFBundleShortVersionString: one to three whole numbers, dot-separated.
  if (
    b.versionName !== undefined &&
    !/^(0|[1-9]\d{0,8})(\.(0|[1-9]\d{0,8})){0,2}$/.test(String(b.versionName))
  )
    return ['versionName', 'must be one to three whole numbers with dots, such as 1.4.0.'];
  if (!Number.isSafeInteger(b.versionCode) || b.versionCode < 1 || b.versionCode > MAX_VERSION_CODE)
    return [
      'versionCode',
      `must be a whole number from 1 to ${MAX_VERSION_CODE}, raised for every store upload.`,
    ];
  return null;
}

/**
 * Text for an Android string resource: XML-escaped, the quotes and backslash that aapt treats specially, and
 * a leading @ or ?, which aapt would read as a reference to another resource.
 */
export const androidString = (s: string) =>
  s
    .replace(/\\/g, '\\\\')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/^[@?]/, '\\$&');

const write = (file: string, text: string | Buffer) => {
  if (existsSync(file) && readFileSync(file).equals(Buffer.from(text))) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
};

const replaceExactly = (text: string, pattern: RegExp, to: string, count: number, file: string) => {
  const found = text.match(pattern)?.length ?? 0;
  if (found !== count) fail(`${file}: expected ${count} match(es) of ${pattern}, found ${found}.`);
  return text.replace(pattern, to);
};

/** A property list of the brand as a dictionary; a fault names the file. */
function readPlist(file: string, shownAs: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = plist.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    return fail(`${shownAs}: not a valid property list (${(e as Error).message.split('\n')[0]}).`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    fail(`${shownAs}: must hold one dictionary.`);
  return value as Record<string, unknown>;
}

function readFirebase(dir: string, brand: Brand, name: string) {
  const services = readBrandJson(
    join(dir, brand.googleServices),
    `brands/${name}/${brand.googleServices}`,
  ) as {
    client?: { client_info?: { android_client_info?: { package_name?: string } } }[];
  };
  const packages = (Array.isArray(services?.client) ? services.client : []).map(
    (c: { client_info?: { android_client_info?: { package_name?: string } } }) =>
      c.client_info?.android_client_info?.package_name,
  );
  if (!packages.includes(brand.appId)) {
    fail(
      `brands/${name}/${brand.googleServices} has no Android app ${brand.appId} (it has ${packages.join(', ')}).`,
    );
  }
  const info = readPlist(join(dir, brand.googleServiceInfo), `brands/${name}/${brand.googleServiceInfo}`);
  if (info.BUNDLE_ID !== brand.appId) {
    fail(`brands/${name}/${brand.googleServiceInfo} is for ${String(info.BUNDLE_ID)}, not ${brand.appId}.`);
  }
  return { phoneSchemes: phoneSignInSchemes(info, `brands/${name}/${brand.googleServiceInfo}`) };
}

/**
 * The URL schemes through which Firebase's phone sign-in returns from its reCAPTCHA page: the app id
 * encoded ("app-1-2-ios-3"), which every Firebase project has, and the reversed client id of a project
 * that has one (it is then preferred).
 */
function phoneSignInSchemes(info: Record<string, unknown>, file: string): string[] {
  const appId = info.GOOGLE_APP_ID;
  if (typeof appId !== 'string' || !/^\d+:\d+:ios:[0-9a-f]+$/.test(appId)) {
    fail(
      `${file}: GOOGLE_APP_ID must be an iOS app id like 1:123456789:ios:abc123 (phone sign-in needs it).`,
    );
  }
  const schemes = [`app-${(appId as string).replace(/:/g, '-')}`];
  const reversed = info.REVERSED_CLIENT_ID;
  if (reversed !== undefined) {
    if (typeof reversed !== 'string' || !/^[a-z][a-z0-9.+-]*$/i.test(reversed))
      fail(`${file}: REVERSED_CLIENT_ID is not a URL scheme.`);
    schemes.push(reversed as string);
  }
  return schemes;
}

function layPictures(from: string, to: string, wanted: string[]) {
  const missing = wanted.filter((f) => !existsSync(join(from, f)));
  if (missing.length) fail(`${from} lacks ${missing.join(', ')}.`);
  if (wanted.includes(NOTIFICATION_ICON)) checkNotificationIcon(join(from, NOTIFICATION_ICON));
  for (const f of wanted) write(join(to, f), readFileSync(join(from, f)));
}

const WHITE = /^(#(f{3}|f{4}|f{6}|f{8})|@android:color\/white)$/i;
const CLEAR = /^(#0[0-9a-f]{3}|#00[0-9a-f]{6}|@android:color\/transparent)$/i;

/**
 * Android draws a notification's small icon from its alpha alone: anything but white shapes on a clear
 * ground (a photo, a filled square, a launcher icon) shows as a white blot.
 */
export function checkNotificationIcon(file: string): void {
  const text = readFileSync(file, 'utf8');
  const where = `${file}: the notification icon`;
  if (!/^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<vector\b/.test(text))
    fail(`${where} must be a vector drawable (<vector>).`);
  if (/<(bitmap|gradient|aapt:attr|image)\b/.test(text)) fail(`${where} may hold only plain paths.`);
  if (!/<path\b[^>]*android:pathData="[^"]+"/.test(text)) fail(`${where} has no path.`);
  for (const [, attr, colour] of text.matchAll(/android:(fillColor|strokeColor)="([^"]*)"/g)) {
    if (!WHITE.test(colour) && !CLEAR.test(colour))
      fail(`${where} must be white on transparent; ${attr} is ${colour}.`);
  }
}

// Parts of AndroidManifest.xml that only a brand with Facebook sign-in has, between <!-- brand:NAME --> markers.
const FB_APPLICATION = `
        <meta-data android:name="com.facebook.sdk.ApplicationId" android:value="@string/facebook_app_id" />
        <meta-data android:name="com.facebook.sdk.ClientToken" android:value="@string/facebook_client_token" />
        <!-- Sign-in only: none of the SDK's own event logging or advertiser id. -->
        <meta-data android:name="com.facebook.sdk.AutoLogAppEventsEnabled" android:value="false" />
        <meta-data android:name="com.facebook.sdk.AdvertiserIDCollectionEnabled" android:value="false" />
        <activity
            android:name="com.facebook.FacebookActivity"
            android:configChanges="keyboard|keyboardHidden|screenLayout|screenSize|orientation"
            android:label="@string/app_name" />
        <activity
            android:name="com.facebook.CustomTabActivity"
            android:exported="true">
            <intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="@string/fb_login_protocol_scheme" />
            </intent-filter>
        </activity>
        `;
// The installed Facebook app, which the login prefers to its web dialog.
const FB_QUERIES = `
        <provider android:authorities="com.facebook.katana.provider.PlatformProvider" />
        <package android:name="com.facebook.katana" />
        `;

function setRegion(text: string, name: string, body: string, file: string): string {
  const begin = `<!-- brand:${name} -->`;
  const end = `<!-- /brand:${name} -->`;
  const a = text.indexOf(begin);
  const b = text.indexOf(end);
  if (a < 0 || b < a) fail(`${file}: the ${begin} … ${end} markers are missing.`);
  return text.slice(0, a + begin.length) + (body || '\n        ') + text.slice(b);
}

function applyAndroid(root: string, brand: Brand, dir: string) {
  const app = join(root, 'android', 'app');
  const gradle = join(app, 'build.gradle');
  write(
    gradle,
    replaceExactly(
      readFileSync(gradle, 'utf8'),
      /applicationId "[^"\n]*"/g,
      `applicationId "${brand.appId}"`,
      1,
      gradle,
    ),
  );

  const fb = brand.loginFB ? brand.facebook! : null;
  const strings: [string, string][] = [
    ['app_name', brand.appName],
    ['title_activity_main', brand.appName],
    ['package_name', brand.appId],
    ['custom_url_scheme', brand.appId],
    ['default_notification_channel_id', 'avisos'],
    ['default_notification_channel_name', 'Avisos'],
    ...(fb
      ? ([
          ['facebook_app_id', fb.appId],
          ['facebook_client_token', fb.clientToken],
          ['fb_login_protocol_scheme', `fb${fb.appId}`],
        ] as [string, string][])
      : []),
  ];
  write(
    join(app, 'src/main/res/values/strings.xml'),
    "<?xml version='1.0' encoding='utf-8'?>\n<!-- Written from the brand by scripts/native-brand.ts at every sync. -->\n<resources>\n" +
      strings
        .map(([k, v]) => `    <string name="${k}" formatted="false">${androidString(v)}</string>\n`)
        .join('') +
      '</resources>\n',
  );
  write(
    join(app, 'src/main/res/values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${brand.iconBackground.toUpperCase()}</color>\n</resources>\n`,
  );

  const manifestFile = join(app, 'src/main/AndroidManifest.xml');
  let manifest = readFileSync(manifestFile, 'utf8');
  manifest = setRegion(manifest, 'facebook', fb ? FB_APPLICATION : '', manifestFile);
  manifest = setRegion(manifest, 'facebook-queries', fb ? FB_QUERIES : '', manifestFile);
  write(manifestFile, manifest);

  write(join(app, 'google-services.json'), readFileSync(join(dir, brand.googleServices)));
  layPictures(join(dir, brand.resources, 'android'), join(app, 'src/main/res'), BRAND_PICTURES.android);
}

function applyIos(root: string, brand: Brand, dir: string, phoneSchemes: string[]) {
  const app = join(root, 'ios', 'App', 'App');
  const infoFile = join(app, 'Info.plist');
  const info = { ...(plist.parse(readFileSync(infoFile, 'utf8')) as Record<string, plist.PlistValue>) };
  info.CFBundleDisplayName = brand.appName;
  iosSignIn(info, phoneSchemes);
  const sorted = Object.fromEntries(
    Object.keys(info)
      .sort()
      .map((k) => [k, info[k]]),
  );
  write(infoFile, plist.build(sorted, { indent: '\t', pretty: true }) + '\n');

  const pbx = join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
  write(
    pbx,
    replaceExactly(
      readFileSync(pbx, 'utf8'),
      /PRODUCT_BUNDLE_IDENTIFIER = [^;\n]*;/g,
      `PRODUCT_BUNDLE_IDENTIFIER = ${brand.appId};`,
      2,
      pbx,
    ),
  );

  write(join(app, 'GoogleService-Info.plist'), readFileSync(join(dir, brand.googleServiceInfo)));
  layPictures(join(dir, brand.resources, 'ios'), join(app, 'Assets.xcassets'), BRAND_PICTURES.ios);
}

/** Facebook sign-in is Android's only: iOS declares nothing of it, whatever the brand. */
const IOS_FACEBOOK_KEYS = [
  'FacebookAppID',
  'FacebookClientToken',
  'FacebookDisplayName',
  'LSApplicationQueriesSchemes',
];

function iosSignIn(info: Record<string, plist.PlistValue>, phoneSchemes: string[]) {
  info.CFBundleURLTypes = [{ CFBundleURLName: 'firebase-phone-auth', CFBundleURLSchemes: phoneSchemes }];
  for (const k of IOS_FACEBOOK_KEYS) delete info[k];
}

/** The brand's version name and code into whichever of android/ and ios/ exist. */
function applyVersions(root: string, brand: Brand) {
  const { name, code } = brandVersion(root, brand);
  const edit = (file: string, edits: [RegExp, string, number][]) => {
    if (!existsSync(file)) return;
    let text = readFileSync(file, 'utf8');
    for (const [pattern, to, count] of edits) text = replaceExactly(text, pattern, to, count, file);
    write(file, text);
  };
  edit(join(root, 'android', 'app', 'build.gradle'), [
    [/versionCode \d+/g, `versionCode ${code}`, 1],
    [/versionName "[^"\n]*"/g, `versionName "${name}"`, 1],
  ]);
  edit(join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'), [
    [/CURRENT_PROJECT_VERSION = [^;\n]*;/g, `CURRENT_PROJECT_VERSION = ${code};`, 2],
    [/MARKETING_VERSION = [^;\n]*;/g, `MARKETING_VERSION = ${name};`, 2],
  ]);
}

/** Writes the brand into whichever of android/ and ios/ exist. */
export function applyBrand(root: string, name: string): Brand {
  const brand = loadBrand(root, name);
  const dir = brandDir(root, name);
  const { phoneSchemes } = readFirebase(dir, brand, name);
  if (existsSync(join(root, 'android', 'app'))) applyAndroid(root, brand, dir);
  if (existsSync(join(root, 'ios', 'App'))) applyIos(root, brand, dir, phoneSchemes);
  applyVersions(root, brand);
  return brand;
}
