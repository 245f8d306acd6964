// Building a benchmark page with the app's own Vite settings, and the browser that measures it.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type InlineConfig } from 'vite';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';
import { serve } from './serve';

export const root = fileURLToPath(new URL('../..', import.meta.url));

/** Builds with the app's Vite settings into `out`; `config` says what. */
async function buildInto(out: string, config: InlineConfig): Promise<void> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true },
    ...config,
  });
}

export const buildApp = (out: string) => buildInto(out, { root });

/** Builds bench/<name>/main.tsx into `out`: every benchmark page is the one HTML page of bench/lib. */
export const buildBenchPage = (name: string, out: string, publicDir?: string) =>
  buildInto(out, {
    root: join(root, 'bench', 'lib'),
    resolve: { alias: { '/main.tsx': join(root, 'bench', name, 'main.tsx') } },
    ...(publicDir === undefined ? {} : { publicDir }),
  });

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--no-first-run',
      '--disable-component-update',
    ],
  });
}

/** The phone-sized window the screen benchmarks draw in. */
export const PHONE: BrowserContextOptions = { viewport: { width: 412, height: 915 } };

/** A page in a context of its own with the CPU slowed `rate` times; close the context when done. */
export async function throttledPage(browser: Browser, rate: number, options: BrowserContextOptions = {}) {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

/**
 * Builds bench/<name>/main.tsx with the app's public assets, serves it and hands its address and a browser
 * to `measure`; everything is closed and removed afterwards.
 */
export async function onBenchPage<T>(
  name: string,
  measure: (browser: Browser, url: string) => Promise<T>,
): Promise<T> {
  const out = join(root, 'bench', '.out', name);
  await buildBenchPage(name, out, join(root, 'public'));
  const { server, url } = await serve(out);
  const browser = await launchChromium();
  try {
    return await measure(browser, url);
  } finally {
    await browser.close();
    server.close();
    await rm(out, { recursive: true, force: true });
  }
}

/** The value at quantile `q` (0.5 the median) of the figures. */
export function quantile(xs: number[], q: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
}
