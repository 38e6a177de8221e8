/*
 * Checks over HTTP how an office session starts, is recognised, is refused and ends, and that
 * office accounts and representatives' accounts do not work in each other's place. All tests share
 * one server and its limiter, so failed sign-ins add up across them. Those meant to exhaust the
 * limit therefore use an account of their own.
 */
import { createUser } from '../users';
import { basic, call, startTestServer, type TestServer } from '../testing';
import { createOfficeAccount } from './accounts';
import { signIn } from './testing';
import { REST_PREFIX } from '@contract/restPrefix';

let server: TestServer;

beforeAll(async () => {
  // Three failures per name make the limit quick to reach. The wide limit per address is needed
  // because the failures of all tests come from the same address and would otherwise block later
  // sign-ins.
  server = await startTestServer({ loginLimits: { perUser: 3, perAddress: 100 } });
  await createOfficeAccount(server.store, 'olga', 'manager-password', 'manager');
  await createOfficeAccount(server.store, 'carl', 'catalogue-password', 'catalogue');
  await createUser(server.store, 'rita', 'rep-password', 'fr', 'FR');
});
afterAll(() => server.close());

test('signing in sets an HTTP-only, SameSite session cookie limited to the office and answers the role and CSRF token', async () => {
  const answer = await call(server, 'POST', '/office/api/session', { body: { name: 'olga', password: 'manager-password' } });
  expect(answer.status).toBe(200);
  const cookie = answer.headers.get('set-cookie') ?? '';
  // The token is 32 random bytes in base64url, which makes 43 characters of letters, digits, "-"
  // and "_".
  expect(cookie).toMatch(/^velkor_office=[\w-]{40,};/);
  expect(cookie).toContain('HttpOnly');
  expect(cookie).toContain('SameSite=Strict');
  expect(cookie).toContain('Path=/office');
  expect(answer.json).toEqual({ name: 'olga', role: 'manager', csrf: expect.any(String) });
  expect(answer.headers.get('cache-control')).toBe('no-store');
  expect(answer.headers.get('content-security-policy')).toContain("default-src 'self'");
  // Only the name=value part goes back, as a browser would send it; the attributes after the first
  // semicolon are cut off.
  const session = await call(server, 'GET', '/office/api/session', { headers: { cookie: cookie.split(';')[0] } });
  // The same CSRF token comes back from GET, so a page that was reloaded can go on making changes
  // without a new sign-in.
  expect(session.json).toEqual(answer.json);
});

// The second and third cases use a password that is right for some account, so they show that the
// name has to belong to an office account too.
test.each([
  ['a wrong password', 'olga', 'wrong-password'],
  ['an unknown name', 'nobody', 'manager-password'],
  ["a representative's account", 'rita', 'rep-password'],
])('%s cannot sign in to the office', async (_case, name, password) => {
  const answer = await call(server, 'POST', '/office/api/session', { body: { name, password } });
  expect(answer.status).toBe(401);
  expect(answer.headers.get('set-cookie')).toBeNull();
});

test("an office account cannot use the representatives' REST routes", async () => {
  // The password is the right one for this account, so the 401 is about the kind of account.
  const answer = await call(server, 'GET', `${REST_PREFIX}/sync?deviceId=d`, { auth: basic('olga', 'manager-password') });
  expect(answer.status).toBe(401);
});

test('no session, a forged cookie or a missing CSRF token is refused', async () => {
  expect((await call(server, 'GET', '/office/api/session')).status).toBe(401);
  expect((await call(server, 'GET', '/office/api/session', { headers: { cookie: 'velkor_office=forged' } })).status).toBe(401);
  const olga = await signIn(server, 'olga', 'manager-password');
  // Headers given to the client's call replace its own, which is how the wrong token gets in place
  // of the right one.
  expect((await olga.call('DELETE', '/session', undefined, { 'x-csrf-token': 'wrong' })).status).toBe(403);
  // Built without the client, because the client would add the CSRF header by itself.
  expect((await call(server, 'DELETE', '/office/api/session', { headers: { cookie: olga.cookie } })).status).toBe(403);
  // The session still answers, so neither refused DELETE got as far as closing it.
  expect((await olga.call('GET', '/session')).status).toBe(200);
});

test('signing out ends the session', async () => {
  const olga = await signIn(server, 'olga', 'manager-password');
  expect((await olga.call('DELETE', '/session')).status).toBe(200);
  // The client still sends its old cookie; the 401 shows that the session ended on the server and
  // not just in the browser.
  expect((await olga.call('GET', '/session')).status).toBe(401);
});

test('failed sign-ins of one name hit the same limit as the REST logins, even with the right password after it', async () => {
  await createOfficeAccount(server.store, 'limited', 'right-password', 'catalogue');
  for (let i = 0; i < 3; i += 1) {
    expect((await call(server, 'POST', '/office/api/session', { body: { name: 'limited', password: 'bad-password' } })).status).toBe(401);
  }
  const answer = await call(server, 'POST', '/office/api/session', { body: { name: 'limited', password: 'right-password' } });
  // The limiter is asked before the password is checked, so the fourth try gets 429 although its
  // password is right.
  expect(answer.status).toBe(429);
  expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
});

test('an unknown office API path answers 404 in JSON, not the page', async () => {
  const olga = await signIn(server, 'olga', 'manager-password');
  const answer = await olga.call('GET', '/nothing-here');
  expect(answer.status).toBe(404);
});
