/*
 * Exercises mailing end to end: records are posted over REST to a running test server, and the
 * tests then wait for the .eml file in its outbox folder and for the stored status to change. The
 * first group shares one server and outbox, so its tests use their own record ids and filter the
 * outbox by them. The last two tests start their own servers, because they need a broken outbox or
 * a second process on the same database.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { importCatalogue } from '../catalogue';
import { demoCatalogue, wireOrder, wireReport } from '../fixtures';
import { basic, call, startTestServer, type TestServer } from '../testing';
import { createUser } from '../users';
import { decodeHeader, readOutbox } from '../../test-support/outbox';
import { REST_PREFIX as REST } from '@contract/restPrefix';

// Real servers (and databases) start in these tests, on a machine that is often busy.
jest.setTimeout(60000);

const AUTH = basic('rita', 'rita-secret-1');
const catalogue = demoCatalogue();
/**
 * Its name holds a trademark marker, so the mail can be checked for the symbol in its place.
 */
const product = catalogue.products.find((p) => p.name.description.includes('&trade;'))!;
const second = catalogue.products.find((p) => p.name.description.includes('"'))!;

type Falsy = false | undefined | null;

/**
 * Polls every 20 ms until the probe gives a truthy value, and returns that value. The deadline is
 * checked after a probe, so at least one runs; a probe that throws ends the wait at once. An empty
 * array is truthy, which is why probes test the length before handing the list back.
 */
