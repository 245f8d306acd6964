import type { LoggedRequest } from './requests';

/** Calls the control API the way the browser tests do. */
export function controlOf(url: string) {
  const call = async <T = unknown>(method: string, path: string, body?: unknown): Promise<T> => {
    const res = await fetch(`${url}/__sandbox/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  };
  return {
    call,
    reset: (body: object = {}) => call('POST', 'reset', { mode: 'scripted', ...body }),
    requests: () => call<LoggedRequest[]>('GET', 'requests'),
    queue: (answer: object) => call('POST', 'queue', answer),
    rtdb: (op: string, path: string, value?: unknown) => call('POST', 'rtdb', { op, path, value }),
    readRtdb: (path: string) => call('GET', `rtdb?path=${encodeURIComponent(path)}`),
    push: (message: unknown, kind?: string) => call<{ delivered: number }>('POST', 'push', { message, kind }),
  };
}

/** Tells the operator a rider's push token, as the app's start-up does: their pushes go to that app. */
export async function tellPushToken(url: string, riderToken: string, pushToken: string): Promise<void> {
  await fetch(`${url}/api/client/verify`, {
    method: 'POST',
    headers: { authorization: `Bearer ${riderToken}` },
    body: new URLSearchParams({ token_fcm: pushToken, version: '1', platform: 'android' }),
  });
}

/** Waits until the check holds, polling; fails after a while instead of hanging. */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}
