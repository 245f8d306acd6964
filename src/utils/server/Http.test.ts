// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/src/server';
import { controlOf } from '../../../sandbox/src/test-helpers';
import { Pair, Rsp } from '../../models';
import { decodeBody, Http, paramText, real, type ParamValue } from './Http';

/** A bare HTTP server for what the sandbox never sends: raw request lines and odd bodies. */
interface Raw {
  /**
   * Known only once the server listens, because the port is picked at that moment.
   */
  url: string;
  /**
   * Requests whose body has arrived in full, in that order. The suite empties it before each test.
   */
  seen: { url: string; method: string; headers: IncomingMessage['headers']; body: Buffer }[];
  /**
   * Read anew for each request, so a test can swap it while the server runs.
   */
  answer: (res: ServerResponse) => void;
  close(): Promise<void>;
}

/**
 * Starts a local server that records each request and then lets the current `answer` write the
 * response. The record exists before the client gets its reply, so a test may look at `seen` as
 * soon as its send completes.
 */
async function rawServer(): Promise<Raw> {
  const raw: Raw = {
    url: '',
    seen: [],
    answer: (res) => res.end('{"ok":true}'),
    // Refers to `server`, which is declared further down; that works because the function runs
    // only after the assignment.
    close: () => new Promise((r) => server.close(() => r())),
  };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      raw.seen.push({
        url: req.url ?? '',
        method: req.method ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      raw.answer(res);
    });
  });
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The address can be
  // read only after the listen callback.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  raw.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return raw;
}

/**
 * The sandbox and the raw server live for the whole run, while `http` is replaced before each
 * test.
 */
let sb: RunningSandbox;
let control: ReturnType<typeof controlOf>;
let raw: Raw;
let http: Http;
/**
 * A function, not a constant, because `sb` has no value until `beforeAll` has run.
 */
