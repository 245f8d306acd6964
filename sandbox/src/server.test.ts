// @vitest-environment node
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server';
import { controlOf } from './test-helpers';
import { FIXTURES_DIR, loadWorld } from './world';

/**
 * Assigned in `beforeAll`, so helpers and tests must read `sb.url` when they run. Reading it while
 * the tests are being collected would fail on an undefined `sb`.
 */
let sb: RunningSandbox;
let control: ReturnType<typeof controlOf>;
/**
 * Loaded straight from the fixture, not from the server, because `it.each` below needs its rows at
 * collection time, before `beforeAll` has started anything.
 */
const riders = loadWorld('default', '').riders;
/**
 * A road that no rider has fails here with a TypeError. A rider without a token passes the
 * assertion unnoticed, so name only roads whose fixture rider has one.
 */
const tokenOf = (road: string) => riders.find((r) => r.road === road)!.token!;

// Port 0 lets the system pick a free port, so test files running in parallel do not collide.
beforeAll(async () => {
  sb = await startSandbox({ port: 0, mode: 'scripted' });
  control = controlOf(sb.url);
});
afterAll(() => sb.close());
// Tests leave log entries, queued answers and even another fixture behind. Without this reset a
// leftover fault would be served to the next test's first matching request.
beforeEach(() => control.reset());

/**
 * An empty token still sends an authorization header, only with no value. `init` is spread last,
 * so a `headers` or `body` in it replaces the whole default, token included, instead of merging
 * with it.
 */
const verify = (token = '', init: RequestInit = {}) =>
  fetch(`${sb.url}/api/client/verify`, {
    method: 'POST',
    headers: { authorization: token ? `Bearer ${token}` : '' },
    body: new URLSearchParams({ token_fcm: '', version: '1', platform: 'android' }),
    ...init,
  });

describe('startSandbox', () => {
  it('listens on 127.0.0.1 on a free port', () => {
    expect(sb.url).toBe(`http://127.0.0.1:${sb.port}`);
    expect(sb.port).toBeGreaterThan(0);
  });
});

describe('request log', () => {
  // The requests go out one after another, each awaited, because the expectations below address
  // log entries by position.
  it('keeps form fields in order with repeated keys, the query, file parts and headers', async () => {
    // The body is a raw string to fix its exact encoding: `%26` must come back as an ampersand
    // inside the value, not as a field separator, and `+` as a space. A string body would default
    // to a text content type, hence the explicit form header.
    await fetch(`${sb.url}/api/client/verify`, {
      method: 'POST',
      headers: { authorization: 'Bearer abc', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'b=1&a=x%26y+z&b=3',
    });
    // The leading "&" makes an empty pair that must not show up in the parsed query. `lat` appears
    // twice, around `q`, to show that neither order nor repeats are lost.
    await fetch(`${sb.url}/api/map/geocode?&lat=4.65&q=Calle%2093%20%2311&lat=4.7`);
    // No content type is set by hand here: fetch has to write it itself, with the boundary that
    // separates the parts.
    const multipart = new FormData();
    multipart.append('name', 'Ana');
    multipart.append('pic', new Blob([new Uint8Array(1234)], { type: 'image/jpeg' }), 'demo.png');
    await fetch(`${sb.url}/api/client/profile/uploadPic`, { method: 'POST', body: multipart });
    await control.queue({ path: '/x', fault: 'html' }); // control calls stay out of the log
    // A preflight is answered but not logged, which is why the list below has four entries and no
    // OPTIONS.
    await fetch(`${sb.url}/api/client/verify`, { method: 'OPTIONS', headers: { origin: 'http://a' } });
    // Node's fetch drops a bare "?", a browser sends it.
    await new Promise((done) =>
      get({ host: '127.0.0.1', port: sb.port, path: '/api/map/geocode?' }, (res) =>
        res.resume().on('end', done),
      ),
    );

    const log = await control.requests();
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/client/verify',
      'GET /api/map/geocode',
      'POST /api/client/profile/uploadPic',
      'GET /api/map/geocode',
    ]);
    expect(log[0].form).toEqual([
      ['b', '1'],
      ['a', 'x&y z'],
      ['b', '3'],
    ]);
    expect(log[0].headers.authorization).toBe('Bearer abc');
    // `url` stays exactly as sent, percent signs included, while `query` holds the decoded pairs:
    // `Calle%2093%20%2311` becomes "Calle 93 #11".
    expect(log[1].url).toBe('/api/map/geocode?&lat=4.65&q=Calle%2093%20%2311&lat=4.7');
    expect(log[1].query).toEqual([
      ['lat', '4.65'],
      ['q', 'Calle 93 #11'],
      ['lat', '4.7'],
    ]);
    // Text parts and file parts are kept apart: `pic` is missing from `form`, and `files`
    // describes it by its size in bytes instead of its content.
    expect(log[2].form).toEqual([['name', 'Ana']]);
    expect(log[2].files).toEqual([
      { field: 'pic', filename: 'demo.png', contentType: 'image/jpeg', size: 1234 },
    ]);
    // A bare "?" is part of what the app sent.
    expect([log[3].url, log[3].query]).toEqual(['/api/map/geocode?', []]);
  });
});

