import { createHash } from 'node:crypto';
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

/** The card gateway application of the default fixture. */
export const GATEWAY_APP = { code: 'DEMO-SANDBOX-CO', key: 'demo-sandbox-app-key' };

/** The "Auth-Token" of a gateway request made at `now`. */
export function gatewayToken(now = Date.now(), { code, key } = GATEWAY_APP): string {
  const hash = createHash('sha256').update(`${key}${now}`).digest('hex');
  return Buffer.from(`${code};${now};${hash}`).toString('base64');
}

/** Posts a card of Ana's to the sandbox's gateway, as the app does: status and JSON answer. */
export async function gatewayCall(
  url: string,
  { number = '4111 1111 1111 1111', token = gatewayToken(), card = {} as Record<string, unknown> } = {},
) {
  const body = {
    user: { id: '101', email: 'ana.gomez@example.com' },
    card: { number, expiry_month: 7, expiry_year: 2031, cvc: '123', holder_name: 'Ana María Gómez', ...card },
  };
  const res = await fetch(`${url}/card/add`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Auth-Token': token },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}
