import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { wireReport } from './fixtures';
import { CONTENT_SECURITY_POLICY } from './headers';
import { basic, call, startTestServer, type TestServer } from './testing';
import { createUser } from './users';
import { REST_PREFIX as REST } from '@contract/restPrefix';

// Real servers (and databases) start in these tests, on a machine that is often busy.
jest.setTimeout(60000);

const ALICE = basic('alice', 'alice-secret-1');

let server: TestServer;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'velkor-dist-'));
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>Velkor</title>');
  writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  server = await startTestServer({ distDir: dist });
  await createUser(server.store, 'alice', 'alice-secret-1', 'en', 'US');
});

afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

// What the static files answered with before these headers came: the page and its worker keep it.
const STATIC_CACHING = 'public, max-age=0';

test.each([
  ['the page', 'GET', '/', {}, 200, STATIC_CACHING],
  ['a route of the app', 'GET', '/Reports', {}, 200, STATIC_CACHING],
  ['the bundle', 'GET', '/assets/app.js', {}, 200, STATIC_CACHING],
  ['the service worker', 'GET', '/sw.js', {}, 200, STATIC_CACHING],
  ['a profile', 'GET', `${REST}/sync`, { auth: ALICE }, 200, 'no-store'],
  ['a listing', 'GET', `${REST}/reports`, { auth: ALICE }, 200, 'no-store'],
  ['a post', 'POST', `${REST}/reports`, { auth: ALICE, body: [wireReport('h-1')] }, 200, 'no-store'],
  ['a refused post', 'POST', `${REST}/reports`, { auth: ALICE, body: '[' }, 400, 'no-store'],
  ['no credentials', 'GET', `${REST}/idb`, {}, 401, 'no-store'],
  ['an unknown API path', 'GET', `${REST}/nothing`, { auth: ALICE }, 404, 'no-store'],
])('%s (%s %s) carries the security headers', async (_case, method, route, options, status, caching) => {
  const answer = await call(server, method, route, options);
  expect(answer.status).toBe(status);
  expect(answer.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
  expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  expect(answer.headers.get('x-frame-options')).toBe('DENY');
  expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
  expect(answer.headers.get('cross-origin-opener-policy')).toBe('same-origin');
  expect(answer.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  expect(answer.headers.get('cache-control')).toBe(caching);
});
