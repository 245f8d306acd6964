import { describe, expect, it } from 'vitest';
import { releaseVelocity } from './drag';

describe('releaseVelocity', () => {
  it.each([
    ['steady 700 px/s', [0, 35, 70], [0, 50, 100], 100, 700],
    ['only the last 100 ms count', [0, 0, 10, 20], [0, 500, 510, 520], 520, 1000],
    ['a pointer that rested before release', [0, 50], [0, 10], 100, 0],
    ['a single sample', [10], [0], 0, 0],
  ])('%s', (_, ys, ts, releasedAt, expected) => {
    const samples = ys.map((y, i) => ({ y, t: ts[i] }));
    expect(releaseVelocity(samples, releasedAt)).toBe(expected);
  });
});
