/*
 * Runs the HTTP interface against started test servers: credentials, profile and catalogue, the
 * exchange of reports and orders, and the limits on failed logins. One server with two users and a
 * demo catalogue is started first and shared by the groups before the limiter, so what one test
 * stores is still there for the next. Tests keep apart by using distinct ids, or a new user where
 * a whole list is compared. Data is posted through `call` and read back with a GET, so the checks
 * see what was stored as well as what was answered. The limiter tests start servers of their own
 * with small limits.
 */
import { importCatalogue } from './catalogue';
import { demoCatalogue, wireOrder, wireReport } from './fixtures';
import { basic, call, startTestServer, type TestServer } from './testing';
import { createUser, setPassword } from './users';
import { REST_PREFIX as REST } from '@contract/restPrefix';

// Real servers (and databases) start in these tests, on a machine that is often busy.
jest.setTimeout(60000);

/**
 * The name and password must match those given to createUser in beforeAll.
 */
const ALICE = basic('alice', 'alice-secret-1');
const BOB = basic('bob', 'bob-secret-22');

let server: TestServer;

// Users and catalogue go straight into the store, which belongs to the started server, so the
// server has to come first. The locale, country and catalogue given here are the ones the profile
// and catalogue tests expect back.
beforeAll(async () => {
  server = await startTestServer();
  await createUser(server.store, 'alice', 'alice-secret-1', 'fr-CA', 'CA');
  await createUser(server.store, 'bob', 'bob-secret-22', 'en', 'US');
  await importCatalogue(server.store, demoCatalogue());
});

afterAll(async () => {
  await server.close();
});

