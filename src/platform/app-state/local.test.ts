import { describe, expect, it } from 'vitest';
import { localAppState } from './local';

describe('local app state', () => {
  it('reports a hidden page as paused and a shown one as resumed, once per change', () => {
    let state: DocumentVisibilityState = 'visible';
    const doc = Object.defineProperty(new EventTarget(), 'visibilityState', {
      get: () => state,
    }) as unknown as Document;
    const seen: string[] = [];
    const stop = localAppState(doc).listen((s) => seen.push(s));
    const set = (s: DocumentVisibilityState) => {
      state = s;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('hidden');
    set('visible');
    stop();
    set('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
