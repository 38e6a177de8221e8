// Answers the reference server never gives (a refused record, absent fields), from a small recording server.

import { freshDatabase } from '../../test-support/database';
import { startRecordingServer } from '../../test-support/recordingServer';
import { recordingStore } from '../../test-support/recordingStore';
import { Database } from '../data/database';
import { LocalDatabase } from '../data/localDatabase';
import { API, resetApiClient } from './api';
import { syncAll } from './fullSync';
import { syncOrdersAndReports } from './reportsAndOrders';
import { setServerSettings } from './settings';

/**
 * The one application the catalogue lists. Product P1 refers to it, while P2 names a guid that no
 * listed application has.
 */
const CUTTING = 'FC82683BAB71E656E043C0A8011FE656';
let answers: Record<string, unknown>;
let server: Awaited<ReturnType<typeof startRecordingServer>>;

beforeAll(async () => {
  // The last path segment picks the answer, so a request ending in `/reports` gets
  // `answers.reports`, and a segment without an entry gets a null body. `answers` is read at each
  // request, so a test can change it after the login and the next run sees the change.
  server = await startRecordingServer((request) => ({ body: answers[request.path.split('/').pop() as string] ?? null }));
});
afterAll(() => server.close());
beforeEach(async () => {
  freshDatabase();
  resetApiClient();
  setServerSettings({ baseAddress: server.url, timeoutMs: 5000 });
  // Built anew for each test, because the tests below overwrite parts of it. Material 2 has no
  // name, and P1 has no product number, sizes or price.
  answers = {
    sync: { locale: 'en', country: 'US' },
    idb: {
      applications: [{ guid: CUTTING, name: 'Cutting' }],
      materials: [{ id: 1, name: 'Steel' }, { id: 2 }, { id: 3, name: 'Wood' }],
      countries: [],
      competitors: [],
      grits: ['60'],
      franchises: [],
      products: [
        { guid: 'P1', name: { description: 'Bare disc' }, application: { guid: CUTTING } },
        { guid: 'P2', name: { description: 'Lost application' }, application: { guid: 'unknown' }, productNumber: '42' },
      ],
      powerTools: [],
    },
    reports: [],
    orders: [],
  };
  await API.getAuthenticated('rep', 'pw');
});

describe('storing received lists', () => {
  it('skips a record the database refuses and stores the others', async () => {
    const run = recordingStore();
    await syncAll(true, 'dev')(run.dispatch, run.getState);
    // Material 2 is the refused one. Finding 3 as well as 1 shows that storing goes on past the
    // refusal.
    expect([...Database.get('Material')].map((m) => m.id)).toEqual([1, 3]);
    expect(run.types()).not.toContain('SYNC_ERROR');
  });

  it('stores a product\'s absent texts as empty texts and no link for an unknown application', async () => {
    const run = recordingStore();
    await syncAll(true, 'dev')(run.dispatch, run.getState);
    expect(Database.getById('Product', 'P1')).toMatchObject({
      name: 'Bare disc', productNumber: '', diameter: '', thickness: '', arbor: '', grit: '', type: '', price: '', productLineClaassesguid: '',
      application: { id: CUTTING },
    });
    // The product itself is kept although its application cannot be found; its link alone becomes
    // null.
    expect(Database.getById('Product', 'P2')).toMatchObject({ productNumber: '42', application: null });
  });

  it('does not store a received "DELETED" report that the device does not have', async () => {
    answers.reports = [{ id: 'gone', deviceId: 'x', creationDate: 1, updateDate: 2, status: 'DELETED', saleGenerated: false }];
    const run = recordingStore();
    await syncOrdersAndReports(true, 'dev')(run.dispatch, run.getState);
    expect(run.types().at(-1)).toBe('SYNC_SUCCESS');
    expect(Database.getById('Report', 'gone')).toBeUndefined();
  });

  it('keeps the window where it was after a run that could not store a received report, and moves it after a complete one', async () => {
    await LocalDatabase.storeLastSync(1000);
    // This report lacks fields such as `deviceId` and `creationDate`, unlike the complete one in
    // the test above.
    answers.reports = [{ id: 'refused', status: 'PENDING', updateDate: 5 }];
    const run = recordingStore();
    await syncOrdersAndReports(true, 'dev')(run.dispatch, run.getState);
    expect(run.types().at(-1)).toBe('SYNC_SUCCESS');
    expect(Database.getById('Report', 'refused')).toBeUndefined();
    // The run ends with success, yet the window must stay at 1000, so that the next run asks for
    // the refused report again.
    expect(await LocalDatabase.get('lastSync')).toBe('1000');

    answers.reports = [];
    const before = Date.now();
    await syncOrdersAndReports(true, 'dev')(run.dispatch, run.getState);
    const windowStart = Number(await LocalDatabase.get('lastSync'));
    expect(windowStart % 1000).toBe(0);
    // With `before` at 5400 the earliest allowed start is 5000 - 1000 = 4000. An answer dated 5000
    // gives exactly that, which also satisfies the upper bound, since the clock then reads at
    // least 5400.
    expect(windowStart).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 - 1000);
    expect(windowStart).toBeLessThanOrEqual(Date.now() - 1000);
  });

  it.each([
    ['no reports list', { reports: null }],
    ['an orders record instead of a list', { orders: { id: 'x' } }],
  ])('a report-and-order run with %s ends with syncError', async (_case, change) => {
    // One list is replaced and the other stays a valid empty list, so the error comes from the
    // changed one.
    Object.assign(answers, change);
    const run = recordingStore();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await syncOrdersAndReports(true, 'dev')(run.dispatch, run.getState);
    } finally {
      errors.mockRestore();
    }
    // The exact list also rules out a success or a progress action between the two.
    expect(run.types()).toEqual(['SYNC_REQUEST', 'SYNC_ERROR']);
  });
});
