/*
 * Runs one test server on a temporary office directory and checks which paths answer with the
 * page, with a file or with a 404. The directory is filled before the server starts, because
 * serveOfficeFront reads index.html once, when it is registered.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { call, startTestServer, type TestServer } from '../testing';

let server: TestServer;
const dir = mkdtempSync(path.join(os.tmpdir(), 'office-front-'));

beforeAll(async () => {
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>office</title>');
  writeFileSync(path.join(dir, 'office.css'), 'body{}');
  server = await startTestServer({ officeDir: dir });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

// The last route carries a query string, which the not-found handler cuts off before it looks at
// the path.
test.each(['/office', '/office/', '/office/reports', '/office/reports/r-1?x=1'])('%s answers the office page, which routes itself', async (route) => {
  const answer = await call(server, 'GET', route);
  expect(answer.status).toBe(200);
  expect(answer.text).toBe('<!doctype html><title>office</title>');
});

test('its files are served, the API paths are not the page', async () => {
  expect((await call(server, 'GET', '/office/office.css')).text).toBe('body{}');
  const api = await call(server, 'GET', '/office/api/unknown');
  expect(api.status).toBe(404);
  expect(api.json).toEqual({ error: 'not found' });
  // Only GET and HEAD fall back to the page.
  expect((await call(server, 'POST', '/office/reports')).status).toBe(404);
});
