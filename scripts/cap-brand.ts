// What `npm run cap` checks and records around the Capacitor CLI, so that the phone projects only ever hold
// one brand whole: its identity, its plugins and its web app.
//   tsx scripts/cap-brand.ts before <command>   refuses, or writes the brand's identity into the projects
//   tsx scripts/cap-brand.ts synced             records the brand once the CLI's sync has ended well
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BrandError, brandDir, chosenBrand, WEB_BUILD_MARK } from './brand-file';
import { applyBrand } from './native-brand';

/** The CLI's commands that touch the projects. */
export const BRANDED = new Set(['sync', 'copy', 'update', 'run', 'build', 'open']);
/** Those that put dist/ into the projects (`run` syncs before it builds). */
const COPIES_WEB = new Set(['sync', 'copy', 'run']);
/** Where each project says which brand its last whole sync was; committed with the projects. */
export const SYNCED_MARKS = ['android/synced-brand.txt', 'ios/synced-brand.txt'];

/** The brand whose sync the projects hold, or null when they disagree or a sync did not end. */
export function syncedBrand(root: string): string | null {
  const marks = SYNCED_MARKS.map((f) =>
    existsSync(join(root, f)) ? readFileSync(join(root, f), 'utf8').trim() : null,
  );
  return marks.every((m) => m && m === marks[0]) ? marks[0] : null;
}

/** Why the command must not run for this brand, or null. */
export function refusal(root: string, brand: string, command: string): string | null {
  if (!BRANDED.has(command)) return null;
  brandDir(root, brand);
  if (COPIES_WEB.has(command)) {
    const mark = join(root, 'dist', WEB_BUILD_MARK);
    const build = `BRAND=${brand} npm run build`;
    if (!existsSync(mark))
      return `dist/ holds no brand's web build (no dist/${WEB_BUILD_MARK}): run ${build} first.`;
    const built = JSON.parse(readFileSync(mark, 'utf8')) as { brand?: string; testHooks?: boolean };
    if (built.brand !== brand)
      return `dist/ holds the web app of brand "${built.brand}", not of brand "${brand}": run ${build} first.`;
    if (built.testHooks)
      return `dist/ is the browser tests' build of brand "${brand}" (VITE_TEST_HOOKS=1): run ${build} first.`;
  }
  if (command !== 'sync') {
    const synced = syncedBrand(root);
    if (synced !== brand) {
      const now = synced ? `brand "${synced}"` : 'no finished sync';
      return `The phone projects hold ${now}; "${command}" alone would leave them half of brand "${brand}" (its plugins are set by a sync): run BRAND=${brand} npm run cap -- sync first.`;
    }
  }
  return null;
}

export function before(root: string, brand: string, command: string): void {
  const why = refusal(root, brand, command);
  if (why) throw new BrandError(why);
  if (!BRANDED.has(command)) return;
  // Until the CLI's sync has ended, the projects hold no whole brand.
  if (command === 'sync') for (const f of SYNCED_MARKS) rmSync(join(root, f), { force: true });
  const b = applyBrand(root, brand);
  console.log(`Brand ${brand}: ${b.appId}, "${b.appName}"${b.loginFB ? ', Facebook sign-in' : ''}.`);
}

export function synced(root: string, brand: string): void {
  for (const f of SYNCED_MARKS)
    if (existsSync(dirname(join(root, f)))) writeFileSync(join(root, f), brand + '\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const brand = chosenBrand();
  const [step, command = ''] = process.argv.slice(2);
  try {
    if (step === 'before') before(root, brand, command);
    else if (step === 'synced') synced(root, brand);
    else throw new BrandError(`cap-brand: unknown step "${step}".`);
  } catch (e) {
    if (!(e instanceof BrandError)) throw e;
    console.error(e.message);
    process.exit(1);
  }
}
