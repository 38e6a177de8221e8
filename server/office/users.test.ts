/*
 * Follows representatives from both sides: the manager changes them through the office API, and
 * their own REST calls show whether the change took effect. The tests share one server and depend
 * on their order, since the second needs the user and password of the first and expects an audit
 * log with nothing but their changes. The test for unsent mail starts a server of its own with a
 * failing mailer.
 */
import { wireReport } from '../fixtures';
import { basic, call, startTestServer, type TestServer } from '../testing';
import { createOfficeAccount } from './accounts';
import { type OfficeClient, signIn } from './testing';
import { REST_PREFIX as REST } from '@contract/restPrefix';

jest.setTimeout(60000);

let server: TestServer;
let manager: OfficeClient;
let editor: OfficeClient;
/**
 * Set by the first test and used by the second to show that a reset ends the old password, so the
 * second cannot run alone.
 */
let firstPassword = '';

beforeAll(async () => {
  server = await startTestServer();
  await createOfficeAccount(server.store, 'olga', 'manager-password', 'manager');
  await createOfficeAccount(server.store, 'carl', 'catalogue-password', 'catalogue');
  manager = await signIn(server, 'olga', 'manager-password');
  editor = await signIn(server, 'carl', 'catalogue-password');
});
afterAll(() => server.close());

/**
 * Serves as a login check: with a valid password it answers the user's profile, otherwise 401.
 */
const sync = (name: string, password: string) => call(server, 'GET', `${REST}/sync?deviceId=d1`, { auth: basic(name, password) });

test('a representative added from the office logs in with the one-time password, has the profile, and appears in the team', async () => {
  const added = await manager.call('POST', '/users', { name: 'nina', locale: 'es', country: 'MX' });
  expect(added.status).toBe(200);
  const { password } = added.json as { password: string };
  // 12 random bytes make exactly 16 base64url characters, without padding.
  expect(password.length).toBeGreaterThanOrEqual(16);
  firstPassword = password;
  // This sync has to come before the list is read, because it is what makes lastSync a number
  // there.
  expect((await sync('nina', password)).json).toEqual({ locale: 'es', country: 'MX' });
  const users = (await manager.call('GET', '/users')).json as { name: string; lastSync: number | null; disabled: boolean }[];
  // Comparing the whole array also shows that the two office accounts are not listed as
  // representatives.
  expect(users).toEqual([expect.objectContaining({ name: 'nina', locale: 'es', country: 'MX', disabled: false, lastSync: expect.any(Number), waiting: 0 })]);
  // A name already taken and, on the next line, a name with a space both pass the schema and are
  // refused by createUser.
  expect((await manager.call('POST', '/users', { name: 'nina', locale: 'es', country: 'MX' })).status).toBe(400);
  expect((await manager.call('POST', '/users', { name: 'bad name', locale: 'es', country: 'MX' })).status).toBe(400);
});

test('the profile changes, the password is reset (the old one no longer works), and every change names who made it', async () => {
  expect((await manager.call('PUT', '/users/nina', { locale: 'pt', country: 'BR' })).status).toBe(200);
  // The country has the right type and length, so it is setProfile that refuses it; the unknown
  // name below gets 404 through the text of its error.
  expect((await manager.call('PUT', '/users/nina', { locale: 'pt', country: 'Brazil' })).status).toBe(400);
  expect((await manager.call('PUT', '/users/nobody', { locale: 'pt', country: 'BR' })).status).toBe(404);
  const reset = (await manager.call('POST', '/users/nina/password')).json as { password: string };
  // One call proves two changes: the new password is accepted, and the answer has the new profile.
  expect((await sync('nina', reset.password)).json).toEqual({ locale: 'pt', country: 'BR' });
  expect((await sync('nina', firstPassword)).status).toBe(401);
  const audit = (await manager.call('GET', '/audit')).json as { actor: string; action: string; target: string; detail: unknown }[];
  // Newest first. The refused requests above left no entry, so the list has three rows and not
  // more.
  expect(audit.map((a) => [a.actor, a.action, a.target])).toEqual([
    ['olga', 'user.password', 'nina'],
    ['olga', 'user.profile', 'nina'],
    ['olga', 'user.add', 'nina'],
  ]);
  expect(JSON.stringify(audit)).not.toContain(reset.password);
});