describe('queued answers', () => {
  it('serves a fault once, then normal answers', async () => {
    await control.queue({ path: '/api/client/verify', fault: 'html' });
    const first = await verify();
    expect(first.status).toBe(500);
    expect(first.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await first.text()).toContain('<html>');
    expect((await (await verify()).json()).ok).toBe(true);
    // A request answered normally is logged too, with no `fault`, so the log tells which answers
    // were forced.
    expect((await control.requests()).map((r) => r.fault)).toEqual(['html', undefined]);
  });

  // The method is queued in lower case and must still match a POST. The GET comes first to show
  // that a request with another method neither receives the queued answer nor uses up one of its
  // two servings.
  it('serves a status and body `times` times, only for its method', async () => {
    await control.queue({
      method: 'post',
      path: '/api/client/verify',
      times: 2,
      status: 503,
      body: { ok: false, msg: 'Ocupado' },
    });
    const get = await fetch(`${sb.url}/api/client/verify`);
    expect(get.status).toBe(404); // a GET is not what was queued
    for (let i = 0; i < 2; i++) {
      const res = await verify();
      expect(res.status).toBe(503);
      expect(await res.json()).toEqual({ ok: false, msg: 'Ocupado' });
    }
    // The third POST finds the entry used up and gets the normal answer.
    expect((await verify()).status).toBe(200);
  });

  // Both entries wait for the same path and are served in the order they were queued: first the
  // 503 with its text, then the bare 500.
  it('serves text bodies as text, and a status alone keeps the normal answer', async () => {
    await control.queue({ path: '/api/client/verify', body: 'Service Unavailable', status: 503 });
    await control.queue({ path: '/api/client/verify', status: 500 });
    const text = await verify();
    expect([text.status, text.headers.get('content-type'), await text.text()]).toEqual([
      503,
      'text/plain; charset=utf-8',
      'Service Unavailable',
    ]);
    const normal = await verify();
    expect(normal.status).toBe(500);
    // The brand comes from the fixture's settings, so the route really ran and only its status was
    // replaced.
    expect((await normal.json()).settings.brand).toBe('Demo');
  });

  it('answers malformed JSON with status 200', async () => {
    await control.queue({ path: '/api/client/verify', fault: 'malformed' });
    const res = await verify();
    expect(res.status).toBe(200);
    // A body can be read only once, and a failed `json()` consumes it as well. The clone takes the
    // parse error so that the original can still be read as text.
    await expect(res.clone().json()).rejects.toThrow();
    expect(await res.text()).toMatch(/^\{"ok"/);
  });

  it('delays the answer by delayMs', async () => {
    await control.queue({ path: '/api/client/verify', delayMs: 300 });
    const started = Date.now();
    const res = await verify();
    // Ten milliseconds of slack, since a timer and `Date.now()` need not agree to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await res.json()).ok).toBe(true);
  });

  // One queued abort has to fail two calls: a browser may repeat a dropped request by itself, and
  // answering that repeat would hide the failure from the app.
  it('aborts without an answer, also the retry within the window, then answers again', async () => {
    await control.queue({ path: '/api/client/verify', fault: 'abort' });
    await expect(verify()).rejects.toThrow();
    await expect(verify()).rejects.toThrow(); // a browser's automatic retry
    expect((await fetch(`${sb.url}/api/client/profile`)).status).toBe(200); // other paths unaffected
    // Waits out the retry window; a shorter pause could let the next call be aborted too.
    await new Promise((r) => setTimeout(r, 1050));
    expect((await (await verify()).json()).ok).toBe(true);
    // In order: the abort, its retry, the profile request and the last verify. Aborted requests
    // are logged although they got no answer.
    expect((await control.requests()).map((r) => r.fault)).toEqual(['abort', 'abort', undefined, undefined]);
  });

  // Each row breaks one rule: a path without its leading slash, an unknown fault, zero servings,
  // and a status below 100. The inner arrays are argument lists, so every test receives one
  // object.
  it.each([
    [{ path: 'no-slash' }],
    [{ path: '/a', fault: 'explode' }],
    [{ path: '/a', times: 0 }],
    [{ path: '/a', status: 99 }],
  ])('refuses a malformed queue call %j', async (answer) => {
    await expect(control.queue(answer)).rejects.toThrow(/400/);
  });
});

describe('CORS', () => {
  // The Authorization header has to be named in the answer, because browsers do not count it as
  // covered by a "*" in the allowed headers.
  it('answers a preflight allowing the Authorization header, and marks every answer', async () => {
    const pre = await fetch(`${sb.url}/api/client/verify`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(pre.headers.get('access-control-allow-methods')).toMatch(/POST/);

    await control.queue({ path: '/api/client/verify', fault: 'html' });
    // The array awaits its calls from left to right, so the first verify takes the queued fault,
    // the second gets the normal answer and the third request is a tile. An error without the CORS
    // header would reach a browser app as a network failure with no status.
    for (const res of [await verify(), await verify(), await fetch(`${sb.url}/tiles/1/0/0.png`)]) {
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    }
  });
});

type Kind = 'text' | 'flag' | 'int' | 'num' | 'number' | 'record';
/**
 * Null and undefined pass for every kind, so a missing field is no error here. The table computes
 * all its checks before `kind` picks one. Digit strings count as `int` and decimals as `num`: "12"
 * fits both, "4.75" only `num`, and "" fits both as well. `number` takes real numbers only.
 */
const isKind = (kind: Kind, v: unknown): boolean =>
  v === null ||
  v === undefined ||
  {
    text: typeof v === 'string',
    flag: typeof v === 'boolean',
    int: Number.isInteger(v) || (typeof v === 'string' && /^-?\d*$/.test(v)),
    num: typeof v === 'number' || (typeof v === 'string' && /^-?\d*(\.\d+)?$/.test(v)),
    number: typeof v === 'number',
    record: typeof v === 'object' && !Array.isArray(v),
  }[kind];
/**
 * Returns the names of the failing fields, so a failed comparison with `[]` says which ones: a
 * location with `lat` as "4.65" gives `['lat']`. Fields that `kinds` does not list are not looked
 * at.
 */
const wrongKinds = (record: Record<string, unknown>, kinds: Record<string, Kind>) =>
  Object.entries(kinds)
    .filter(([k, kind]) => !isKind(kind, record[k]))
    .map(([k]) => k);

/**
 * Also serves as the exact list of settings: the verify test compares these keys with the
 * answer's, so a setting added to or dropped from the default fixture must be changed here too.
 */
const SETTINGS: Record<string, Kind> = {
  brand: 'text',
  coin: 'text',
  distance_unit_measure: 'text',
  time_tracking: 'int',
  time_request: 'int',
  min_scheduled: 'int',
  max_length_phone: 'int',
  max_length_document: 'int',
  max_stops: 'int',
  client_code: 'text',
  can_schedule_services: 'flag',
  wait_if_no_drivers_on_request_service: 'flag',
  app_client_refer_active: 'flag',
  decimals_visible: 'int',
  thousands_separator: 'text',
  decimals_separator: 'text',
  coin_space: 'flag',
  autocomplete_minimum_letters: 'int',
  autocomplete_delay_milliseconds: 'int',
  color_primary: 'text',
  color_accent: 'text',
  color_accent_inverse: 'text',
  app_client_logo: 'text',
  country_code: 'text',
  app_client_login_mode: 'text',
};
/**
 * Unlike the settings, these keys are not compared as a full set; an extra field in `me` goes
 * unnoticed unless a test names it.
 */
const USER: Record<string, Kind> = {
  id: 'text',
  id_company_area: 'text',
  name: 'text',
  surname: 'text',
  email: 'text',
  phone: 'text',
  document: 'text',
  pic: 'text',
  rating_count: 'int',
  rating_average: 'num',
  payment: 'record',
  fb_id: 'text',
  fb_picture: 'text',
};
/**
 * Coordinates must be real numbers here; a numeric string is reported.
 */
const LOCATION: Record<string, Kind> = {
  id: 'text',
  lat: 'number',
  lng: 'number',
  address: 'text',
  name: 'text',
  type: 'text',
};
const allText = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, 'text' as Kind]));

