import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp, pointAtSelf } from './app';
import type { ServerContext } from './context';
import { CONFIG_KEYS } from './fixtures/config';

/**
 * The address must stay on the origin that `pointAtSelf` takes for the shipped one, port 8100;
 * with another origin the file would be served unchanged and the rewrite test would fail.
 */
const SHIPPED_ENV = {
  env: 'production',
  webservices_url: 'http://localhost:8100/ws',
  clientapp: 'RevOrurav-3.0',
};

let appDir: string;
let app: FastifyInstance;
let ctx: ServerContext;
/**
 * Settles when the build's precompressed copies are done. `buildApp` returns without waiting for
 * it, so a test that relies on the stored copies must await it first.
 */
let ready: Promise<void>;
const STATIC_PAGES = ['blank.html', 'mobilesports.html', '404.html'];
/**
 * Its 5000 repeated letters put it well over the server's 1024-byte compression threshold. It is a
 * constant so that decompressed answers can be compared with it.
 */
const CHUNK_TEXT = `export const a = ${JSON.stringify('z'.repeat(5000))};`;

before(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'stand-in-'));
  await mkdir(join(appDir, 'assets'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(appDir, 'assets', 'environment.config'), JSON.stringify(SHIPPED_ENV));
  // The name carries a build hash, which is what earns a file the long-lived cache header; the
  // 4000 letters take it over the compression threshold.
  await writeFile(join(appDir, 'main-3X2KABDN.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
  await writeFile(join(appDir, 'chunk-Ddzl-O_0.js'), CHUNK_TEXT);
  await writeFile(join(appDir, 'assets', 'menu.json'), JSON.stringify({ items: 'y'.repeat(4000) }));
  await mkdir(join(appDir, 'assets', 'static'));
  for (const name of STATIC_PAGES) {
    await writeFile(join(appDir, 'assets', 'static', name), `<!doctype html><title>${name}</title>`);
  }
  // These origins are only names that the server writes into its answers and checks against;
  // nothing listens on either port. Keeping them different shows which one an answer used.
  ({ app, ctx, ready } = await buildApp({
    origins: { main: 'http://localhost:8200', peers: 'http://127.0.0.1:8201' },
    appDir,
  }));
});

after(async () => {
  await app.close();
  await rm(appDir, { recursive: true, force: true });
});

beforeEach(() => ctx.reset());

/**
 * Sets a fault through the control route. The status check makes a refused fault fail here, with
 * the server's reason, instead of as a puzzling answer later; tests of refused faults therefore
 * post directly.
 */
async function fault(spec: Record<string, unknown>): Promise<void> {
  const res = await app.inject({ method: 'POST', url: '/__control/fault', payload: spec });
  assert.equal(res.statusCode, 200, res.body);
}

const getTime = () => app.inject({ method: 'GET', url: '/ws/configuration/time' });

describe('configuration answer', () => {
  // Asks the server anew on each call, so a test can compare the entries before and after an
  // override or a reset.
  async function configEntries(): Promise<{ name: string; value: unknown }[]> {
    const res = await app.inject({
      method: 'GET',
      url: '/ws/configuration/get-config-data?clientapp=RevOrurav-3.0',
    });
    const body = res.json();
    assert.equal(body.result, 1);
    return body.payload;
  }

  it('holds every key of the list once, with the product verticals as a list', async () => {
    // Guards the list itself: a key doubled both in the list and in the answer would pass the
    // sorted comparison below.
    assert.equal(new Set(CONFIG_KEYS).size, CONFIG_KEYS.length);
    const entries = await configEntries();
    assert.deepEqual(entries.map((e) => e.name).sort(), [...CONFIG_KEYS].sort());
    const verticals = entries.find((e) => e.name === 'PRODUCTVERTICALS')?.value as {
      product_vertical_code: string;
    }[];
    // Not sorted, unlike the names above, so the order of the verticals is part of what is
    // checked.
    assert.deepEqual(
      verticals.map((v) => v.product_vertical_code),
      ['CASINO', 'CASINO_LIVE', 'SPORTS'],
    );
  });

  it('names addresses on its own origins', async () => {
    const value = new Map((await configEntries()).map((e) => [e.name, e.value]));
    assert.equal(value.get('CDN_BASEURL'), 'http://localhost:8200/cdn');
    assert.equal(value.get('FEATURE_SBTECH_URL'), 'http://127.0.0.1:8201/sportsbook');
  });

  it('takes test overrides until reset; null leaves a key out', async () => {
    await app.inject({
      method: 'POST',
      url: '/__control/config',
      payload: { FEATURE_GEOCOMPLY: '1', SITE_DEPOSTI_BTN: null, EXTRA: 'x' },
    });
    const value = new Map((await configEntries()).map((e) => [e.name, e.value]));
    assert.equal(value.get('FEATURE_GEOCOMPLY'), '1');
    // Uses `has`, because `get` would also give undefined for an entry that is present but has no
    // value.
    assert.equal(value.has('SITE_DEPOSTI_BTN'), false);
    assert.equal(value.get('EXTRA'), 'x');

    await app.inject({ method: 'POST', url: '/__control/reset' });
    const reset = new Map((await configEntries()).map((e) => [e.name, e.value]));
    // The defaults are back, the key that was left out has returned, and the added one is gone.
    assert.equal(reset.get('FEATURE_GEOCOMPLY'), '0');
    assert.equal(reset.get('SITE_DEPOSTI_BTN'), 'DEPOSIT');
    assert.equal(reset.has('EXTRA'), false);
  });
});

describe('faults', () => {
  it('delays the answer, then answers normally', async () => {
    await fault({ path: 'configuration/time', delayMs: 300 });
    const started = Date.now();
    const res = await getTime();
    // Ten milliseconds of slack, since a timer and the wall clock may disagree slightly about when
    // 300 ms have passed.
    assert.ok(Date.now() - started >= 290, 'answered before the delay');
    assert.equal(res.json().result, 1);
  });

  // A code alone keeps HTTP status 200, and a status alone gets the code UNKNOWN_EXCEPTION. Given
  // both, each is used as set, so `X` with 500 answers status 500 and code `X`.
  const answered = [
    {
      name: 'a chosen error code',
      spec: { code: 'UNKNOWN_EXCEPTION' },
      status: 200,
      code: 'UNKNOWN_EXCEPTION',
    },
    { name: 'an HTTP status', spec: { status: 503 }, status: 503, code: 'UNKNOWN_EXCEPTION' },
    { name: 'a code with a status', spec: { code: 'X', status: 500 }, status: 500, code: 'X' },
  ];
  for (const c of answered) {
    it(`answers ${c.name}`, async () => {
      await fault({ path: 'configuration/time', ...c.spec });
      const res = await getTime();
      assert.equal(res.statusCode, c.status);
      assert.deepEqual(
        { result: res.json().result, code: res.json().code },
        { result: 0, code: c.code },
      );
    });
  }

  it('answers a chosen record in place of the handler’s', async () => {
    // With `times: 1` the first answer is exactly the chosen record, without a payload; the second
    // comes from the handler again.
    await fault({ path: 'configuration/time', answer: { result: 1 }, times: 1 });
    assert.deepEqual((await getTime()).json(), { result: 1 });
    assert.ok((await getTime()).json().payload);
  });

  it('answers a body that is not JSON', async () => {
    await fault({ path: 'configuration/time', nonJson: true });
    const res = await getTime();
    // The status stays 200, so a client meets this fault when it parses the body and not as an
    // HTTP error.
    assert.equal(res.statusCode, 200);
    assert.throws(() => JSON.parse(res.body));
  });

  it('drops the connection without an answer', async () => {
    await fault({ path: 'configuration/time', drop: true, times: 1 });
    // A dropped socket needs a real connection to show.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    // `fetch` rejects with a TypeError when the connection breaks, whereas an HTTP error status
    // would resolve. The single use is then spent, so the next request gets through.
    await assert.rejects(fetch(`${address}/ws/configuration/time`), TypeError);
    assert.equal((await fetch(`${address}/ws/configuration/time`)).status, 200);
  });

  it('applies `times` times, then the path answers normally', async () => {
    await fault({ path: 'configuration/time', code: 'UNKNOWN_EXCEPTION', times: 2 });
    const results = [];
    // The requests run one after another, because each takes one use of the fault: two fail with 0
    // and the third answers 1.
    for (let i = 0; i < 3; i++) results.push((await getTime()).json().result);
    assert.deepEqual(results, [0, 0, 1]);
  });

  it('plays faults of one path in the order they were set', async () => {
    await fault({ path: 'configuration/time', code: 'FIRST', times: 1 });
    await fault({ path: 'configuration/time', code: 'SECOND', times: 1 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await getTime()).json().code);
    // The third answer comes from the handler and has no code, hence undefined.
    assert.deepEqual(codes, ['FIRST', 'SECOND', undefined]);
  });

  const spellings = ['configuration/time', '/ws/configuration/time', 'ws/configuration/time'];
  // All three spellings must hit the same address. The request for the avatars shows that the
  // fault stays on its own path and does not spread to its neighbours.
  for (const path of spellings) {
    it(`matches the path written as "${path}"`, async () => {
      await fault({ path, code: 'MATCHED' });
      assert.equal((await getTime()).json().code, 'MATCHED');
      assert.equal((await app.inject({ url: '/ws/configuration/get-avatars' })).json().result, 1);
    });
  }

  it('applies to the environment file too', async () => {
    // This path lies outside `/ws`, yet it meets the same hook that plays faults for the web
    // service.
    await fault({ path: 'assets/environment.config', status: 500, times: 1 });
    assert.equal((await app.inject({ url: '/assets/environment.config' })).statusCode, 500);
    assert.equal((await app.inject({ url: '/assets/environment.config' })).statusCode, 200);
  });

  it('clears on reset', async () => {
    // Set without `times`, so only the reset can explain the normal answer that follows.
    await fault({ path: 'configuration/time', code: 'UNKNOWN_EXCEPTION' });
    await app.inject({ method: 'POST', url: '/__control/reset' });
    assert.equal((await getTime()).json().result, 1);
  });

  it('refuses a malformed fault', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__control/fault',
      payload: { path: 'x', delayMs: 'soon' },
    });
    assert.equal(res.statusCode, 400);
    // A list is refused as well: a chosen answer has to be a record.
    const listed = await app.inject({
      method: 'POST',
      url: '/__control/fault',
      payload: { path: 'x', answer: [1] },
    });
    assert.equal(listed.statusCode, 400);
  });
});