/**
 * Real time has to pass: the tests use this to put a stored record clearly before or after a mark,
 * or to let a login window run out.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('authentication', () => {
  // Each row gives the case, the status, the authorization header and whether a challenge is
  // expected. An empty password still makes a name and password pair, so it is refused without a
  // challenge; `alice` with no colon is not a pair, so it is challenged.
  test.each([
    ['valid credentials', 200, ALICE, false],
    ['wrong password', 401, basic('alice', 'alice-secret-2'), false],
    ['unknown user', 401, basic('nobody', 'alice-secret-1'), false],
    ['no header', 401, undefined, true],
    ['not Basic', 401, 'Bearer abc', true],
    ['no colon', 401, `Basic ${Buffer.from('alice').toString('base64')}`, true],
    ['empty password', 401, basic('alice', ''), false],
  ])('GET /sync with %s answers %i', async (_case, status, auth, challenged) => {
    const answer = await call(server, 'GET', `${REST}/sync?deviceId=device-1`, { auth });
    expect(answer.status).toBe(status);
    // Only a request without usable credentials is challenged, so browsers show no login dialog of their own.
    expect(answer.headers.get('www-authenticate')).toBe(challenged ? 'Basic realm="productivity"' : null);
  });

  test.each(['/idb', '/reports', '/orders'])('GET %s refuses wrong credentials', async (route) => {
    expect((await call(server, 'GET', `${REST}${route}`, { auth: basic('alice', 'nope-nope') })).status).toBe(401);
  });

  test('POST refuses wrong credentials and stores nothing', async () => {
    const answer = await call(server, 'POST', `${REST}/reports`, { auth: basic('alice', 'bad-password'), body: [wireReport('auth-1')] });
    expect(answer.status).toBe(401);
    // The 401 alone would not show that nothing was written, so the list is read again with the
    // right credentials.
    const list = await call(server, 'GET', `${REST}/reports`, { auth: ALICE });
    expect((list.json as { id: string }[]).map((r) => r.id)).not.toContain('auth-1');
  });

  test('a changed password takes effect at once', async () => {
    // A user of its own: changing Alice's password would make the ALICE header useless to the
    // tests that follow.
    await createUser(server.store, 'carol', 'carol-first-1', 'es', 'ES');
    // This successful login matters. It gives a cache of verified pairs the chance to remember the
    // old password, which must stop matching once the stored salt and hash change.
    expect((await call(server, 'GET', `${REST}/sync`, { auth: basic('carol', 'carol-first-1') })).status).toBe(200);
    await setPassword(server.store, 'carol', 'carol-second-2');
    expect((await call(server, 'GET', `${REST}/sync`, { auth: basic('carol', 'carol-first-1') })).status).toBe(401);
    expect((await call(server, 'GET', `${REST}/sync`, { auth: basic('carol', 'carol-second-2') })).status).toBe(200);
  });
});

describe('profile and catalogue', () => {
  test('GET /sync gives the profile', async () => {
    const answer = await call(server, 'GET', `${REST}/sync`, { auth: ALICE });
    expect(answer.json).toEqual({ locale: 'fr-CA', country: 'CA' });
  });

  test('GET /idb gives the eight lists of the catalogue, also with an empty dateLastSync', async () => {
    // An empty dateLastSync counts as none and gives the full catalogue, not an error or an empty
    // window.
    for (const query of ['', '?dateLastSync=']) {
      const answer = await call(server, 'GET', `${REST}/idb${query}`, { auth: BOB });
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual(demoCatalogue());
    }
    const lists = (await call(server, 'GET', `${REST}/idb`, { auth: BOB })).json as Record<string, unknown[]>;
    expect(Object.keys(lists).sort()).toEqual(
      ['applications', 'competitors', 'countries', 'franchises', 'grits', 'materials', 'powerTools', 'products'].sort(),
    );
    const product = lists.products[0] as Record<string, unknown>;
    // The comparison with demoCatalogue() would still pass if a field were renamed in the fixture
    // and the server alike. These names are written out, letter for letter, to catch that. A dot
    // steps into a nested object.
    expect(product).toHaveProperty('productLineClaassesguid');
    expect(product).toHaveProperty('name.description');
    expect(product).toHaveProperty('application.guid');
  });
});

describe('reports', () => {
  // Sorted, so that the comparisons do not depend on the order in which the server lists reports.
  const ids = (answer: { json: unknown }) => (answer.json as { id: string }[]).map((r) => r.id).sort();

  test('a posted report comes back in wire shape, and a second post of the same id updates it', async () => {
    const report = wireReport('rep-upsert');
    expect((await call(server, 'POST', `${REST}/reports`, { auth: ALICE, body: [report] })).status).toBe(200);
    const changed = { ...report, name: 'Second visit', updateDate: 1700000005000 };
    expect((await call(server, 'POST', `${REST}/reports`, { auth: ALICE, body: [changed] })).status).toBe(200);
    const all = (await call(server, 'GET', `${REST}/reports?dateNow=${Date.now()}`, { auth: ALICE })).json as Record<string, unknown>[];
    const copies = all.filter((r) => r.id === 'rep-upsert');
    // Comparing the filtered list with a list of one checks two things: there is no second copy,
    // and the copy has the new fields.
    expect(copies).toEqual([changed]);
  });

  test('reports of one user are not shown to another', async () => {
    await call(server, 'POST', `${REST}/reports`, { auth: BOB, body: [wireReport('rep-bob')] });
    expect(ids(await call(server, 'GET', `${REST}/reports`, { auth: ALICE }))).not.toContain('rep-bob');
    // Bob's own view shows that the report was stored; without it, its absence from Alice's list
    // would prove nothing.
    expect(ids(await call(server, 'GET', `${REST}/reports`, { auth: BOB }))).toContain('rep-bob');
  });

  test('a post of an id that another user owns is refused with 403 and changes nothing', async () => {
    const mine = wireReport('rep-owned', { name: 'Bob original' });
    await call(server, 'POST', `${REST}/reports`, { auth: BOB, body: [mine] });
    // The date is 10 ms newer than Bob's, so the post cannot lose for being older: the owner is
    // the reason for the refusal.
    const theft = { ...mine, name: 'Taken over', deviceId: 'device-1', updateDate: mine.updateDate as number + 10 };
    const answer = await call(server, 'POST', `${REST}/reports`, { auth: ALICE, body: [theft] });
    expect(answer.status).toBe(403);
    const bobs = (await call(server, 'GET', `${REST}/reports`, { auth: BOB })).json as Record<string, unknown>[];
    expect(bobs.find((r) => r.id === 'rep-owned')).toEqual(mine);
    expect(ids(await call(server, 'GET', `${REST}/reports`, { auth: ALICE }))).not.toContain('rep-owned');
  });

  test('dateLastSync selects what was stored since; a removed report comes back DELETED in the window only', async () => {
    // A new user has no reports from other tests, so whole lists can be compared exactly.
    await createUser(server.store, 'dora', 'dora-secret-1', 'pt-BR', 'BR');
    const DORA = basic('dora', 'dora-secret-1');
    await call(server, 'POST', `${REST}/reports`, { auth: DORA, body: [wireReport('old-1')] });
    await call(server, 'POST', `${REST}/reports`, { auth: DORA, body: [wireReport('doomed')] });
    // The pauses on both sides of `mark` keep the earlier posts strictly before it and the later
    // ones strictly after it, even where two steps would fall in the same millisecond.
    await wait(5);
    const mark = Date.now();
    await wait(5);
    await call(server, 'POST', `${REST}/reports`, { auth: DORA, body: [wireReport('new-1')] });
    // This updateDate lies long before `mark`, yet the report is expected in the window: the time
    // of storing selects, not the date the client sent.
    const removal = wireReport('doomed', { status: 'DELETED', updateDate: 1700000009000 });
    expect((await call(server, 'POST', `${REST}/reports`, { auth: DORA, body: [removal] })).status).toBe(200);

    const windowed = (await call(server, 'GET', `${REST}/reports?dateLastSync=${mark}&dateNow=${Date.now()}`, { auth: DORA }))
      .json as Record<string, unknown>[];
    // `old-1` was stored before the mark and is left out. `doomed` was first stored before it too,
    // but its removal stored it again.
    expect(windowed.map((r) => r.id).sort()).toEqual(['doomed', 'new-1']);
    const tomb = windowed.find((r) => r.id === 'doomed')!;
    expect(tomb.status).toBe('DELETED');
    // A tombstone keeps the id and a few dates and flags, but not the content of the report.
    expect(tomb).not.toHaveProperty('mailBody');

    // Without dateLastSync the client asks for the current reports, so the tombstone is not
    // listed.
    expect(ids(await call(server, 'GET', `${REST}/reports?dateNow=${Date.now()}`, { auth: DORA }))).toEqual(['new-1', 'old-1']);
    await wait(5);
    const later = Date.now();
    expect(ids(await call(server, 'GET', `${REST}/reports?dateLastSync=${later}&dateNow=${later}`, { auth: DORA }))).toEqual([]);
  });

  test('dateNow does not select', async () => {
    // If dateNow were an upper bound, a value of 1 would leave nothing to list.
    const past = await call(server, 'GET', `${REST}/reports?dateNow=1`, { auth: ALICE });
    const now = await call(server, 'GET', `${REST}/reports?dateNow=${Date.now()}`, { auth: ALICE });
    expect(ids(past)).toEqual(ids(now));
    // Relies on the report posted by the first test of this group, and keeps two empty lists from
    // passing as equal.
    expect(ids(now)).toContain('rep-upsert');
  });

  test('a report posted DELETED that the server never had is kept as a tombstone only', async () => {
    // One millisecond back, so the post falls inside the window even if it is stored in the same
    // millisecond.
    const mark = Date.now() - 1;
    await call(server, 'POST', `${REST}/reports`, { auth: ALICE, body: [wireReport('never-seen', { status: 'DELETED' })] });
    expect(ids(await call(server, 'GET', `${REST}/reports`, { auth: ALICE }))).not.toContain('never-seen');
    expect(ids(await call(server, 'GET', `${REST}/reports?dateLastSync=${mark}`, { auth: ALICE }))).toContain('never-seen');
  });
});

describe('orders', () => {
  test('orders are upserted by id, kept per user and selected by dateLastSync', async () => {
    const order = wireOrder('ord-1', { status: 'PROCESSED' });
    expect((await call(server, 'POST', `${REST}/orders`, { auth: ALICE, body: [order] })).status).toBe(200);
    const changed = { ...order, totalPrice: 12.5, updateDate: 1700000001000 };
    expect((await call(server, 'POST', `${REST}/orders`, { auth: ALICE, body: [changed] })).status).toBe(200);
    const mine = (await call(server, 'GET', `${REST}/orders?dateNow=${Date.now()}`, { auth: ALICE })).json as Record<string, unknown>[];
    expect(mine.filter((o) => o.id === 'ord-1')).toEqual([changed]);
    // Bob has posted no order, so his whole list must be empty.
    expect((await call(server, 'GET', `${REST}/orders`, { auth: BOB })).json).toEqual([]);
    expect((await call(server, 'POST', `${REST}/orders`, { auth: BOB, body: [changed] })).status).toBe(403);
    // This time is still to come, so no order stored so far can fall into the window.
    const after = Date.now() + 1;
    expect((await call(server, 'GET', `${REST}/orders?dateLastSync=${after}`, { auth: ALICE })).json).toEqual([]);
  });
});

describe('a post answers with the stored copy and never goes back in time', () => {
  const T1 = 1700000001000;
  const T2 = 1700000002000;
  // The name carries the date, so two versions differ in content and a mix of old and new fields
  // would show.
  const report = (id: string, updateDate: number, fields: Record<string, unknown> = {}) =>
    wireReport(id, { name: `version of ${updateDate}`, updateDate, ...fields });
  // The price follows from the date: T1 gives 1700.000001 and T2 gives 1700.000002, so the
  // versions can be told apart by it.
  const order = (id: string, updateDate: number) => wireOrder(id, { status: 'PROCESSED', totalPrice: updateDate / 1e9, updateDate });
  // What remains of a removed report. The device, creation date and saleGenerated must agree with
  // what wireReport gives, because the comparison covers the whole object.
  const tombstone = (id: string, updateDate: number) => ({
    id, deviceId: 'device-1', creationDate: 1700000000000, updateDate, saleGenerated: false, status: 'DELETED',
  });

  // [case, table, first post, second post, what is stored (and answered) after the second]
  const cases: [string, 'reports' | 'orders', (id: string) => object, (id: string) => object, (id: string) => object][] = [
    ['a late older report', 'reports', (id) => report(id, T2), (id) => report(id, T1), (id) => report(id, T2)],
    ['a newer report', 'reports', (id) => report(id, T1), (id) => report(id, T2), (id) => report(id, T2)],
    ['the same report again', 'reports', (id) => report(id, T2), (id) => report(id, T2), (id) => report(id, T2)],
    ['a late older report after its removal', 'reports', (id) => report(id, T2, { status: 'DELETED' }), (id) => report(id, T1), (id) => tombstone(id, T2)],
    ['a late older order', 'orders', (id) => order(id, T2), (id) => order(id, T1), (id) => order(id, T2)],
  ];

  // Posted and stored forms differ in both rows: `owner` is dropped from the first, and the second
  // is reduced to its tombstone.
  test.each([
    ['a report, without the fields it should not have', wireReport('answer-1', { owner: 'bob' }), wireReport('answer-1')],
    ['a removed report, as its tombstone', wireReport('answer-2', { status: 'DELETED', updateDate: T1 }), tombstone('answer-2', T1)],
  ])('the answer to a new post is %s', async (_case, posted, stored) => {
    const answer = await call(server, 'POST', `${REST}/reports`, { auth: ALICE, body: [posted] });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/json');
    expect(answer.json).toEqual([stored]);
  });

  test.each(cases)('%s', async (name, table, first, second, kept) => {
    // The id comes from the case name, for example `time-a-late-older-report`, so the cases do not
    // meet on the shared server.
    const id = `time-${name.replace(/ /g, '-')}`;
    expect((await call(server, 'POST', `${REST}/${table}`, { auth: ALICE, body: [first(id)] })).status).toBe(200);
    const secondAnswer = await call(server, 'POST', `${REST}/${table}`, { auth: ALICE, body: [second(id)] });
    expect(secondAnswer.status).toBe(200);
    // The answer holds the version that was kept, not the one just posted. After T2 and then T1,
    // the client gets T2 back and can correct its own copy.
    expect(secondAnswer.json).toEqual([kept(id)]);
    // A dateLastSync of 0 reaches back to the start and includes tombstones, which a request
    // without it would leave out.
    const all = (await call(server, 'GET', `${REST}/${table}?dateLastSync=0`, { auth: ALICE })).json as { id: string }[];
    expect(all.filter((r) => r.id === id)).toEqual([kept(id)]);
  });
});

describe('failed-login limiter', () => {
  test('repeated failures for one user name are refused with 429, even with the right password', async () => {
    // The address limit is far above the number of requests made here, so a 429 can come from the
    // user limit alone.
    const limited = await startTestServer({ loginLimits: { perUser: 3, perAddress: 100, windowMs: 60000 } });
    try {
      await createUser(limited.store, 'erin', 'erin-secret-1', 'en', 'US');
      // The three failures that reach the limit are still answered 401; the fourth request is
      // refused although its password is right.
      for (let i = 0; i < 3; i += 1) {
        expect((await call(limited, 'GET', `${REST}/sync`, { auth: basic('erin', `wrong-${i}-pass`) })).status).toBe(401);
      }
      const refused = await call(limited, 'GET', `${REST}/sync`, { auth: basic('erin', 'erin-secret-1') });
      expect(refused.status).toBe(429);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    } finally {
      await limited.close();
    }
  });

  test('a failure of the server while it checks the pair answers 500 and never counts as a failed login', async () => {
    // Both limits are 2 and four errors follow, so errors counted as failed logins would exceed
    // either limit.
    const limited = await startTestServer({ loginLimits: { perUser: 2, perAddress: 2, windowMs: 60000 } });
    try {
      await createUser(limited.store, 'gail', 'gail-secret-1', 'en', 'US');
      const lookup = limited.records.userSecret;
      // Replacing the lookup on the running server's records makes the password check itself fail,
      // as it would with the database down.
      limited.records.userSecret = () => Promise.reject(new Error('database unavailable'));
      for (let i = 0; i < 4; i += 1) {
        expect((await call(limited, 'GET', `${REST}/sync`, { auth: basic('gail', 'gail-secret-1') })).status).toBe(500);
      }
      limited.records.userSecret = lookup;
      // With the lookup restored, a 200 shows that the four errors left no trace in the counts.
      expect((await call(limited, 'GET', `${REST}/sync`, { auth: basic('gail', 'gail-secret-1') })).status).toBe(200);
      // The limit still counts real refusals.
      for (let i = 0; i < 2; i += 1) await call(limited, 'GET', `${REST}/sync`, { auth: basic('gail', `wrong-${i}-pass`) });
      expect((await call(limited, 'GET', `${REST}/sync`, { auth: basic('gail', 'gail-secret-1') })).status).toBe(429);
    } finally {
      await limited.close();
    }
  });

  test('repeated failures from one address are refused with 429 for other names too, until the window ends', async () => {
    const limited = await startTestServer({ loginLimits: { perUser: 100, perAddress: 3, windowMs: 1500 } });
    try {
      await createUser(limited.store, 'finn', 'finn-secret-1', 'en', 'US');
      // Each name fails once, far below the user limit of 100, so it is the shared address that
      // reaches its limit of 3. Finn has no failure of his own and is refused all the same.
      for (let i = 0; i < 3; i += 1) await call(limited, 'GET', `${REST}/sync`, { auth: basic(`guess${i}`, 'password1') });
      expect((await call(limited, 'GET', `${REST}/sync`, { auth: basic('finn', 'finn-secret-1') })).status).toBe(429);
      // 100 ms longer than the window of 1500 ms, so the failures have expired.
      await wait(1600);
      expect((await call(limited, 'GET', `${REST}/sync`, { auth: basic('finn', 'finn-secret-1') })).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
