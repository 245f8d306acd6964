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
  const vehicles = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/vehicles'));
  await page.goto(url);
  await verified;
  await vehicles;
  await expect(page.locator('[data-map]')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Cargando' })).toHaveCount(0);
  return messages;
}

/** What the map wrote for browser tests to read: its markers' hidden elements, its camera and insets. */
const mapScaffolding = (page: Page) =>
  page.evaluate(() => {
    const map = document.querySelector('[data-map]');
    return {
      markers: map?.querySelectorAll('[data-id]').length ?? 0,
      camera: ['data-lat', 'data-lng', 'data-zoom', 'data-insets'].filter((a) => map?.hasAttribute(a)),
    };
  });

const debugLines = (messages: ConsoleMessage[]) =>
  messages.filter((m) => ['log', 'info', 'debug'].includes(m.type()) || m.text().includes('KDV'));

test.describe('a brand built for release', () => {
  let brand: RunningSandbox | undefined;
  let dir = '';
  test.afterEach(async () => {
    await brand?.close();
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  test('carries no test hook, map scaffolding nor log line, where the tests’ demo build has them', async ({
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

    // The same start in the tests' demo build writes the debug log and the map's scaffolding, so the
    // checks here can see them; by the time it has, the release build has had as long to write its own.
    const demo = await browser.newPage({ baseURL });
    try {
      const demoMessages = await startCollecting(demo, '/');
      expect(debugLines(demoMessages).some((m) => m.text().startsWith('KDV: '))).toBe(true);
      await expect.poll(async () => (await mapScaffolding(demo)).markers).toBeGreaterThan(1);
      expect((await mapScaffolding(demo)).camera).toEqual(['data-lat', 'data-lng', 'data-zoom']);
    } finally {
      await demo.close();
    }
    expect(await mapScaffolding(page)).toEqual({ markers: 0, camera: [] });
  });
});
