// Building a benchmark page with the app's own Vite settings, and the browser that measures it.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type Browser } from 'playwright-core';

export const root = fileURLToPath(new URL('../..', import.meta.url));

/** Builds bench/<name>/index.html with the app's public assets; returns the output folder. */
export async function buildBenchPage(name: string): Promise<string> {
  const out = join(root, 'bench', '.out', name);
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: join(root, 'bench', name),
    publicDir: join(root, 'public'),
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true },
  });
  return out;
}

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
