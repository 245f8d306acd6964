// npm test: type checking, lint, the import rules, unit tests, the production build and the browser tests.
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ensureDeps, findChromium, root, run } from './lib.mjs';

ensureDeps();
const chromium = findChromium({ install: true });
if (!chromium) process.exit(1);

// Not test-results/: Playwright empties that folder when it starts.
const reports = join(root, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
const unitReport = join(reports, 'unit.json');
const e2eReport = join(reports, 'e2e.json');

const env = { ...process.env, CHROMIUM_PATH: chromium };
const steps = [
  ['types', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']],
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['format', bin('prettier'), ['--check', '.']],
  // The layers and no import cycles (.dependency-cruiser.cjs).
  ['imports', bin('depcruise'), ['src', 'sandbox/src', '--config', '.dependency-cruiser.cjs']],
  [
    'unit',
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`],
  ],
  // The browser tests serve this build from the sandbox, so the app calls its own origin; only this build
  // carries their hooks (window.__demoOpen and the rest).
  ['build', bin('vite'), ['build'], { VITE_API_URL: '/api', VITE_TEST_HOOKS: '1' }],
  ['browser', bin('playwright'), ['test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport }],
];

const failed = [];
for (const [name, cmd, args, extra] of steps) {
  console.log(`\n=== ${name}`);
  if (name === 'browser' && failed.includes('build')) {
    failed.push(name);
    console.log('skipped: the build failed');
    continue;
  }
  const code = await run(cmd, args, { env: { ...env, ...extra } });
  if (code !== 0) failed.push(name);
}

// One closing line with the number of tests run, unit and browser together.
const counts = { passed: 0, failed: 0, skipped: 0 };
const read = (f) => (existsSync(f) ? JSON.parse(readFileSync(f, 'utf8')) : null);
const unit = read(unitReport);
if (unit) {
  counts.passed += unit.numPassedTests ?? 0;
  counts.failed += unit.numFailedTests ?? 0;
  counts.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}
const e2e = read(e2eReport);
if (e2e?.stats) {
  counts.passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  counts.failed += e2e.stats.unexpected ?? 0;
  counts.skipped += e2e.stats.skipped ?? 0;
}
console.log(`\nFailed steps: ${failed.length ? failed.join(', ') : 'none'}`);
console.log(`tests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
process.exit(failed.length ? 1 : 0);
