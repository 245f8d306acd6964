import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { JsonObject } from './types';
import { FIXTURES_DIR } from './world';

const texts = new Map<string, string>();

/**
 * A whole answer record from fixtures/records/ (see its README), as a fresh copy the caller may change.
 * The names are the route modules' own constants, never request input.
 */
export function recordFixture(name: string): JsonObject {
  let text = texts.get(name);
  if (text === undefined) {
    text = readFileSync(join(FIXTURES_DIR, 'records', `${name}.json`), 'utf8');
    texts.set(name, text);
  }
  return JSON.parse(text) as JsonObject;
}