const api = () => `${sb.url}/api/client`;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, mode: 'scripted' });
  control = controlOf(sb.url);
  raw = await rawServer();
});
afterAll(async () => {
  await sb.close();
  await raw.close();
});
// Clears what a test can leave behind: scripted answers and the request log in the sandbox, the
// swapped raw answer, and the headers and parameters of the client.
beforeEach(async () => {
  await control.reset();
  raw.seen = [];
  raw.answer = (res) => res.end('{"ok":true}');
  http = new Http();
  http.urlBase(api());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The first argument of each console call as text, in the order written.
 */
const logLines = () => vi.mocked(console.log).mock.calls.map((c) => String(c[0]));

describe('parameter text forms', () => {
  // JavaScript has one number type, so 4 and 4.0 are the same value. `real` marks a number as
  // fractional: 42 goes as "42", but real(4) as "4.0". Missing values become the text null, with
  // or without `real`.
  it.each<[string, ParamValue, string]>([
    ['text as it is', 'Calle 93 #11', 'Calle 93 #11'],
    ['a whole number in decimal', 42, '42'],
    ['a negative whole number', -7, '-7'],
    ['a fractional number', 4.65, '4.65'],
    ['a whole real with a decimal point', real(4), '4.0'],
    ['a real zero', real(0), '0.0'],
    ['a negative real', real(-74.0613), '-74.0613'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['none', null, 'null'],
    ['undefined', undefined, 'null'],
    ['a real that is none', real(null), 'null'],
  ])('%s', (_, value, text) => {
    expect(paramText(value)).toBe(text);
  });

  it('keeps the first place of a key added twice, with its last value', () => {
    http.param('a', '1');
    http.param('b', '2');
    http.param('a', '3');
    // The order counts as well as the values: "a" stays ahead of "b" although it was set last.
    expect([...http.getParams()]).toEqual([
      ['a', '3'],
      ['b', '2'],
    ]);
  });
});

describe('GET query', () => {
  it('is the bare "?" without parameters', async () => {
    http.api('/p');
    await http.send({ url: raw.url });
    // The closing brace is part of the log text, not of the address.
    expect(logLines()[0]).toBe(`KDV: Http.send.url: ${raw.url}/p?}`);
    // Node's fetch leaves an empty query off the request line; a browser sends it.
    expect(raw.seen[0].url).toMatch(/^\/p\??$/);
  });

  it('starts "?&" and keeps values with &, =, # and blanks whole', async () => {
    http.api('/map/geocode');
    http.param('q', 'x&y=z #1');
    http.param('lat', real(4));
    await http.send({ url: `${sb.url}/api` });
    const [req] = await control.requests();
    // The first parameter also has its "&", hence "?&". A blank becomes "%20" and not "+", and the
    // inner "&", "=" and "#" are escaped, so the value comes back whole.
    expect(req.url).toBe('/api/map/geocode?&q=x%26y%3Dz%20%231&lat=4.0');
    expect(req.query).toEqual([
      ['q', 'x&y=z #1'],
      ['lat', '4.0'],
    ]);
  });
});

describe('POST bodies', () => {
  it('sends multipart with the file part named after its key, as demo.png of type image/jpeg', async () => {
    http.api('/profile/uploadPic');
    http.param('id_service', '12');
    // The name and type of this file differ from the expected ones, so the test fails if either is
    // passed through. The 300 bytes come back as the size.
    http.file('pic', new File([new Uint8Array(300)], 'IMG_0001.HEIC', { type: 'image/heic' }));
    await http.post(Rsp);
    const [req] = await control.requests();
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.form).toEqual([['id_service', '12']]);
    expect(req.files).toEqual([{ field: 'pic', filename: 'demo.png', contentType: 'image/jpeg', size: 300 }]);
  });

  it('sends the same request without a file form-encoded in UTF-8', async () => {
    http.api('/profile/uploadPic');
    http.param('id_service', '12');
    // The "&" would split the value if it were not escaped, and the accented letters would come
    // out wrong in another character set.
    http.param('note', 'Ñandú & café');
    await http.post(Rsp);
    const [req] = await control.requests();
    expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(req.form).toEqual([
      ['id_service', '12'],
      ['note', 'Ñandú & café'],
    ]);
    expect(req.files).toEqual([]);
  });

  it('sends the header map as it was when the request started', async () => {
    http.header('Authorization', 'Bearer one');
    http.api('/verify');
    const first = http.post(Rsp);
    // The first request has started but is not awaited, so this change must reach only the second.
    // An emptied header is still sent, as "", which is why the log shows "" and not undefined.
    http.header('Authorization', '');
    http.api('/verify');
    await Promise.all([first, http.post(Rsp)]);
    const log = await control.requests();
    expect(log.map((r) => r.headers.authorization)).toEqual(['Bearer one', '']);
  });
});

describe('answers that are failures', () => {
  // The status does not decide anything here: the record comes from the body, so the server's own
  // message reaches the caller.
  it('reads a JSON body under status 500 like any other', async () => {
    await control.queue({ path: '/api/client/x', status: 500, body: { ok: false, msg: 'Sin conductores' } });
    http.api('/x');
    const r = await http.post(Rsp);
    expect([r.ok, r.msg]).toEqual([false, 'Sin conductores']);
  });

  // The prefix shows where each failure is caught: the first two do deliver a body and fail in
  // decoding, while the aborted one fails in the send itself.
  it.each([
    ['an HTML error page', { fault: 'html' }, 'Http.post.error: '],
    ['malformed JSON', { fault: 'malformed' }, 'Http.post.error: '],
    ['an aborted connection', { fault: 'abort' }, 'Http.send(error: '],
  ])('turns %s into the record of "{}" with one log line', async (_, fault, line) => {
    await control.queue({ path: '/api/client/x', ...fault });
    http.api('/x');
    const r = await http.post(Rsp);
    // Null, not false, tells a failure without a usable answer from a refusal the server sent.
    expect([r.ok, r.msg]).toEqual([null, null]);
    expect(logLines().filter((l) => l.startsWith(`KDV: ${line}`))).toHaveLength(1);
  });

  it('turns a refused connection into a failed list with no items', async () => {
    // Opened and closed at once to get an address on which nothing listens any more.
    const closed = await rawServer();
    await closed.close();
    http.api('/chat/options');
    const r = await http.getArr(Pair, closed.url);
    expect([r.ok, r.items]).toEqual([null, []]);
    expect(logLines().some((l) => l.startsWith('KDV: Http.send(error: '))).toBe(true);
  });
});

describe('list answers', () => {
  const answer = (body: string) => {
    raw.answer = (res) => res.end(body);
    http.api('/l');
    return http.getArr(Pair, raw.url);
  };

  // Items count only under ok true: the second case carries one item and still gives an empty
  // list. A missing list is empty too, never null.
  it.each([
    ['ok true without items', '{"ok":true,"msg":"m"}', true, 'm', 0],
    ['ok false with items', '{"ok":false,"msg":"no","items":[{"id":"1"}]}', false, 'no', 0],
    ['ok true with items', '{"ok":true,"items":[{"id":"1","name":"Ya voy"},{"id":"2"}]}', true, null, 2],
  ])('%s', async (_, body, ok, msg, count) => {
    const r = await answer(body);
    expect([r.ok, r.msg, r.items.length]).toEqual([ok, msg, count]);
  });

  it('fails as a whole when one item does not decode', async () => {
    // The first item is valid, but the array as the id of the second spoils the whole answer. Even
    // `msg` is dropped, and `ok` is false, not the null of a network failure.
    const r = await answer('{"ok":true,"msg":"m","items":[{"id":"1"},{"id":[]}]}');
    expect([r.ok, r.msg, r.items]).toEqual([false, '', []]);
    expect(logLines().filter((l) => l.startsWith('KDV: Http.get.error: '))).toHaveLength(1);
  });
});

describe('response cache', () => {
  const cachedGet = () => {
    http.api('/chat/options');
    http.cache();
    return http.getArr(Pair);
  };

  it('answers a repeated cached GET with no traffic, also when the first answer was a refusal', async () => {
    // Only one answer is queued, so a second trip to the server would show up in the request
    // count.
    await control.queue({ path: '/api/client/chat/options', body: { ok: false, msg: 'Sesión no válida' } });
    const first = await cachedGet();
    const second = await cachedGet();
    expect([first.msg, second.msg]).toEqual(['Sesión no válida', 'Sesión no válida']);
    expect(await control.requests()).toHaveLength(1);
    expect(logLines().some((l) => l.startsWith('KDV: Http.send.cache.body: '))).toBe(true);
  });

  it('goes to the network again after a network failure', async () => {
    http.api('/map/route');
    http.param('k', 'abort');
    http.cache();
    await control.queue({ path: '/api/client/map/route', fault: 'abort' });
    // Null means that no answer came; the false further down shows that the second request did
    // reach the sandbox. Path, parameter and cache mark are set again because the send emptied the
    // builder.
    expect((await http.get(Rsp)).ok).toBeNull();
    await new Promise((r) => setTimeout(r, 1100)); // past the sandbox's abort window
    http.api('/map/route');
    http.param('k', 'abort');
    http.cache();
    expect((await http.get(Rsp)).ok).toBe(false);
    expect((await control.requests()).map((r) => r.fault ?? 'answered')).toEqual(['abort', 'answered']);
  });

  it('does not cache a request without the mark', async () => {
    http.api('/verify');
    await http.get(Rsp);
    http.api('/verify');
    await http.get(Rsp);
    expect(await control.requests()).toHaveLength(2);
  });
});

describe('snapshot and reset', () => {
  it('lets two requests assembled back to back carry only their own parameters', async () => {
    // The delay keeps the first request open while the second is assembled and sent on the same
    // builder.
    await control.queue({ path: '/api/client/a', delayMs: 150 });
    http.api('/a');
    http.param('first', '1');
    http.cache();
    const a = http.post(Rsp);
    http.api('/b');
    http.param('second', '2');
    const b = http.post(Rsp);
    await Promise.all([a, b]);
    const log = await control.requests();
    // Compared by path, because the order in which the two arrive does not matter. The bare "?" at
    // the end shows that no parameter stays behind.
    const byPath = Object.fromEntries(log.map((r) => [r.path, r.form]));
    expect(byPath).toEqual({ '/api/client/a': [['first', '1']], '/api/client/b': [['second', '2']] });
    expect(http.getQueryParams()).toBe('?');
  });
});

describe('character sets', () => {
  const utf8 = Buffer.from('{"ok":true,"msg":"Ñandú"}', 'utf8');
  const latin1 = Buffer.from('{"ok":true,"msg":"Ñandú"}', 'latin1');

  // "Ñ" is the two bytes C3 91 in UTF-8 and the single byte D1 in ISO-8859-1. Read with the
  // fallback, the UTF-8 pair turns into "Ã" and the control character U+0091, as the fourth case
  // expects.
  it.each([
    ['UTF-8 named', utf8, 'application/json; charset=utf-8', 'Ñandú'],
    ['UTF-8 named in quotes and capitals', utf8, 'application/json; Charset="UTF-8"', 'Ñandú'],
    ['none named: read as ISO-8859-1', latin1, 'application/json', 'Ñandú'],
    ['none named for UTF-8 bytes: read as ISO-8859-1', utf8, 'application/json', 'Ã\u0091andÃº'],
    ['an unsupported one: read as ISO-8859-1', latin1, 'application/json; charset=x-martian', 'Ñandú'],
  ])('%s', async (_, bytes, type, msg) => {
    raw.answer = (res) => {
      res.setHeader('Content-Type', type);
      res.end(bytes);
    };
    http.api('/c');
    expect((await http.get(Rsp, raw.url)).msg).toBe(msg);
  });

  // The standard TextDecoder treats the label iso-8859-1 as windows-1252, which would turn byte 80
  // into the euro sign. Here each byte has to become the character with the same number.
  it('reads ISO-8859-1 byte for byte, not as windows-1252', () => {
    expect(decodeBody(Uint8Array.from([0x80, 0x9f, 0xff]), 'text/plain; charset=iso-8859-1')).toBe(
      '\u0080\u009fÿ',
    );
  });
});

describe('log lines', () => {
  it('writes the address, the parameters and the body, and never a header', async () => {
    http.header('Authorization', 'Bearer s3cr3t-header');
    http.api('/verify');
    http.param('version', '7');
    await http.post(Rsp);
    const lines = logLines();
    // A POST address has no "?", since the parameters go in the body and are logged on the next
    // line.
    expect(lines[0]).toBe(`KDV: Http.send.url: ${api()}/verify}`);
    expect(lines[1]).toBe('KDV: Http.send.params: {version: 7}}');
    expect(lines[2]).toMatch(/^KDV: Http\.send\.response\.body: \{"ok":true/);
    expect(lines.join('\n')).not.toContain('s3cr3t-header');
  });
});