describe('recorded requests', () => {
  it('keeps method, query and form body per path', async () => {
    await app.inject({ url: '/ws/configuration/get-states-by-country?country=CAN' });
    await app.inject({
      method: 'POST',
      url: '/ws/configuration/get-states-by-country',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'country=USA&session_token=t1',
    });
    const res = await app.inject({
      url: '/__control/requests?path=configuration/get-states-by-country',
    });
    // Entries come in the order of the requests. The GET has no body and is recorded with an empty
    // object, and the form body arrives as parsed fields.
    assert.deepEqual(res.json(), [
      { method: 'GET', query: { country: 'CAN' }, body: {} },
      { method: 'POST', query: {}, body: { country: 'USA', session_token: 't1' } },
    ]);
  });
});

describe('app serving', () => {
  it('answers index.html, uncached, for start addresses of the app', async () => {
    // The last path segment of each has no extension once the query is cut off; for `/` and
    // `/footer-2/` it is empty. That is what marks an address as the app's own.
    for (const url of ['/', '/promotions', '/login?x=1', '/footer-2/']) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.match(res.body, /<title>app<\/title>/);
      assert.match(String(res.headers['cache-control']), /no-store/);
      const policy = String(res.headers['content-security-policy']);
      // Looks for these as substrings, so the script rule may go on to list further hosts after
      // 'self'.
      for (const rule of ["script-src 'self'", "object-src 'none'", "base-uri 'self'", "frame-ancestors 'self'"]) {
        assert.ok(policy.includes(rule), `${url}: ${rule}`);
      }
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin');
    }
  });

  // Framed by another site, a page of ours could be dressed up to take a player's taps.
  it('sends the static pages with the headers of the app page; only the return page may also be framed by the installed app', async () => {
    const index = await app.inject({ url: '/' });
    for (const name of STATIC_PAGES) {
      const url = `/assets/static/${name}?paymentRequestID=1`;
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.match(res.body, new RegExp(`<title>${name}</title>`));
      assert.match(String(res.headers['cache-control']), /no-store/, url);
      assert.equal(res.headers['referrer-policy'], index.headers['referrer-policy'], url);
      const policy = String(res.headers['content-security-policy']);
      // Captures the sources of this one directive, up to the next semicolon or the end of the
      // policy.
      const ancestors = /frame-ancestors ([^;]*)/.exec(policy)?.[1];
      // The deposit page frames `blank.html`, and in the installed app that page runs on one of
      // these two local origins. The other pages may be framed by their own site only.
      assert.equal(
        ancestors,
        name === 'blank.html' ? "'self' capacitor://localhost https://localhost" : "'self'",
        url,
      );
      // With the framing rule cut from both policies the rest must be equal, so a change to the
      // app page's policy has to reach the static pages too.
      assert.equal(
        policy.replace(/frame-ancestors [^;]*/, ''),
        String(index.headers['content-security-policy']).replace(/frame-ancestors [^;]*/, ''),
        url,
      );
    }
  });

  it('answers 404 for missing files and outside the app', async () => {
    // The script and the picture have file extensions, so they are not taken for app addresses.
    // The other two have none, but lie under bases that are kept out of the app.
    for (const url of ['/chunk-missing.js', '/cdn/none.png', '/content/none/', '/ws/none/op']) {
      assert.equal((await app.inject({ url })).statusCode, 404, url);
    }
    assert.equal((await app.inject({ url: '/ws/none/op' })).json().result, 0);
  });

  it('points the environment file at its own origin', async () => {
    const res = await app.inject({ url: '/assets/environment.config' });
    assert.deepEqual(res.json(), { ...SHIPPED_ENV, webservices_url: 'http://localhost:8200/ws' });
  });

  it('leaves an environment file alone that names another web service or runs on the shipped origin', () => {
    const other = JSON.stringify({ ...SHIPPED_ENV, webservices_url: 'https://ws.example.com/api' });
    // Compares the text itself: a rewrite would print the JSON again with indentation, so equality
    // shows that it was returned untouched.
    assert.equal(pointAtSelf(other, 'http://localhost:8200'), other);
    const shipped = JSON.stringify(SHIPPED_ENV);
    assert.equal(pointAtSelf(shipped, 'http://localhost:8100'), shipped);
  });

  it('sends text compressed when the browser takes it, and plain when it does not', async () => {
    // Each case holds the address, the accepted encodings and the expected encoding, where
    // undefined means no such header. Brotli wins even when the browser lists it last, as the menu
    // case shows.
    const cases: [string, string, string | undefined][] = [
      ['/main-3X2KABDN.js', 'br, gzip', 'br'],
      ['/main-3X2KABDN.js', 'gzip', 'gzip'],
      ['/main-3X2KABDN.js', 'identity', undefined],
      ['/assets/menu.json', 'gzip, deflate, br', 'br'],
      ['/ws/configuration/get-config-data?clientapp=RevOrurav-3.0', 'gzip', 'gzip'],
    ];
    for (const [url, accept, encoding] of cases) {
      const res = await app.inject({ url, headers: { 'accept-encoding': accept } });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-encoding'], encoding, `${url} with ${accept}`);
    }
  });

  it('sends the hashed build files as stored at brotli\'s highest level, and as they are without brotli', async () => {
    await ready;
    const stored = await app.inject({ url: '/chunk-Ddzl-O_0.js', headers: { 'accept-encoding': 'gzip, br' } });
    assert.equal(stored.headers['content-encoding'], 'br');
    assert.match(String(stored.headers['content-type']), /javascript/);
    // Takes the raw bytes, because `body` would already have been decoded as text and could not be
    // decompressed.
    assert.equal(brotliDecompressSync(stored.rawPayload).toString(), CHUNK_TEXT);
    const head = await app.inject({ method: 'HEAD', url: '/chunk-Ddzl-O_0.js', headers: { 'accept-encoding': 'br' } });
    assert.equal(head.statusCode, 200);
    // The second header names brotli but refuses it with a zero weight, so a plain search for "br"
    // would choose wrongly. Both requests must fall back to gzip.
    for (const accept of ['gzip', 'br;q=0, gzip']) {
      const other = await app.inject({ url: '/chunk-Ddzl-O_0.js', headers: { 'accept-encoding': accept } });
      assert.equal(other.headers['content-encoding'], 'gzip', accept);
      assert.equal(gunzipSync(other.rawPayload).toString(), CHUNK_TEXT, accept);
    }
  });

  it('lets browsers keep hashed build files for good and ask again for everything else', async () => {
    for (const url of ['/main-3X2KABDN.js', '/chunk-Ddzl-O_0.js']) {
      // Brotli requests can be answered from the stored copies, the others by the static file
      // plugin. Each route sets its own cache header, so both are checked.
      for (const accept of ['br', 'identity']) {
        const hashed = await app.inject({ url, headers: { 'accept-encoding': accept } });
        assert.match(String(hashed.headers['cache-control']), /max-age=31536000.*immutable/, `${url} ${accept}`);
      }
    }
    for (const url of ['/assets/menu.json', '/assets/environment.config', '/']) {
      const res = await app.inject({ url });
      // Allows `max-age=0`, which the app page sends; only a lifetime above zero counts as
      // keeping.
      assert.doesNotMatch(String(res.headers['cache-control']), /immutable|max-age=[1-9]/, url);
    }
  });

  it('allows only the app origins across origins', async () => {
    const allowed = await app.inject({
      url: '/ws/configuration/time',
      headers: { origin: 'http://127.0.0.1:8200' },
    });
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://127.0.0.1:8200');
    // Port 8201 belongs to the peers' origin. It gets no permission header, so a browser would
    // keep the answer from a page there.
    const other = await app.inject({
      url: '/ws/configuration/time',
      headers: { origin: 'http://127.0.0.1:8201' },
    });
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });
});

