import { isDeepStrictEqual } from 'node:util';
import { randomInt } from 'node:crypto';
import type { Json, JsonObject } from './types';

/** A path as its segments; "" is the root. Firebase refuses these characters in keys. */
export function splitPath(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  for (const p of parts) {
    if (/[.#$[\]]/.test(p)) throw new Error(`Clave no válida en la ruta: ${p}`);
  }
  return parts;
}

export function at(tree: Json, parts: readonly string[]): Json {
  let node = tree;
  for (const p of parts) {
    if (!isObject(node) || !(p in node)) return null;
    node = node[p];
  }
  return node;
}

export function isObject(v: Json | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Firebase's child order: keys that are 32-bit integers first, by value, then the rest by text. */
export function compareKeys(a: string, b: string): number {
  const ia = intKey(a);
  const ib = intKey(b);
  if (ia !== null && ib !== null) return ia - ib;
  if (ia !== null) return -1;
  if (ib !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function intKey(k: string): number | null {
  if (!/^(0|-?[1-9]\d*)$/.test(k)) return null;
  const n = Number(k);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

export function childKeys(node: Json): string[] {
  return isObject(node) ? Object.keys(node).sort(compareKeys) : [];
}

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
let lastPushTime = 0;
let lastRandom: number[] = [];

/**
 * A key in the manner of Firebase push ids: 8 characters of time, then 12 random ones that count up within
 * one millisecond, so keys sort in the order they were made.
 */
export function pushId(): string {
  let now = Math.max(Date.now(), lastPushTime);
  if (now === lastPushTime) {
    let i = 11;
    while (i >= 0 && lastRandom[i] === 63) lastRandom[i--] = 0;
    if (i >= 0) lastRandom[i]++;
    else now = ++lastPushTime; // all 12 counted through: move on a millisecond
  } else {
    lastRandom = Array.from({ length: 12 }, () => randomInt(64));
  }
  lastPushTime = now;
  let time = '';
  for (let i = 0; i < 8; i++) {
    time = PUSH_CHARS[now % 64] + time;
    now = Math.floor(now / 64);
  }
  return time + lastRandom.map((n) => PUSH_CHARS[n]).join('');
}

/** Firebase keeps no nulls and no empty objects: they read as absent. */
function normalise(value: unknown): Json {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value.map(normalise);
  if (typeof value === 'object') {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) {
      splitPath(k);
      const n = normalise(v);
      if (n !== null) out[k] = n;
    }
    return Object.keys(out).length ? out : null;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) throw new Error('Número no válido');
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  throw new Error(`Valor no admitido: ${typeof value}`);
}

/** Replaces the node at `parts`, copying only the objects along the way so older trees stay intact. */
function replaced(node: Json, parts: readonly string[], value: Json): Json {
  if (parts.length === 0) return value;
  const [head, ...rest] = parts;
  const base: JsonObject = isObject(node) ? { ...node } : {};
  const child = replaced(base[head] ?? null, rest, value);
  if (child === null) delete base[head];
  else base[head] = child;
  return Object.keys(base).length ? base : null;
}

export type WriteListener = (parts: readonly string[], before: Json, after: Json) => void;

/** The local realtime database: one JSON tree, written by the control API and the channel. */
export class Rtdb {
  private root: Json = null;
  private readonly listeners = new Set<WriteListener>();

  /** Replaces the whole tree without telling listeners (a reset). */
  load(tree: unknown): void {
    this.root = normalise(structuredClone(tree));
  }

  get(path: string): Json {
    return structuredClone(at(this.root, splitPath(path)));
  }

  set(path: string, value: unknown): void {
    const parts = splitPath(path);
    const before = this.root;
    this.root = replaced(before, parts, normalise(structuredClone(value)));
    if (!isDeepStrictEqual(at(before, parts), at(this.root, parts))) {
      for (const l of this.listeners) l(parts, before, this.root);
    }
  }

  /** Adds a child under a new time-ordered key and returns the key. */
  push(path: string, value: unknown): string {
    const key = pushId();
    this.set([...splitPath(path), key].join('/'), value);
    return key;
  }

  remove(path: string): void {
    this.set(path, null);
  }

  onWrite(listener: WriteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
