// The web build of a brand: its record, title, mark and content security policy.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, webBrand, type BuiltBrand } from './brand-web';

/**
 * The repository root, one level above scripts/. It is passed as the root argument, so the same
 * functions can also run against a temporary folder further down.
 */
const repo = join(dirname(new URL(import.meta.url).pathname), '..');

/**
 * Turns a policy such as "a x y; b z" into { a: ['x', 'y'], b: ['z'] }. Source order is kept, so a
 * toEqual on a directive also pins the order in which contentSecurityPolicy lists its sources.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name, values];
    }),
  );

/**
 * The environment is passed explicitly here and below, so a VITE_API_URL in the shell cannot
 * replace the brand's address. A relative '/api' has no origin of its own and adds no API host to
 * the policy.
 */
const demoTests = () => webBrand(repo, 'demo', { VITE_API_URL: '/api' });
const demo = () => webBrand(repo, 'demo', {});
const pruebas = () => webBrand(repo, 'pruebas', {});
const withFacebook = (): BuiltBrand => ({ ...pruebas(), loginFB: true, facebookAppId: '123' });
/**
 * An empty url is what puts the policy in operator-code mode, where hosts gain the bare 'https:'
 * source.
 */
const operatorCode = (): BuiltBrand => ({ ...pruebas(), url: '' });

describe('the content security policy of a brand', () => {
  it.each([
    ["the browser tests' demo", demoTests, { testHooks: true }],
    ['the demo', demo, {}],
    ['pruebas', pruebas, {}],
    ['a brand with Facebook', withFacebook, {}],
    ['a brand in operator-code mode', operatorCode, {}],
  ])('%s: no inline or evaluated script, no plugins', (_, brand, options) => {
    const p = directives(contentSecurityPolicy(repo, brand(), options));
    expect(p['script-src'][0]).toBe("'self'");
    // style-src is left out because it carries 'unsafe-inline' for every brand. data: is refused
    // for scripts only, since img-src lists it.
    for (const d of ['script-src', 'default-src', 'connect-src', 'img-src'])
      expect(
        p[d].filter((v: string) => v.startsWith("'unsafe") || (v === 'data:' && d === 'script-src')),
      ).toEqual([]);
    expect(p['object-src']).toEqual(["'none'"]);
    expect(p['base-uri']).toEqual(["'self'"]);
  });

  it('carries each brand its own hosts and no others', () => {
    const test = directives(contentSecurityPolicy(repo, demoTests(), { testHooks: true }));
    expect(test['script-src']).toEqual(["'self'"]);
    // The sandbox on any port of this computer: the operator-code road's operator is on another name.
    expect(test['connect-src']).toEqual(
      expect.arrayContaining(["'self'", 'http://localhost:*', 'ws://localhost:*', 'http://127.0.0.1:*']),
    );

    const local = directives(contentSecurityPolicy(repo, demo()));
    // The ws: entry is the API origin passed through wsOf. The tiles share the API's origin, and
    // the Set inside list drops that repeat, which leaves exactly three sources.
    expect(local['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8787', 'ws://127.0.0.1:8787']);
    // The map style's tiles come from the API's host.
    expect(local['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:8787']);

    const real = directives(contentSecurityPolicy(repo, pruebas()));
    // The database host has its first label replaced by a star, so x.firebaseio.com would become
    // *.firebaseio.com. arrayContaining tolerates extra sources, hence the negative checks that
    // follow.
    expect(real['connect-src']).toEqual(
      expect.arrayContaining([
        'https://api.pruebas.example',
        'wss://api.pruebas.example',
        'https://plataforma.pruebas.example',
        'https://ccapi-stg.paymentez.com',
        'https://*.firebaseio.com',
        'wss://*.firebaseio.com',
      ]),
    );
    expect(real['connect-src']).not.toContain('https:');
    expect(real['connect-src'].join(' ')).not.toMatch(/127\.0\.0\.1|localhost|facebook/);
    expect(real['script-src']).toContain('https://www.google.com/recaptcha/');
    expect(real['script-src'].join(' ')).not.toContain('facebook');

    expect(directives(contentSecurityPolicy(repo, withFacebook()))['script-src']).toContain(
      'https://connect.facebook.net',
    );
    // The operator's address comes from the platform at the first start.
    expect(directives(contentSecurityPolicy(repo, operatorCode()))['connect-src']).toContain('https:');
  });

  it('the dev server alone allows inline script, for its own preamble', () => {
    expect(directives(contentSecurityPolicy(repo, demo(), { dev: true }))['script-src']).toContain(
      "'unsafe-inline'",
    );
  });
});

