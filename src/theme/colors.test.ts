/*
 * Scans the non-test CSS and TypeScript sources under src and fails, naming file and variable,
 * when a style reads a colour variable that colorVariables does not produce.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colorVariables } from './colors';

/**
 * join keeps the trailing slash, so cutting SRC.length characters off a path leaves it relative to
 * src.
 */
const SRC = join(process.cwd(), 'src/');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.(css|tsx?)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('colour variables', () => {
  it('every --kdv-color-* a style reads is one the root sets', () => {
    // An unknown variable draws nothing (transparent), with no error anywhere.
    const defined = colorVariables();
    const unknown: string[] = [];
    let read = 0;
    for (const file of sources(SRC))
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/var\((--kdv-color-[a-z0-9-]+)/g)) {
        read++;
        if (!(name in defined)) unknown.push(`${file.slice(SRC.length)}: ${name}`);
      }
    // Without a single match the unknown list would be empty too, and the test would pass having
    // compared nothing.
    expect(read).toBeGreaterThan(0);
    expect(unknown).toEqual([]);
  });
});
