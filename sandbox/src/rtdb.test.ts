// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compareKeys, pushId, Rtdb } from './rtdb';

describe('pushId', () => {
  it('sorts in creation order, also within one millisecond', () => {
    // The loop runs much faster than one id per millisecond, so many ids share a time part and
    // only the counting branch of `pushId` keeps them unique and ordered.
    const ids = Array.from({ length: 2000 }, () => pushId());
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort()).toEqual(ids);
    expect(ids[0]).toMatch(/^[-0-9A-Za-z_]{20}$/);
  });
});

describe('key order', () => {
  it('puts integer keys first by value, then the rest by text', () => {
    // '007' has a leading zero and '2147483648' is one above the 32-bit maximum, so `intKey`
    // returns null for both and they sort as text, after 10.
    expect(['b', '10', '-1', 'A', '9', '007', '2147483648'].sort(compareKeys)).toEqual([
      '-1',
      '9',
      '10',
      '007',
      '2147483648',
      'A',
      'b',
    ]);
  });
});

describe('Rtdb', () => {
  it('drops nulls and empty nodes as Firebase does, and tells listeners only of real changes', () => {
    const db = new Rtdb();
    const writes: string[] = [];
    db.onWrite((parts) => writes.push(parts.join('/')));
    db.set('a/b', { c: 1, d: null, e: {} });
    db.set('a/b/c', 1); // same value
    expect(db.get('a')).toEqual({ b: { c: 1 } });
    db.remove('a/b/c');
    // Removing the last child empties `b`, then `a`, then the root, because `replaced` turns each
    // emptied object into null on its way up.
    expect(db.get('')).toBeNull();
    expect(writes).toEqual(['a/b', 'a/b/c']);
  });

  it('hands out copies, so callers cannot change the stored tree', () => {
    const db = new Rtdb();
    const value = { x: { y: 1 } };
    db.set('n', value);
    value.x.y = 2;
    (db.get('n') as { x: { y: number } }).x.y = 3;
    expect(db.get('n/x/y')).toBe(1);
  });
});
