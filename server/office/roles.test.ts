/*
 * Sends one table of office API routes to a single seeded server three times: without a session,
 * as a catalogue editor and as a manager. The checks look only at the status code, so a route
 * passes once the role check lets the request through, even if the handler then answers 400 or 404
 * to an empty body or an id like "none". The passes share the server's data, so what a change does
 * in one pass is still there in the next.
 */
import { call, startTestServer, type TestServer } from '../testing';
import { createOfficeAccount } from './accounts';
import { type OfficeClient, signIn } from './testing';

jest.setTimeout(60000);

let server: TestServer;
let manager: OfficeClient;
let editor: OfficeClient;

beforeAll(async () => {
  server = await startTestServer({ seedDemo: true });
  await createOfficeAccount(server.store, 'olga', 'manager-password', 'manager');
  await createOfficeAccount(server.store, 'carl', 'catalogue-password', 'catalogue');
  manager = await signIn(server, 'olga', 'manager-password');
  editor = await signIn(server, 'carl', 'catalogue-password');
});
afterAll(() => server.close());

// Every office API route with the roles that may call it; the changes last, so that the reads see the seeded data.
const ROUTES: [string, string, 'manager' | 'both'][] = [
  ['GET', '/session', 'both'],
  ['GET', '/applications', 'both'],
  ['GET', '/catalogue', 'both'],
  ['POST', '/catalogue/preview', 'both'],
  ['GET', '/representatives', 'manager'],
  ['GET', '/reports', 'manager'],
  ['GET', '/reports/none', 'manager'],
  ['GET', '/reports.csv', 'manager'],
  ['GET', '/orders', 'manager'],
  ['GET', '/orders.csv', 'manager'],
  ['GET', '/pipeline?from=2026-01-01&to=2026-01-31', 'manager'],
  ['GET', '/users', 'manager'],
  ['GET', '/audit', 'manager'],
  ['POST', '/users', 'manager'],
  ['PUT', '/users/demo', 'manager'],
  ['POST', '/users/demo/password', 'manager'],
  ['POST', '/users/demo/disable', 'manager'],
  ['POST', '/users/demo/enable', 'manager'],
  ['POST', '/catalogue/import', 'both'],
  ['PUT', '/catalogue/products/none', 'both'],
  ['PUT', '/catalogue/lists/grits', 'both'],
  ['POST', '/catalogue/undo', 'both'],
];

/**
 * The empty object has none of the fields POST /users requires, so a manager's request there
 * passes the role check and adds nobody.
 */
const body = (method: string) => (method === 'GET' ? undefined : {});

test.each(ROUTES)('%s %s: 401 without a session', async (method, route) => {
  expect((await call(server, method, `/office/api${route}`, { body: body(method) })).status).toBe(401);
});

test.each(ROUTES)('%s %s: the catalogue editor is let through only to the catalogue', async (method, route, roles) => {
  const status = (await editor.call(method, route, body(method))).status;
  // A 403 is expected for the manager's routes alone; elsewhere any other code will do, since PUT
  // /catalogue/products/none may fail for reasons that have nothing to do with the role.
  if (roles === 'manager') expect(status).toBe(403);
  else expect(status).not.toBe(403);
});

test.each(ROUTES)('%s %s: the manager is let through everywhere', async (method, route) => {
  const status = (await manager.call(method, route, body(method))).status;
  // Both codes are ruled out because 401 would mean the session was not recognised and 403 that
  // the role or the CSRF token was refused.
  expect([401, 403]).not.toContain(status);
});
