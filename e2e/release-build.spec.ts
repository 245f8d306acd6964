import type { ConsoleMessage, Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox, type RunningSandbox } from '../sandbox/src/server';
import { test } from './fixtures';
import { HERE, TOKENS } from './home-screen';
import { earlierRun, expect } from './screens';

const root = fileURLToPath(new URL('..', import.meta.url));

/** `npm run build` of the folder's index.html with the project's Vite config, as a brand's build runs. */
function npmBuild(dir: string): Promise<string> {
  const env = { ...process.env };
  delete env.VITE_TEST_HOOKS;
  delete env.VITE_API_URL;
  const args = ['run', 'build', '--', dir, '--config', join(root, 'vite.config.ts')];
  return new Promise((resolve, reject) => {
    const child = spawn('npm', [...args, '--outDir', join(dir, 'dist'), '--emptyOutDir'], { cwd: root, env });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(`build failed:\n${out}`))));
  });
}

/** A brand of its own: real-brand settings against the sandbox's services, no debug log asked for. */
const brandEntry = (api: string) => `
import { setFlavor } from ${JSON.stringify(join(root, 'src/globals'))};
import { mainApp } from ${JSON.stringify(join(root, 'src/main'))};
setFlavor({ name: 'mibrand', url: ${JSON.stringify(api)}, loginFB: false, platform: 'local' });
mainApp();
`;

/** Starts a signed-in rider's app on `url` and collects every console message until the home screen shows. */
async function startCollecting(page: Page, url: string): Promise<ConsoleMessage[]> {
  const messages: ConsoleMessage[] = [];
  page.on('console', (m) => messages.push(m));
  await page.context().setGeolocation(HERE);
  await page.addInitScript(
    (items) => items.forEach(([k, v]) => localStorage.setItem(k, v)),
    earlierRun(TOKENS.ana),
  );
  const verified = page.waitForResponse((r) => r.url().endsWith('/api/client/verify'));
  await page.goto(url);
  await verified;
  await expect(page.locator('[data-map]')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Cargando' })).toHaveCount(0);
  return messages;
}

const debugLines = (messages: ConsoleMessage[]) =>
  messages.filter((m) => ['log', 'info', 'debug'].includes(m.type()) || m.text().includes('KDV'));

test.describe('a brand built for release', () => {
  let brand: RunningSandbox | undefined;
  let dir = '';
  test.afterEach(async () => {
    await brand?.close();
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  test('carries no test hook and writes no log line, where the tests’ demo build writes them', async ({
    page,
    browser,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    dir = await mkdtemp(join(tmpdir(), 'brand-'));
    await symlink(join(root, 'public'), join(dir, 'public'));
    await mkdir(join(dir, 'dist'));
    brand = await startSandbox({ port: 0, mode: 'scripted', staticDir: join(dir, 'dist') });
    await writeFile(join(dir, 'brand.ts'), brandEntry(`${brand.url}/api`));
    await writeFile(
      join(dir, 'index.html'),
      '<!doctype html><html lang="es-ES"><body><div id="root"></div><script type="module" src="./brand.ts"></script></body></html>',
    );
    await npmBuild(dir);

    const assets = join(dir, 'dist', 'assets');
    const scripts = (await readdir(assets)).filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const f of scripts) expect(await readFile(join(assets, f), 'utf8'), f).not.toContain('__demo');

    const messages = await startCollecting(page, brand.url);
    expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__demo')))).toEqual([]);
    expect(debugLines(messages).map((m) => m.text())).toEqual([]);

    // The same start in the tests' demo build writes the debug log, so the collection above can see it.
    const demo = await browser.newPage({ baseURL });
    try {
      const demoMessages = await startCollecting(demo, '/');
      expect(debugLines(demoMessages).some((m) => m.text().startsWith('KDV: '))).toBe(true);
    } finally {
      await demo.close();
    }
  });
});
