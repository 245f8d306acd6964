import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { Json, JsonObject } from './types';

export const FIXTURES_DIR = fileURLToPath(new URL('../fixtures/', import.meta.url));

/** The start-up error view that the verification answers with instead, while set. */
export interface VerifyRefusal {
  msg?: string;
  caption?: string;
  icon?: string;
  action_type?: string;
  action_text?: string;
  action_data?: string;
}

/** A rider account: the `User` record plus what only the server knows. */
export interface Rider extends JsonObject {
  id: string;
  /** Which sign-in road this account is for: "email", "unconfirmed", "phone", "facebook", ... */
  road: string;
  /** The session token; none for an account that cannot be signed in yet. */
  token: string | null;
  password: string | null;
  confirmed: boolean;
  /** Recent destinations, `Location` records. */
  destinations: JsonObject[];
}

export interface World {
  settings: JsonObject;
  notice: JsonObject | null;
  menu_items: JsonObject[];
  countries: JsonObject[];
  riders: Rider[];
  /** Data of a rider who has no account yet, for registration roads. */
  newRider: JsonObject;
  drivers: JsonObject[];
  vehicles: JsonObject[];
  /** The initial realtime database. */
  rtdb: Json;
  /** Stored pictures by name, drawn as a plain tile of this colour. */
  pictures: Record<string, string>;
  verifyRefusal: VerifyRefusal | null;
  /** Whether the start-up answer names the rider's trips in course (tests of one screen turn it off). */
  tripsAtStart: boolean;
}

const NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;
/** Fixture texts may name the sandbox's own address, which is known only once it listens. */
export const ORIGIN_MARK = '{{sandbox}}';

/**
 * Reads a fixture by name from the fixtures folder. A fixture may name another in "extends" and change
 * only some keys: objects merge, everything else replaces.
 */
export function loadWorld(name: string, origin: string): World {
  const merged = readFixture(name, []);
  const world = withOrigin(merged, origin) as unknown as World;
  check(world, name);
  return world;
}

function readFixture(name: string, seen: string[]): JsonObject {
  // The name comes from the control API and the environment: a bare name, never a path.
  if (!NAME.test(name)) throw new FixtureError(`Nombre de fixture no válido: ${name}`);
  if (seen.includes(name)) throw new FixtureError(`Fixture circular: ${[...seen, name].join(' → ')}`);
  let text: string;
  try {
    text = readFileSync(join(FIXTURES_DIR, name + '.json'), 'utf8');
  } catch {
    throw new FixtureError(`No existe la fixture ${name}`);
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (e) {
    throw new FixtureError(`La fixture ${name} no es JSON válido: ${(e as Error).message}`);
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new FixtureError(`La fixture ${name} no es un objeto JSON`);
  const { extends: parent, ...own } = data as JsonObject;
  if (parent === undefined) return own;
  if (typeof parent !== 'string') throw new FixtureError(`"extends" de ${name} debe ser un nombre`);
  return merge(readFixture(parent, [...seen, name]), own);
}

function merge(base: JsonObject, over: JsonObject): JsonObject {
  const out: JsonObject = { ...base };
  for (const [k, v] of Object.entries(over)) {
    const b = out[k];
    out[k] = isPlain(b) && isPlain(v) ? merge(b, v) : v;
  }
  return out;
}

const isPlain = (v: Json | undefined): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The value with every `{{sandbox}}` mark replaced by the sandbox's own address. */
export function withOrigin(value: Json, origin: string): Json {
  if (typeof value === 'string') return value.split(ORIGIN_MARK).join(origin);
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (isPlain(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  return value;
}

function check(w: World, name: string): void {
  const fail = (what: string) => {
    throw new FixtureError(`La fixture ${name} no tiene ${what}`);
  };
  if (!isPlain(w.settings)) fail('settings');
  for (const key of ['menu_items', 'countries', 'riders', 'drivers', 'vehicles'] as const) {
    if (!Array.isArray(w[key])) fail(`la lista ${key}`);
  }
  for (const r of w.riders)
    if (typeof r.id !== 'string' || !Array.isArray(r.destinations)) fail('riders válidos');
  w.notice ??= null;
  w.newRider ??= {};
  w.rtdb ??= null;
  w.pictures ??= {};
  w.verifyRefusal ??= null;
  w.tripsAtStart ??= true;
}

export class FixtureError extends Error {}

/** The `User` record of a rider: what a real operator returns, never the password or the token. */
export function userRecord(r: Rider, withToken = false): JsonObject {
  const keys = [
    'id',
    'id_company_area',
    'name',
    'surname',
    'email',
    'phone',
    'document',
    'pic',
    'rating_count',
    'rating_average',
    'payment',
    'fb_id',
    'fb_picture',
  ];
  const out: JsonObject = {};
  for (const k of keys) if (k in r) out[k] = r[k];
  if (withToken) out.token = r.token;
  return out;
}