describe('configuration area', () => {
  it('answers the page content only for pages of the content site', async () => {
    // A content page that does not exist, a path that merely begins with the same letters as
    // `/content`, and another host. All three answer success with an empty payload, not an error.
    const cases = [
      'http://localhost:8200/content/no-such-page/',
      'http://localhost:8200/contentious/',
      'http://169.254.169.254/latest/meta-data/',
    ];
    for (const page of cases) {
      const res = await app.inject({ url: '/ws/configuration/get-page-content', query: { page } });
      assert.deepEqual(res.json(), { result: 1, payload: '' }, page);
    }
  });

  it('answers states by country, and a validation error without one', async () => {
    const can = (
      await app.inject({ url: '/ws/configuration/get-states-by-country?country=CAN' })
    ).json();
    assert.equal(can.payload.ON, 'Ontario');
    const none = (await app.inject({ url: '/ws/configuration/get-states-by-country' })).json();
    assert.equal(none.code, 'REQUEST_VALIDATION_ERROR');
  });

  it('answers the time as seconds and display text', async () => {
    const { payload } = (await getTime()).json();
    // The server counts in seconds, so the clock's milliseconds are divided by 1000; five seconds
    // of tolerance cover a slow run.
    assert.ok(Math.abs(payload.ts - Date.now() / 1000) < 5);
    // The day may have one digit, but hour and minute need two, so three o'clock has to read
    // `03:00`.
    assert.match(payload.str, /^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{2}:\d{2} (AM|PM)$/);
  });
});
