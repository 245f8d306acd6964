import { randomBytes } from 'node:crypto';

/** A random id of Firebase's length and alphabet. */
export function randomUid(length = 28): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return [...randomBytes(length)].map((b) => chars[b % chars.length]).join('');
}