async function until<T>(probe: () => T | Falsy | Promise<T | Falsy>, what: string, timeoutMs = 5000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * The user must exist before any call with AUTH, and the catalogue before a mail can show product
 * names and numbers.
 */
async function startWithUser(options: Parameters<typeof startTestServer>[0] = {}): Promise<TestServer> {
  const server = await startTestServer(options);
  await createUser(server.store, 'rita', 'rita-secret-1', 'en', 'US');
  await importCatalogue(server.store, catalogue);
  return server;
}

/**
 * Reads through the REST list as a device would, not from the database; undefined means the server
 * does not return the record.
 */
async function stored(server: TestServer, table: 'reports' | 'orders', id: string): Promise<Record<string, unknown> | undefined> {
  const list = (await call(server, 'GET', `${REST}/${table}`, { auth: AUTH })).json as Record<string, unknown>[];
  return list.find((r) => r.id === id);
}

describe('sending reports and orders', () => {
  let server: TestServer;
  let outbox: string;
  beforeAll(async () => {
    server = await startWithUser();
    outbox = path.join(server.dataDir, 'outbox');
  });
  afterAll(async () => {
    await server.close();
  });

  test('a TO_PROCESS report becomes an e-mail with its recipients, copies, subject and key results, then PROCESSED', async () => {
    const report = wireReport('mail-rep-1', { status: 'TO_PROCESS', velkorProductId: product.guid, updateDate: 1700000100000 });
    // Taken before the post, so a later updateDate of at least this value shows that the server
    // set its own time.
    const before = Date.now();
    expect((await call(server, 'POST', `${REST}/reports`, { auth: AUTH, body: [report] })).status).toBe(200);
    const [mail] = await until(async () => {
      const mails = (await readOutbox(outbox)).filter((m) => m.file.includes('mail-rep-1'));
      return mails.length === 1 && mails;
    }, 'report mail');
    expect(mail.headers.to).toBe('dana@northwind.example');
    expect(mail.headers.cc).toBe('rep@velkor.example, boss@velkor.example');
    expect(decodeHeader(mail.headers.subject)).toBe('Your productivity report');
    // The expected figures fit together: 12,400 - 9,800 = 2,600 (21%) for products, 30,150 -
    // 22,075 = 8,075 (27%) for labour, and their sums 42,550 - 31,875 = 10,675 (25%) for the whole
    // operation. Three years of that saving give 32,025.
    for (const figure of ['Northwind Fabrication', 'Dana Field', 'Cutting', 'Number of cuts', 'Stainless Steel', 'Abraxon Slim 125',
      product.productNumber!, product.name.description.replace('&trade;', '\u2122'), '$12,400', '$9,800', '$2,600', '21%',
      '$30,150', '$22,075', '$8,075', '27%', '$42,550', '$31,875', '$10,675', '25%', '$32,025', '310\u00a0discs at $2.50\u00a0/\u00a0disc', 'here is the comparison',
      'Representative: rita', 'You save $10,675 per year']) {
      expect(mail.body).toContain(figure);
    }
    // The summary comes before the sections, and the logo the HTML shows travels with the mail.
    expect(mail.body.indexOf('You save $10,675 per year')).toBeLessThan(mail.body.indexOf('Annual products cost'));
    expect(mail.attachments).toEqual(['image/png']);
    expect(mail.body).toContain('src="cid:logo@velkor"');

    // Waited for separately, since the mail file can be in the outbox before the record is marked.
    const processed = await until(async () => {
      const r = await stored(server, 'reports', 'mail-rep-1');
      return r?.status === 'PROCESSED' && r;
    }, 'PROCESSED');
    expect(processed.updateDate).toBeGreaterThanOrEqual(before);
    expect(processed.mailSubject).toBe('Your productivity report');
    // A device that last synced just before the post must receive the processed copy, which works
    // only because updateDate moved to the server's time.
    const windowed = (await call(server, 'GET', `${REST}/reports?dateLastSync=${before}`, { auth: AUTH })).json as { id: string }[];
    expect(windowed.map((r) => r.id)).toContain('mail-rep-1');

    // The app posts the same version again when it missed the answer: nothing is sent twice.
    expect((await call(server, 'POST', `${REST}/reports`, { auth: AUTH, body: [report] })).status).toBe(200);
    // Forces a sending pass, so that finding one mail proves nothing was queued rather than that
    // the loop had not run yet.
    await server.sendNow();
    expect((await readOutbox(outbox)).filter((m) => m.file.includes('mail-rep-1'))).toHaveLength(1);
    expect((await stored(server, 'reports', 'mail-rep-1'))?.status).toBe('PROCESSED');

    // Sending again from the sharing screen is a new version: a second mail.
    const again = { ...processed, status: 'TO_REPROCESS', updateDate: (processed.updateDate as number) + 1000 };
    expect((await call(server, 'POST', `${REST}/reports`, { auth: AUTH, body: [again] })).status).toBe(200);
    await until(async () => (await readOutbox(outbox)).filter((m) => m.file.includes('mail-rep-1')).length === 2, 'second report mail');
    await until(async () => (await stored(server, 'reports', 'mail-rep-1'))?.status === 'PROCESSED', 'PROCESSED again');
  });

  test('after PROCESSED, dates compare with the device\'s own: a late copy of the mailed version gets the processed one back, the next version is stored', async () => {
    const report = wireReport('mail-clock', { status: 'TO_PROCESS', updateDate: 1700000100000 });
    await call(server, 'POST', `${REST}/reports`, { auth: AUTH, body: [report] });
    const processed = await until(async () => {
      const r = await stored(server, 'reports', 'mail-clock');
      return r?.status === 'PROCESSED' && r;
    }, 'PROCESSED');
    // The processed copy carries the server's time, years after the device's dates.
    expect(processed.updateDate).toBeGreaterThan(report.updateDate as number);

    // The same version with the same date: the answer is the server's processed copy, from which
    // the device learns that the mail went out.
    const late = await call(server, 'POST', `${REST}/reports`, { auth: AUTH, body: [report] });
    expect(late.status).toBe(200);
    expect(late.json).toEqual([processed]);

    // 100 seconds newer than the version posted first, yet far older than the processed copy's
    // server time. Comparing with that server time would discard this edit.
    const next = { ...report, status: 'PENDING', name: 'Edited on the device', updateDate: 1700000200000 };
    const answer = await call(server, 'POST', `${REST}/reports`, { auth: AUTH, body: [next] });
    expect(answer.json).toEqual([next]);
    expect(await stored(server, 'reports', 'mail-clock')).toEqual(next);
  });

  test('reports in other statuses are not mailed', async () => {
    for (const status of ['PENDING', 'SENT', 'PROCESSED', 'DELETED']) {
      await call(server, 'POST', `${REST}/reports`, { auth: AUTH, body: [wireReport(`quiet-${status}`, { status })] });
    }
    // Without a forced pass the empty outbox could merely mean that no sending had happened yet.
    await server.sendNow();
    expect((await readOutbox(outbox)).filter((m) => m.file.includes('quiet-'))).toEqual([]);
    expect((await stored(server, 'reports', 'quiet-PENDING'))?.status).toBe('PENDING');
  });

  test('a TO_PROCESS order becomes an e-mail with its purchase list and total, then PROCESSED', async () => {
    // Line totals are 3 x 4.29 = 12.87 and 1 x 16.2 = 16.2, which add up to the order's 29.07.
    const order = wireOrder('mail-ord-1', {
      totalPrice: 29.07,
      orderDetails: [
        { id: 'line-1', velkorProductId: product.guid, unitPrice: 4.29, quantity: 3 },
        { id: 'line-2', velkorProductId: second.guid, unitPrice: 16.2, quantity: 1 },
      ],
    });
    expect((await call(server, 'POST', `${REST}/orders`, { auth: AUTH, body: [order] })).status).toBe(200);
    const [mail] = await until(async () => {
      const mails = (await readOutbox(outbox)).filter((m) => m.file.includes('mail-ord-1'));
      return mails.length === 1 && mails;
    }, 'order mail');
    expect(mail.headers.to).toBe('orders@northwind.example');
    expect(mail.headers.cc).toBe('rep@velkor.example');
    expect(decodeHeader(mail.headers.subject)).toBe('Purchasing list');
    for (const text of [product.productNumber!, second.productNumber!, second.name.description, '4.29', '12.87', '16.2', '29.07', 'Order as discussed.']) {
      expect(mail.body).toContain(text);
    }
    await until(async () => (await stored(server, 'orders', 'mail-ord-1'))?.status === 'PROCESSED', 'order PROCESSED');
  });

  test('a subject cannot add mail headers', async () => {
    // CR LF ends a mail header, so each break here would start a new one if it reached the message
    // unchanged.
    const report = wireReport('mail-inject', { status: 'TO_PROCESS', mailSubject: 'Report\r\nBcc: thief@evil.example\r\nX-Evil: 1' });
    await call(server, 'POST', `${REST}/reports`, { auth: AUTH, body: [report] });
    const [mail] = await until(async () => {
      const mails = (await readOutbox(outbox)).filter((m) => m.file.includes('mail-inject'));
      return mails.length === 1 && mails;
    }, 'injected mail');
    expect(mail.headers.bcc).toBeUndefined();
    expect(mail.headers['x-evil']).toBeUndefined();
    // The words survive, but on one line, with each break turned into a space.
    expect(decodeHeader(mail.headers.subject)).toBe('Report Bcc: thief@evil.example X-Evil: 1');
  });

  // The cases cover a malformed address, separators with no address between them, a line break
  // inside an address, and a bad copy after a good one: a single bad entry refuses the whole
  // report.
  test.each([
    ['an invalid recipient', { mailRecipients: 'not-an-address' }],
    ['no recipient', { mailRecipients: ' ; ' }],
    ['an address with a header break', { mailRecipients: 'a@b.example\r\nBcc: c@d.example' }],
    ['an invalid copy', { mailCopies: 'ok@b.example;x@@y' }],
  ])('a report to send with %s is refused with 400 and not stored', async (_case, fields) => {
    // The lengths of the case names differ (20, 12, 30 and 15), so each case gets its own id.
    const id = `bad-recipient-${_case.length}`;
    const answer = await call(server, 'POST', `${REST}/reports`, { auth: AUTH, body: [wireReport(id, { status: 'TO_PROCESS', ...fields })] });
    expect(answer.status).toBe(400);
    expect(await stored(server, 'reports', id)).toBeUndefined();
  });
});

test('a failed send leaves the report as posted and is retried with backoff', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velkor-retry-'));
  const outbox = path.join(dataDir, 'outbox');
  // A file where the outbox folder should be makes every send fail, for real, until it is removed.
  writeFileSync(outbox, 'not a folder');
  // With a base delay of 300 ms against a loop of 50 ms, the state after the first failure lasts
  // long enough for the polling to see it.
  const retrying = await startWithUser({ dataDir, retryBaseMs: 300, sendLoopIntervalMs: 50 });
  try {
    const report = wireReport('retry-1', { status: 'TO_PROCESS' });
    const postedAt = Date.now();
    expect((await call(retrying, 'POST', `${REST}/reports`, { auth: AUTH, body: [report] })).status).toBe(200);
    // Read straight from the table: the attempt counter and next attempt time are not part of the
    // record the REST list returns.
    const row = await until(
      () => retrying.store.selectFrom('reports').select(['attempts', 'next_attempt_at']).where('id', '=', 'retry-1').where('attempts', '>', 0).executeTakeFirst(),
      'first failed attempt',
    );
    expect(row.attempts).toBe(1);
    // The delay counts from the failed attempt, which cannot be earlier than postedAt, so postedAt
    // + 300 is a sound lower bound.
    expect(row.next_attempt_at).toBeGreaterThanOrEqual(postedAt + 300);
    expect(await stored(retrying, 'reports', 'retry-1')).toEqual(report);

    // With the file gone, the mailer can create the folder on its next attempt.
    rmSync(outbox);
    await until(async () => (await stored(retrying, 'reports', 'retry-1'))?.status === 'PROCESSED', 'retried send', 5000);
    // Exactly one file: the failed attempts left nothing behind in the outbox.
    expect((await readOutbox(outbox)).filter((m) => m.file.includes('retry-1'))).toHaveLength(1);
  } finally {
    await retrying.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('two server processes on one database send each record once', async () => {
  const first = await startWithUser();
  // Shares the first server's data folder and database, so the user and catalogue are already
  // there and are not created again.
  const second = await startTestServer({ dataDir: first.dataDir, databaseUrl: first.databaseUrl });
  try {
    for (let i = 0; i < 8; i += 1) {
      // Even numbers go to the second server and odd ones to the first, so both take in records.
      const target = i % 2 ? first : second;
      await call(target, 'POST', `${REST}/reports`, { auth: AUTH, body: [wireReport(`shared-${i}`, { status: 'TO_PROCESS' })] });
    }
    // Four passes at once compete for the same records; each record must still be sent by only one
    // of them.
    await Promise.all([first.sendNow(), second.sendNow(), first.sendNow(), second.sendNow()]);
    await until(async () => {
      const list = (await call(first, 'GET', `${REST}/reports`, { auth: AUTH })).json as { status: string }[];
      return list.length === 8 && list.every((r) => r.status === 'PROCESSED');
    }, 'all processed');
    const mails = await readOutbox(path.join(first.dataDir, 'outbox'));
    expect(mails).toHaveLength(8);
    // File names start with a timestamp, so they would differ even for one record mailed twice.
    // The pattern cuts through the last digit followed by a hyphen, leaving "shared-3.eml", and
    // eight different remainders mean eight different records.
    expect(new Set(mails.map((m) => m.file.replace(/^.*\d-/, ''))).size).toBe(8);
  } finally {
    await second.close();
    await first.close();
  }
});
