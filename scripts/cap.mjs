// npm run cap -- <command>: the Capacitor CLI for the brand in BRAND (default demo).
// The CLI needs Node 22 or later; on an older Node it runs on Node 22 taken from the registry's node package.
// Commands that bring the web build into the native projects first write the brand's identity into them.
import { join } from 'node:path';
import { bin, root, run } from './lib.mjs';

const args = process.argv.slice(2);
const brand = process.env.BRAND || 'demo';
const env = { ...process.env, BRAND: brand };
const BRANDED = new Set(['sync', 'copy', 'update', 'run', 'build', 'open']);

if (BRANDED.has(args[0])) {
  const code = await run(bin('tsx'), [join(root, 'scripts', 'native-brand.ts'), brand], { env });
  if (code !== 0) process.exit(code);
}

const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const major = Number(process.versions.node.split('.')[0]);
const code =
  major >= 22
    ? await run(process.execPath, [cli, ...args], { env })
    : await run('npx', ['-y', '-p', 'node@22', '--', 'node', cli, ...args], { env });
process.exit(code);
