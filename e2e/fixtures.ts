import { test as base, expect, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '../sandbox/src/server';
import { SandboxClient } from './sandbox-client';

const dist = fileURLToPath(new URL('../dist', import.meta.url));

/** The tests open screens through the test hooks, which only the tests' own build carries. */
function checkTestBuild(): void {
  const assets = join(dist, 'assets');
  const withHooks = readdirSync(assets).some(
    (f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes('__demoOpen'),
  );
  if (!withHooks)
    throw new Error(
      'dist/ has no test hooks: build it as npm test does (VITE_API_URL=/api VITE_TEST_HOOKS=1 vite build)',
    );
}

/**
 * Each worker runs its own sandbox in scripted mode, which also serves the production build, so the app
 * talks to its own origin and workers never share state.
 */
export const test = base.extend<{ sandbox: SandboxClient }, { server: { url: string } }>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring form
    async ({}, use) => {
      checkTestBuild();
      const server = await startSandbox({ port: 0, mode: 'scripted', staticDir: dist });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  // Every test starts from the default state, also one that never names the sandbox: a fixture that an
  // earlier test of the worker chose must not leak into it.
  sandbox: [
    async ({ server }, use) => {
      const client = new SandboxClient(server.url);
      await client.reset();
      await use(client);
    },
    { auto: true },
  ],
});

export { expect };

/** Every Ionic element on the page has been upgraded, so none was dropped from the bundle. */
export async function expectIonicRendered(page: Page): Promise<void> {
  const missing = await page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .map((el) => el.tagName.toLowerCase())
      .filter((tag) => tag.startsWith('ion-') && !customElements.get(tag)),
  );
  expect(missing, 'Ionic elements that were never defined').toEqual([]);
}
