// Reading a brand's folder: the one place that turns BRAND into a path and brand.json into a value, for the
// web build (vite.config.ts), the phone projects (capacitor.config.ts, native-brand.ts) and npm run cap.
// The Capacitor CLI loads this file as CommonJS: Node built-ins and plain packages only, no import.meta.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import JSON5 from 'json5';

export const DEFAULT_BRAND = 'demo';

/** Where the web build writes the brand it was built for, inside dist/. */
export const WEB_BUILD_MARK = 'build-brand.json';

export class BrandError extends Error {}

export const fail = (message: string): never => {
  throw new BrandError(message);
};

/** The brand chosen by BRAND, or the demo brand. */
export const chosenBrand = (env: NodeJS.ProcessEnv = process.env): string => env.BRAND || DEFAULT_BRAND;

export function brandDir(root: string, name: string): string {
  // The name comes from the environment and becomes a path: a plain word only.
  if (!/^[a-z0-9][a-z0-9_-]*$/.test(name))
    fail(`Brand name "${name}": use lower-case letters, digits, - and _.`);
  const dir = join(root, 'brands', name);
  if (!existsSync(join(dir, 'brand.json'))) fail(`No brand "${name}": brands/${name}/brand.json is missing.`);
  return dir;
}

/**
 * A JSON file of the brand, comments and trailing commas allowed (the README's sample has them), parsed to a
 * value; a fault names the file, line and column.
 */
export function readBrandJson(file: string, shownAs: string): unknown {
  const text = readFileSync(file, 'utf8');
  try {
    return JSON5.parse(text);
  } catch (e) {
    const { lineNumber, columnNumber, message } = e as SyntaxError & {
      lineNumber?: number;
      columnNumber?: number;
    };
    const where = lineNumber ? `${shownAs}:${lineNumber}:${columnNumber}` : shownAs;
    return fail(`${where}: not valid JSON (${message.replace(/^JSON5: /, '').replace(/ at \d+:\d+$/, '')}).`);
  }
}

/** brands/<name>/brand.json as an object, unchecked beyond that. */
export function readBrandRecord(root: string, name: string): Record<string, unknown> {
  const shownAs = `brands/${name}/brand.json`;
  const value = readBrandJson(join(brandDir(root, name), 'brand.json'), shownAs);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    fail(`${shownAs}: must be one object { ... }.`);
  return value as Record<string, unknown>;
}