test('a disabled representative can no longer sync or post; their reports stay; enabled again they can', async () => {
  await manager.call('POST', '/users', { name: 'dora', locale: 'en', country: 'US' });
  // The password from adding the user is ignored, as this reset replaces it at once.
  const { password } = (await manager.call('POST', '/users/dora/password')).json as { password: string };
  const post = () => call(server, 'POST', `${REST}/reports`, { auth: basic('dora', password), body: [wireReport('dora-1', { status: 'PENDING' })] });
  // Both calls succeed before the user is disabled, so the 401 answers further down can only come
  // from that.
  expect((await post()).status).toBe(200);
  expect((await sync('dora', password)).status).toBe(200);
  expect((await manager.call('POST', '/users/dora/disable')).json).toEqual({ name: 'dora', disabled: true });
  expect((await sync('dora', password)).status).toBe(401);
  expect((await post()).status).toBe(401);
  expect((await manager.call('GET', '/reports?owner=dora')).json).toMatchObject({ items: [{ id: 'dora-1' }] });
  await manager.call('POST', '/users/dora/enable');
  // The old password works again without a reset, since enabling changes nothing but disabled_at.
  expect((await sync('dora', password)).status).toBe(200);
});

test('waiting items count the reports and orders whose e-mail could not be sent yet', async () => {
  // Every send throws, so a report that is due for mail stays due.
  const failing = await startTestServer({ mailer: { send: async () => { throw new Error('smtp down'); }, close: () => undefined } });
  try {
    await createOfficeAccount(failing.store, 'olga', 'manager-password', 'manager');
    const office = await signIn(failing, 'olga', 'manager-password');
    const { password } = (await office.call('POST', '/users', { name: 'wait', locale: 'en', country: 'US' })).json as { password: string };
    // Two reports have a status that calls for an e-mail and the PENDING one does not, which is
    // why 2 of the 3 are expected as waiting.
    for (const [id, status] of [['w-1', 'TO_PROCESS'], ['w-2', 'TO_PROCESS'], ['w-3', 'PENDING']]) {
      await call(failing, 'POST', `${REST}/reports`, { auth: basic('wait', password), body: [wireReport(id, { status })] });
    }
    // Makes the server try the mail now, so the count is taken after a failed attempt and not
    // merely before the first one.
    await failing.sendNow();
    const users = (await office.call('GET', '/users')).json as { name: string; waiting: number }[];
    expect(users).toEqual([expect.objectContaining({ name: 'wait', waiting: 2 })]);
  } finally {
    // Closes the second server even when an expectation fails, so that it does not outlive the
    // test.
    await failing.close();
  }
});

test.each([
  ['GET', '/users'],
  ['POST', '/users'],
  ['PUT', '/users/nina'],
  ['POST', '/users/nina/password'],
  ['POST', '/users/nina/disable'],
  ['GET', '/audit'],
])('a catalogue editor gets 403 from %s %s', async (method, route) => {
  // The body has what POST /users requires, so the role is the only reason left to refuse it.
  const answer = await editor.call(method, route, method === 'GET' ? undefined : { name: 'x', locale: 'en', country: 'US' });
  expect(answer.status).toBe(403);
});

test('a change without the CSRF token is refused, even for the manager', async () => {
  // Sent without the manager's client, which would add the CSRF token; the cookie alone must not
  // be enough.
  const answer = await call(server, 'POST', '/office/api/users', { body: { name: 'eve', locale: 'en', country: 'US' }, headers: { cookie: manager.cookie } });
  expect(answer.status).toBe(403);
  // The list shows that the request was stopped before the user was created, not just answered
  // with an error.
  expect(((await manager.call('GET', '/users')).json as { name: string }[]).map((u) => u.name)).not.toContain('eve');
});
