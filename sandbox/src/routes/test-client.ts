import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import { controlOf } from '../test-helpers';
import { loadWorld } from '../world';

const riders = loadWorld('default', '').riders;

export type Params = Record<string, string | number> | [string, string][];

export interface Caller {
  /** The answer's body text, for `decodeAnswer`. */
  get(path: string, params?: Params): Promise<string>;
  post(
    path: string,
    params?: Params,
    files?: { field: string; bytes: Uint8Array<ArrayBuffer>; type: string }[],
  ): Promise<string>;
}

/**
 * One scripted sandbox per test file, reset before every test. `as(road)` calls it as that fixture rider;
 * paths starting "/api" are used as they are, others go below "/api/client".
 */
export function useSandbox() {
  let running: RunningSandbox;
  const ctx = {
    url: '',
    control: controlOf(''),
    as(road: string | null): Caller {
      const token = road === null ? '' : riders.find((r) => r.road === road)?.token;
      if (token === undefined || token === null) throw new Error(`no rider with a token for road ${road}`);
      const headers = { authorization: token ? `Bearer ${token}` : '' };
      const address = (path: string) => ctx.url + (path.startsWith('/api') ? path : `/api/client${path}`);
      const pairs = (params: Params = {}) =>
        Array.isArray(params) ? params : Object.entries(params).map(([k, v]) => [k, String(v)]);
      return {
        async get(path, params) {
          // The app's queries start "?&"; the sandbox must read them so.
          const query = new URLSearchParams(pairs(params)).toString();
          return (await fetch(`${address(path)}?&${query}`, { headers })).text();
        },
        async post(path, params, files) {
          let body: URLSearchParams | FormData = new URLSearchParams(pairs(params));
          if (files) {
            const form = new FormData();
            for (const [k, v] of pairs(params)) form.append(k, v);
            for (const f of files) form.append(f.field, new Blob([f.bytes], { type: f.type }), 'demo.png');
            body = form;
          }
          return (await fetch(address(path), { method: 'POST', headers, body })).text();
        },
      };
    },
  };
  beforeAll(async () => {
    running = await startSandbox({ port: 0, mode: 'scripted' });
    ctx.url = running.url;
    ctx.control = controlOf(running.url);
  });
  afterAll(() => running.close());
  beforeEach(() => ctx.control.reset());
  return ctx;
}

/** The indexed stop keys the app sends: stops[i][lat], stops[i][lng] (and [address] when given). */
export function stopParams(stops: { lat: number; lng: number; address?: string }[]): [string, string][] {
  return stops.flatMap((s, i) => [
    [`stops[${i}][lat]`, String(s.lat)],
    [`stops[${i}][lng]`, String(s.lng)],
    ...(s.address === undefined ? [] : [[`stops[${i}][address]`, s.address] as [string, string]]),
  ]) as [string, string][];
}
