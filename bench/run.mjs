// npm run bench: runs every benchmark in bench/ and prints its figures. It never fails on a figure.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ensureDeps, findChromium, root, run } from '../scripts/lib.mjs';

ensureDeps();
const chromium = findChromium();
const only = process.argv.slice(2);
const files = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
let failed = 0;
for (const f of files) {
  console.log(`\n=== bench/${f}`);
  const code = await run(bin('tsx'), [join('bench', f)], {
    env: { ...process.env, CHROMIUM_PATH: chromium ?? '' },
  });
  if (code !== 0) failed++;
}
process.exit(failed ? 1 : 0);
