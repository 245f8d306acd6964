// npm run cap -- <command>: the Capacitor CLI for the brand in BRAND (default demo).
// The CLI needs Node 22 or later; on an older Node it runs on Node 22 taken from the registry's node package.
// Commands that touch the native projects first pass scripts/cap-brand.ts: it refuses a web build of
// another brand, and any command but sync that would change the projects' brand; then it writes the
// brand's identity into them. A sync that ended well records its brand in both projects.
import { join } from 'node:path';
import { bin, root, run } from './lib.mjs';

const args = process.argv.slice(2);
const brand = process.env.BRAND || 'demo';
const env = { ...process.env, BRAND: brand };
const guard = join(root, 'scripts', 'cap-brand.ts');

const before = await run(bin('tsx'), [guard, 'before', args[0] ?? ''], { env });
if (before !== 0) process.exit(before);

const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const major = Number(process.versions.node.split('.')[0]);
const code =
  major >= 22
    ? await run(process.execPath, [cli, ...args], { env })
    : await run('npx', ['-y', '-p', 'node@22', '--', 'node', cli, ...args], { env });
if (code === 0 && args[0] === 'sync') process.exit(await run(bin('tsx'), [guard, 'synced'], { env }));
process.exit(code);