describe('fixtures', () => {
  // Read at collection time, so a new JSON file in the folder is tested without being listed here.
  // Subfolders are not searched.
  const fixtures = readdirSync(FIXTURES_DIR)
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -'.json'.length));

  // The profile screen checks the exact lengths the settings give: a rider whose data does not fit
  // cannot save her profile unchanged.
  it.each(fixtures)('%s: every rider fits the lengths of its own settings', (name) => {
    const world = loadWorld(name, '');
    // Only a positive number sets a length. A setting that is absent, zero or stored as text drops
    // out, and that field is then not checked.
    const lengths = Object.entries({
      phone: world.settings.max_length_phone,
      document: world.settings.max_length_document,
    }).filter((e): e is [string, number] => typeof e[1] === 'number' && e[1] > 0);
    const misfits = [...world.riders, world.newRider].flatMap((rider) =>
      lengths
        .filter(([key, length]) => {
          // An empty value is accepted, but any other must match exactly, not just stay below the
          // limit: with a length of 10, a phone of 9 digits is reported as the rider's name and
          // "phone".
          const value = String(rider[key] ?? '');
          return value !== '' && value.length !== length;
        })
        .map(([key]) => `${String(rider.name)}: ${key}`),
    );
    expect(misfits).toEqual([]);
  });
});

