// Helpers shared by the start and test commands.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync, accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

/** Installs the dependencies when node_modules is missing or older than the lock file. */
export function ensureDeps() {
  const lock = join(root, 'package-lock.json');
  const stamp = join(root, 'node_modules', '.install-stamp');
  // The stamp keeps the lock file's SHA-256, so the decision rests on its contents and not on file
  // times: a touched but unchanged lock installs nothing.
  const want = createHash('sha256').update(readFileSync(lock)).digest('hex');
  const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
  if (have === want && existsSync(join(root, 'node_modules', '.bin'))) return;
  console.log('Installing dependencies (npm ci)...');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('npm ci failed');
    // The status is null when npm could not be started or a signal ended it; that counts as 1.
    process.exit(r.status ?? 1);
  }
  // Written only after a successful install. Since npm ci removes node_modules first, a failed run
  // leaves no stamp and the next call installs again.
  writeFileSync(stamp, want + '\n');
}

const executable = (p) => {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    // An empty PATH entry is skipped, because joining it would give a bare name looked up in the
    // current folder.
    if (dir && executable(p)) return p;
  }
  return null;
}

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Finds Chromium (CHROMIUM_PATH or PATH); on Debian as root it may install the chromium package. */
export function findChromium({ install = false } = {}) {
  const set = process.env.CHROMIUM_PATH;
  // A set CHROMIUM_PATH is final: a bad value gives null instead of falling back to PATH.
  if (set) {
    if (executable(set)) return set;
    console.error(`CHROMIUM_PATH=${set} is not an executable file.`);
    return null;
  }
  for (const n of CHROMIUM_NAMES) {
    const p = onPath(n);
    if (p) return p;
  }
  // Hides the module's `root` path inside this function. Where getuid does not exist, as on
  // Windows, it is false.
  const root = process.getuid?.() === 0;
  if (install && root && onPath('apt-get')) {
    console.log('Chromium not found: installing Debian package chromium...');
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // The exit codes of apt-get are not read; this second search decides whether the install
    // worked.
    for (const n of CHROMIUM_NAMES) {
      const p = onPath(n);
      if (p) return p;
    }
  }
  console.error(
    'Chromium was not found. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
  return null;
}

/** Runs a command, inheriting the terminal; resolves with its exit code. */
export function run(cmd, args, opts = {}) {
  // Never rejects, so callers only compare codes: a child ended by a signal gives 1, a command
  // that cannot start gives 127. An `env` in opts replaces the whole environment, so callers
  // spread process.env into it.
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

export const bin = (name) => join(root, 'node_modules', '.bin', name);
