/*
 * Runs real servers against small build folders written to the temporary directory, and checks
 * over HTTP what a browser would get: files, the fallback page, JSON errors, isolation headers and
 * compressed copies. Further groups cover the listening address, a port shared by two servers, and
 * the demo data of a first start. Each group or test closes its servers before it removes the
 * folder they read from.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { precompress } from '../scripts/precompress';
import { startServer } from './app';
import { call, startTestServer, type TestServer } from './testing';
import { REST_PREFIX } from '@contract/restPrefix';

// Real servers (and databases) start in these tests, on a machine that is often busy.
jest.setTimeout(60000);

describe('the web build at "/"', () => {
  let server: TestServer;
  let dist: string;

  beforeAll(async () => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'velkor-dist-'));
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>Velkor</title>');
    writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
    // All eight bytes are below 128, so the answer read as text has the same byte length as the
    // file. The HEAD test relies on this when it compares `content-length` with the text.
    writeFileSync(path.join(dist, 'assets', 'wa-sqlite.wasm'), Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]));
    // Started only after the files are written: `serveWebApp` looks for index.html once, at
    // registration, and without it would answer 404 for every page.
    server = await startTestServer({ distDir: dist });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Columns are route, status, part of the content type, and part of the body, where undefined
  // skips the body check. The deep route has no file behind it and gets index.html with 200, while
  // an unknown path under the REST prefix must stay a JSON 404, so that a client never takes the
  // page for data. The sync route is called without credentials, hence 401.
  test.each([
    ['/', 200, 'text/html', '<title>Velkor</title>'],
    ['/assets/app.js', 200, 'javascript', 'console.log(1)'],
    ['/assets/wa-sqlite.wasm', 200, 'application/wasm', undefined],
    ['/Reports/some/deep/route', 200, 'text/html', '<title>Velkor</title>'],
    [`${REST_PREFIX}/unknown`, 404, 'application/json', '"error"'],
    [`${REST_PREFIX}/sync`, 401, 'application/json', '"error"'],
  ])('GET %s answers %i with %s and the isolation headers', async (route, status, type, content) => {
    const answer = await call(server, 'GET', route);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toContain(type);
    if (content) expect(answer.text).toContain(content);
    // Checked on the error answers too. A browser isolates a page, and so gives it
    // `SharedArrayBuffer`, only when both headers are present with such values.
    expect(answer.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(answer.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  });

  test.each(['/', '/assets/app.js', '/assets/wa-sqlite.wasm', '/Reports/some/deep/route'])('HEAD %s answers as GET does, without a body', async (route) => {
    // Without this, fetch asks for compression by itself and decodes the body, and
    // `content-length` would no longer match the text.
    const identity = { 'accept-encoding': 'identity' };
    const get = await call(server, 'GET', route, { headers: identity });
    const head = await call(server, 'HEAD', route, { headers: identity });
    expect(head.status).toBe(200);
    expect(head.text).toBe('');
    for (const header of ['content-type', 'content-length', 'cross-origin-opener-policy', 'cross-origin-embedder-policy']) {
      // The header name is on both sides so that a failure shows which header differs.
      expect([header, head.headers.get(header)]).toEqual([header, get.headers.get(header)]);
    }
    expect(Number(head.headers.get('content-length'))).toBe(Buffer.byteLength(get.text));
  });

  test('a path outside the build folder is not served', async () => {
    // The slashes are encoded because fetch resolves a plain `/../` before it sends the request,
    // and the server would never see it. `root:` is how a Unix password file usually begins; the
    // status is left open, as only the content matters here.
    const answer = await call(server, 'GET', '/..%2f..%2fetc%2fpasswd');
    expect(answer.text).not.toContain('root:');
  });
});

describe('the web build as the build step compressed it', () => {
  let server: TestServer;
  let dist: string;
  // The name carries 32 hex digits in the place of a content hash, unlike `sw.js`. The tests
  // expect a stored copy for the one and a fresh compression for the other.
  const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const code = `console.log(${JSON.stringify('x'.repeat(5000))})`;
  // Same length as `code` and another letter, so only the content tells which version was sent.
  const replaced = `console.log(${JSON.stringify('y'.repeat(5000))})`;

  beforeAll(async () => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'velkor-dist-'));
    mkdirSync(path.join(dist, path.dirname(BUNDLE)), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), `<!DOCTYPE html><title>Velkor</title><script src="${BUNDLE}"></script>`);
    writeFileSync(path.join(dist, BUNDLE), code);
    writeFileSync(path.join(dist, 'sw.js'), code);
    // Must run before the two writes that follow. Run after them, it would compress the new
    // contents, and the tests could no longer tell a stored copy from a fresh one.
    precompress(dist);
    // Told apart from a compression at the request: only the stored copy says so.
    writeFileSync(path.join(dist, `${BUNDLE}.br`), zlib.brotliCompressSync('console.log("stored copy")'));
    // A file named without a hash may be replaced in place, as a new build's service worker is.
    writeFileSync(path.join(dist, 'sw.js'), replaced);
    server = await startTestServer({ distDir: dist });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Only the `.br` file was overwritten, so the gzip and identity rows still get the original
  // code. The texts are compared in plain form because fetch has already decoded them.
  test.each([
    ['br, gzip', 'br', 'console.log("stored copy")'],
    ['gzip', 'gzip', code],
    ['identity', null, code],
  ])('a bundle asked with %s comes as %s', async (accepted, encoding, text) => {
    const answer = await call(server, 'GET', BUNDLE, { headers: { 'accept-encoding': accepted } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-encoding')).toBe(encoding);
    expect(answer.headers.get('content-type')).toContain('javascript');
    // Expected for the uncompressed answer as well: a shared cache needs it to keep the encodings
    // of one URL apart.
    expect(answer.headers.get('vary')).toContain('accept-encoding');
    expect(answer.text).toBe(text);
    expect(answer.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  });

  test('a file named without a hash is sent as it is now, compressed at the request', async () => {
    const answer = await call(server, 'GET', '/sw.js', { headers: { 'accept-encoding': 'br' } });
    expect(answer.headers.get('content-encoding')).toBe('br');
    // A stale compressed copy would give the text of `code`, with x instead of y.
    expect(answer.text).toBe(replaced);
  });
});

describe('listening address', () => {
  test('plain HTTP on a non-loopback address is refused unless allowed', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velkor-host-'));
    try {
      await expect(startServer({ dataDir, host: '0.0.0.0', port: 0 })).rejects.toThrow('refusing to serve plain HTTP on 0.0.0.0');
      const allowed = await startServer({ dataDir, host: '0.0.0.0', port: 0, allowInsecureHttp: true });
      expect(allowed.port).toBeGreaterThan(0);
      await allowed.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a shared port', () => {
  test('with reusePort a second process listens on the same port and both answer; without it the port is taken', async () => {
    const first = await startTestServer({ reusePort: true });
    // Holds the servers that did start, so the `finally` block closes the first one even when the
    // second start fails.
    const servers = [first];
    try {
      servers.push(await startTestServer({ port: first.port, reusePort: true }));
      for (const server of servers) expect((await call(server, 'GET', `${REST_PREFIX}/sync`)).status).toBe(401);
      // Asks for the same port without `reusePort`, while both servers still hold it.
      await expect(startTestServer({ port: first.port })).rejects.toThrow('EADDRINUSE');
    } finally {
      for (const server of servers) await server.close();
    }
  });
});

describe('first start', () => {
  test('an empty database gets the demo catalogue and the demo user; a later start keeps them', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velkor-seed-'));
    try {
      const first = await startTestServer({ dataDir, seedDemo: true });
      const password = first.generatedDemoPassword!;
      expect(password.length).toBeGreaterThanOrEqual(12);
      const auth = `Basic ${Buffer.from(`demo:${password}`).toString('base64')}`;
      expect((await call(first, 'GET', `${REST_PREFIX}/sync`, { auth })).json).toEqual({ locale: 'en', country: 'US' });
      const idb = (await call(first, 'GET', `${REST_PREFIX}/idb`, { auth })).json as { products: unknown[] };
      expect(idb.products.length).toBeGreaterThanOrEqual(60);

      // Takes over the folder and the database URL of the first server, so it sees the same data
      // on SQLite and on PostgreSQL, and `startTestServer` makes no new schema for it.
      const second = await startTestServer({ dataDir, databaseUrl: first.databaseUrl, seedDemo: true, demoPassword: 'ignored-now-1' });
      expect(second.generatedDemoPassword).toBeUndefined();
      // Signs in with the password of the first start, which shows that `ignored-now-1` did not
      // replace it.
      expect((await call(second, 'GET', `${REST_PREFIX}/sync`, { auth })).status).toBe(200);
      // The second server closes first, because on PostgreSQL closing the first one drops the
      // schema both use. The folder was passed in, so neither close removes it.
      await second.close();
      await first.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('DEMO_PASSWORD is the demo password when given, and is not printed back', async () => {
    const server = await startTestServer({ seedDemo: true, demoPassword: 'chosen-demo-1' });
    try {
      expect(server.generatedDemoPassword).toBeUndefined();
      const auth = `Basic ${Buffer.from('demo:chosen-demo-1').toString('base64')}`;
      expect((await call(server, 'GET', `${REST_PREFIX}/sync`, { auth })).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