describe('verify', () => {
  // Riders without a token are left out, since they have no session to sign in with.
  it.each(riders.filter((r) => r.token).map((r) => [r.road, r.token!]))(
    'signs in the %s rider with the operator data, in the shapes the app decodes',
    async (road, token) => {
      const body = await (await verify(token)).json();
      const rider = riders.find((r) => r.token === token)!;
      // The newest trip in course is named, with how many are in course.
      const active: Record<string, [number, number]> = { trip: [88331, 1], trips: [88343, 3] };
      // Roads missing from the table expect no trip in course, which the route answers as id 0 and
      // count 0. For `trips`, 88343 must be the highest id of the three, because the route sorts
      // by number, highest first.
      const [id, count] = active[road] ?? [0, 0];
      expect(body).toMatchObject({ ok: true, msg: '', id_service: id, num_services: count });
      expect(body.me.id).toBe(rider.id);
      // Checked by name because the kinds below would not notice extra fields: `me` goes to the
      // app and must not carry the rider's credentials.
      for (const secret of ['password', 'token', 'fb_token']) expect(body.me).not.toHaveProperty(secret);
      expect(Object.keys(body.settings).sort()).toEqual(Object.keys(SETTINGS).sort());
      expect(wrongKinds(body.settings, SETTINGS)).toEqual([]);
      expect(wrongKinds(body.me, USER)).toEqual([]);
      // The field names of all destinations are joined into one list; a rider without destinations
      // passes with an empty one.
      expect(body.destinations.flatMap((d: Record<string, unknown>) => wrongKinds(d, LOCATION))).toEqual([]);
      const menu = allText('name', 'icon', 'badge', 'action_type', 'action_data');
      expect(body.menu_items.flatMap((m: Record<string, unknown>) => wrongKinds(m, menu))).toEqual([]);
      const country = allText('id', 'iso', 'name', 'code');
      expect(body.countries.flatMap((m: Record<string, unknown>) => wrongKinds(m, country))).toEqual([]);
      // The fields may be null but the notice itself may not: reading a field of null would throw.
      expect(wrongKinds(body.notice, allText('type', 'icon', 'name', 'surname', 'color', 'data'))).toEqual(
        [],
      );
    },
  );

  it('names UTF-8 in the content type, so Spanish texts survive', async () => {
    const res = await verify(tokenOf('email'));
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect((await res.json()).me.surname).toBe('Gómez');
  });

  // Neither case is an error for this route: without a rider it still answers `ok: true`, with the
  // settings and countries that the sign-in screen needs.
  it.each([
    ['an empty', ''],
    ['an unknown', 'ffffffffffffffffffffffffffffffff'],
  ])('answers signed out for %s token', async (_what, token) => {
    const body = await (await verify(token)).json();
    expect(body.ok).toBe(true);
    expect(body).not.toHaveProperty('me');
    expect(body.settings.app_client_login_mode).toBe('email');
    expect(body.countries.length).toBeGreaterThan(0);
  });

  it('gives the signed-in logo address on the sandbox, and serves that picture', async () => {
    const logo = (await (await verify()).json()).settings.app_client_logo;
    // The address contains the port picked at start, so the fixture's logo must have been
    // completed with the running sandbox's origin.
    expect(logo).toBe(`${sb.url}/api/uploads/demo/logo.png`);
    const res = await fetch(logo);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${sb.url}/api/uploads/demo/_/rider-101.png`)).status).toBe(200);
    // Another operator's folder and a missing file both end in 404, not in a substitute picture.
    expect((await fetch(`${sb.url}/api/uploads/other/logo.png`)).status).toBe(404);
    expect((await fetch(`${sb.url}/api/uploads/demo/_/nothing.png`)).status).toBe(404);
  });

  it('answers the refusal of a fixture that forces one, whatever the token', async () => {
    await control.reset({ fixture: 'refused' });
    // A valid token is sent on purpose: the route checks for a refusal before it looks up the
    // rider. The exact comparison also shows that no settings come along.
    const body = await (await verify(tokenOf('email'))).json();
    expect(body).toEqual({
      ok: false,
      msg: 'Estamos en mantenimiento',
      caption: 'Volvemos en unos minutos. Gracias por tu paciencia.',
      icon: 'build',
      action_type: 'url',
      action_text: 'Ver estado del servicio',
      action_data: 'https://www.example.com/estado',
    });
  });

  it('takes settings changed by an extending fixture', async () => {
    await control.reset({ fixture: 'phone-login' });
    const body = await (await verify()).json();
    // The login mode is the fixture's own change, while the brand still comes from the one it
    // extends.
    expect([body.settings.app_client_login_mode, body.settings.brand]).toEqual(['phone', 'Demo']);
  });
});

describe('rider endpoints', () => {
  // An unknown token and an empty header must get the same refusal. The last request, with a real
  // token, shows that the refusals came from the session check and not from the route.
  it('refuse a request without a valid session before any route runs', async () => {
    const bad = await fetch(`${sb.url}/api/client/profile`, {
      method: 'POST',
      headers: { authorization: 'Bearer nope' },
    });
    expect(await bad.json()).toEqual({ ok: false, msg: 'Sesión no válida' });
    const empty = await fetch(`${sb.url}/api/client/profile`, {
      method: 'POST',
      headers: { authorization: '' },
    });
    expect((await empty.json()).msg).toBe('Sesión no válida');
    const good = await fetch(`${sb.url}/api/client/profile`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokenOf('email')}` },
    });
    expect(await good.json()).toMatchObject({ ok: true, email: 'ana.gomez@example.com' }); // past the guard
  });
});