describe('a web record the build refuses, naming the file and the field', () => {
  let root = '';
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'rider-web-'));
    cpSync(join(repo, 'package.json'), join(root, 'package.json'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Reads from the repository, not from root: the it.each table is built while tests are
  // collected, before beforeAll has set root.
  const record = () => JSON.parse(readFileSync(join(repo, 'brands/pruebas/brand.json'), 'utf8'));
  // Each change replaces the whole "web" value, so rows that alter one setting spread record().web
  // first. In noweb, JSON.stringify drops the undefined key. In nodb, apiKey is present, so the
  // first field found missing is databaseURL.
  it.each([
    ['noweb', { web: undefined }, /brands\/noweb\/brand\.json, "web": missing/],
    ['plainhttp', { web: { ...record().web, url: 'http://api.example' } }, /"web\.url": must be an https/],
    ['badport', { web: { ...record().web, platform: { push: 'sandbox' } } }, /"web\.platform\.push"/],
    ['nodb', { web: { ...record().web, firebase: { apiKey: 'k' } } }, /"web\.firebase\.databaseURL"/],
    ['misspelt', { web: { ...record().web, debuglog: true } }, /"web\.debuglog": is no setting/],
    ['badhost', { web: { ...record().web, otherHosts: ['ftp://x'] } }, /"web\.otherHosts\[0\]"/],
  ])('%s', (name, change, message) => {
    // The whole folder is copied first and its brand.json then overwritten; the other order would
    // restore the valid record.
    cpSync(join(repo, 'brands/pruebas'), join(root, 'brands', name), { recursive: true });
    writeFileSync(join(root, 'brands', name, 'brand.json'), JSON.stringify({ ...record(), ...change }));
    expect(() => webBrand(root, name, {})).toThrow(message);
  });
});

describe('BRAND=pruebas npm run build', () => {
  let out = '';
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'rider-dist-'));
    // As a release engineer's shell has it, not as the test runner's (which sets NODE_ENV=test).
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([k]) => !/^(VITE|VITEST|NODE_ENV$)/.test(k)),
    );
    env.BRAND = 'pruebas';
    // Building into a temporary folder leaves dist/ and its brand mark alone. Vite empties an
    // output folder outside the project only when given --emptyOutDir.
    const r = spawnSync(join(repo, 'node_modules/.bin/vite'), ['build', '--outDir', out, '--emptyOutDir'], {
      cwd: repo,
      env,
      encoding: 'utf8',
    });
    // status is null when the process could not start or was killed, so that case throws too.
    if (r.status !== 0) throw new Error(`build failed:\n${r.stdout}\n${r.stderr}`);
  }, 120_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it("builds the brand's web app, titled with its name, marked with its brand, under its policy", () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(html).toContain("<title>Taxi d'Pruebas &amp; Co</title>");
    expect(JSON.parse(readFileSync(join(out, 'build-brand.json'), 'utf8'))).toEqual({
      brand: 'pruebas',
      testHooks: false,
    });
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    // Undoes the attribute's escaping of single quotes before comparing. A page without the meta
    // tag gives undefined and fails here.
    expect(meta?.replace(/&#39;/g, "'")).toBe(contentSecurityPolicy(repo, pruebas()));
    // Only the build's own files run: no inline script in the page.
    expect([...html.matchAll(/<script\b[^>]*>/g)].every(([tag]) => / src="\/assets\//.test(tag))).toBe(true);

    // All chunks are joined, so the checks do not depend on which one holds the record.
    const code = readdirSync(join(out, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(out, 'assets', f), 'utf8'))
      .join('\n');
    // The record as the minifier writes it (url:`...`); booleans, so that a failure does not print the bundle.
    const field = (key: string, value: string) => new RegExp(`\\b${key}:\\s*[\`'"]${value}[\`'"]`).test(code);
    // The value goes into a regular expression, so its dots are escaped.
    expect(field('url', 'https://api\\.pruebas\\.example/api'), 'its API address').toBe(true);
    expect(field('platformUrl', 'https://plataforma\\.pruebas\\.example'), 'its platform').toBe(true);
    // Minified code may write true as !0, so both spellings count.
    expect(/\bdebugLog:\s*(!0|true)/.test(code), 'a debug log').toBe(false);
    expect(code.includes('__demoOpen'), 'test hooks').toBe(false);
    expect(code.includes('Rider Demo'), "the demo's name").toBe(false);
  });
});