describe('reset', () => {
  it('empties the log and the queue and restores the state and mode', async () => {
    // These three calls put something into the log, the queue and the database tree, so that the
    // checks at the end have something to find gone.
    await verify();
    await control.queue({ path: '/api/client/verify', fault: 'html' });
    await control.rtdb('set', 'demo/driver_points/201', { lat: 4.6 });
    expect(await control.reset({ fixture: 'refused', mode: 'demo' })).toMatchObject({
      fixture: 'refused',
      mode: 'demo',
    });
    // Without a fixture it goes back to the one the sandbox started with.
    expect(await control.call('POST', 'reset')).toEqual({
      ok: true,
      msg: '',
      fixture: 'default',
      mode: 'scripted',
    });

    // Stays empty although control calls were just made, because those are not logged.
    expect(await control.requests()).toEqual([]);
    expect(await control.readRtdb('demo')).toBeNull();
    // Had the queued fault survived, this call would answer 500.
    expect((await verify()).status).toBe(200);
  });

  // A path that climbs out of the folder, one that goes into a subfolder, and a plain name with no
  // fixture behind it.
  it.each(['../package', 'records/user', 'missing'])(
    'refuses the fixture name %s and keeps the state',
    async (name) => {
      // `Sandbox.reset` loads the new world before it changes anything, so a failed load leaves
      // the running state whole.
      await expect(control.reset({ fixture: name })).rejects.toThrow(/400/);
      expect((await (await verify()).json()).ok).toBe(true);
    },
  );
});

describe('static app', () => {
  it('serves the build with index.html for unknown app paths, never for service paths', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-static-'));
    writeFileSync(join(dir, 'index.html'), '<title>App</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    // Needs a server of its own, since the shared one was started without a `staticDir`.
    const app = await startSandbox({ port: 0, staticDir: dir });
    try {
      const text = (path: string) => fetch(app.url + path).then((r) => r.text());
      expect(await text('/')).toBe('<title>App</title>');
      expect(await text('/app.js')).toBe('console.log(1)');
      // No such file exists: the app's router handles this path in the browser, so a reload there
      // must get index.html.
      expect(await text('/home/trip/12')).toBe('<title>App</title>');
      // An unknown service path has to answer JSON; index.html here would make `JSON.parse` throw.
      expect(JSON.parse(await text('/api/nothing')).ok).toBe(false);
      // Four requests were made but only the service one is logged; page and asset loads stay out.
      expect(await controlOf(app.url).requests()).toEqual([
        expect.objectContaining({ path: '/api/nothing' }),
      ]);
    } finally {
      // Closed even when an expectation fails, so that the extra server does not stay open for the
      // rest of the run.
      await app.close();
    }
  });
});
