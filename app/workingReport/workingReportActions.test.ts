/*
 * Runs the working-report thunks against a real database and a store that records the dispatched
 * actions, comparing three things: the stored record, the store's slice and the action a save
 * completes with. Nearly every test starts from a report that was created and stored first,
 * because a save takes its key from the working report in the store. Timing matters: saves depend
 * on display frames, so some tests swap in a platform whose frames they control. Expectations
 * placed right after a dispatch without an await check that the write happened synchronously.
 */
import { Database } from '@/data/database';
import { SETTINGS } from '@/data/methods';
import { installPlatform } from '@/platform';
import { nodeServices } from '@/platform/node';
import { resetEphemeralState } from '@/store/ephemeral';
import { freshDatabase, productValues } from '../../test-support/database';
import { recordingStore } from '../../test-support/recordingStore';
import {
  changeWorkingReport,
  clearWorkingReport,
  createInitialReport,
  editWorkingReport,
  saveWorkingReportNow,
  showComputedResults,
  updateDiameterAndGrit,
} from './workingReportActions';

const { cuttingId } = SETTINGS.applications;

// The save counters, the queue and the flag for a frame already written live in ephemeral state,
// not in the store. Without the reset, a save left over from one test could make the first save of
// the next one wait for a frame.
beforeEach(() => {
  freshDatabase();
  resetEphemeralState();
});

// Some tests install a platform with their own frames; this puts the ordinary one back even when
// such a test fails midway.
afterEach(() => installPlatform(nodeServices()));

/** A store whose working report is a newly created, stored report. */
async function withNewReport() {
  const recording = recordingStore();
  const created = await recording.dispatch(createInitialReport());
  return { ...recording, id: created.id as string };
}

/**
 * The lookup runs anew at each call, so a test can read the record before and after a write within
 * the same frame.
 */
const stored = (id: string) => Database.getById('Report', id)!;

describe('createInitialReport', () => {
  it('stores a new PENDING report with three active sub-records and makes it the working report', async () => {
    const { getState, id } = await withNewReport();
    const report = stored(id);
    expect(report).toMatchObject({ status: 'PENDING', saleGenerated: false, deviceId: 'node-device' });
    expect([report.productivityReport!.active, report.lostSavingsReport!.active, report.reimbursementReport!.active]).toEqual([true, true, true]);
    expect(getState().workingReport.id).toBe(id);
    expect(report.creationDate).toBe(report.updateDate);
  });

  it('opening a new report twice stores two reports', async () => {
    const { dispatch, getState, id } = await withNewReport();
    const second = await dispatch(createInitialReport());
    expect(second.id).not.toBe(id);
    expect(Database.get('Report').length).toBe(2);
    expect(getState().workingReport.id).toBe(second.id);
  });
});

describe('changeWorkingReport', () => {
  // The link to product p1 is resolved through the stored product: the form's velkorProductId
  // becomes its number 66252, and the name, diameter and grit are read from it too. The single
  // copy address fills mailCopy1 and leaves mailCopy2 null.
  it('loads a stored report in form shape: links as names, addresses split', async () => {
    await Database.create('Product', productValues('p1', { productNumber: '66252', name: 'Disc 4.5" Ultra', diameter: '115', grit: '36' }));
    await Database.create('Report', {
      id: 'r1', deviceId: 'd', creationDate: 1, updateDate: 2, saleGenerated: false, status: 'PENDING', name: 'Visit',
      applicationId: { id: cuttingId, name: 'Cutting' }, methodId: { id: 1, name: 'report.methods.distance' }, materialId: { id: 3, name: 'Steel' },
      velkorProductId: { id: 'p1' }, mailRecipients: 'a@x.io;b@x.io;c@x.io', mailCopies: 'd@x.io',
      productivityReport: { id: 'pr1', active: true, competitorDistance: 12 },
    });
    const { dispatch, getState } = recordingStore();
    await dispatch(changeWorkingReport('r1'));
    expect(getState().workingReport).toMatchObject({
      id: 'r1', name: 'Visit', applicationId: 'Cutting', methodId: 'report.methods.distance', materialId: 'Steel',
      velkorProductId: '66252', velkorProduct: 'Disc 4.5" Ultra', velkorDiameter: '115', velkorGrit: '36',
      mailRecipient1: 'a@x.io', mailRecipient2: 'b@x.io', mailCopy1: 'd@x.io', mailCopy2: null,
      productivityReport: { id: 'pr1', active: true, competitorDistance: 12 },
    });
  });

  it('keeps its copy when the stored report changes afterwards', async () => {
    const { dispatch, getState, id } = await withNewReport();
    await dispatch(changeWorkingReport(id));
    // The name was null when the slice took its copy. If the slice held the live record instead,
    // it would now read "Changed later".
    await Database.create('Report', { id, name: 'Changed later' });
    expect(getState().workingReport.name).toBeNull();
  });

  it.each([
    ['an empty key', '', 'reportId param is missing for changeWorkingReport function.'],
    ['a key no report has', 'nope', 'changeWorkingReport: no Report with id "nope".'],
  ])('fails for %s and dispatches nothing', async (_case, key, message) => {
    const recording = recordingStore();
    await expect(recording.dispatch(changeWorkingReport(key))).rejects.toThrow(message);
    // Both checks throw before the first dispatch, so a failed load leaves the previous working
    // report and its computed results in place.
    expect(recording.types()).toEqual([]);
  });
});

describe('editWorkingReport', () => {
  it('stores the first recipient and joins the other filled ones as copies', async () => {
    const { dispatch, id } = await withNewReport();
    // The empty productivityReport is required, since a save without that sub-record is rejected.
    // Fields 1 and 3 are empty and get filtered out, which leaves b and c to be joined without
    // stray semicolons.
    await dispatch(
      editWorkingReport({ id, emailRecipient0: 'a@x.io', emailRecipient1: '', emailRecipient2: 'b@x.io', emailRecipient3: '', emailRecipient4: 'c@x.io', productivityReport: {} }),
    );
    expect(stored(id)).toMatchObject({ mailRecipients: 'a@x.io', mailCopies: 'b@x.io;c@x.io' });
  });

  it('reads measurements as numbers: an empty text is stored as none, null stays null, a number is kept', async () => {
    const { dispatch, getState, id } = await withNewReport();
    // Starting from 30 and 40 shows that the nulls expected below were written by the save and
    // were not simply there from the start.
    await Database.create('ProductivityReport', { id: stored(id).productivityReport!.id, competitorDurability: 30, velkorDurability: 40 });
    const action = await dispatch(
      editWorkingReport({ id, name: 'Visit', productivityReport: { competitorDurability: '', velkorDurability: null, competitorDistance: '12.5', velkorDistance: '12,5' } }),
    );
    const productivity = stored(id).productivityReport!;
    // The empty text is first read as 0 and "12,5" as NaN, and the database stores both as null. A
    // null is not converted at all, and "12.5" becomes 12.5.
    expect([productivity.competitorDurability, productivity.velkorDurability, productivity.competitorDistance, productivity.velkorDistance]).toEqual([null, null, 12.5, null]);
    expect(action.type).toBe('GET_WORKING_REPORT');
    // Identity, not equality: the save completes with the very action it dispatched, and the slice
    // holds that action's report.
    expect(getState().workingReport).toBe(action.report);
    expect(action.report).toMatchObject({ id, name: 'Visit', status: 'PENDING', productivityReport: { competitorDistance: 12.5 } });
  });

  it('saves with the status given', async () => {
    const { dispatch, id } = await withNewReport();
    await dispatch(editWorkingReport({ id, productivityReport: {} }, 'TO_PROCESS'));
    expect(stored(id).status).toBe('TO_PROCESS');
  });

  it('writes the first save of a frame at once and, of the saves after it in that frame, the newest once; the working report ends as the last one left it', async () => {
    const { dispatch, getState, actions, id } = await withNewReport();
    // Frames that come back in the reverse order of the calls: only the save queue keeps the writes in order.
    let calls = 0;
    // The four saves get frames of 20, 15, 10 and 5 ms, so the newest save's frame ends first. It
    // still has to await the queue of those before it.
    installPlatform(nodeServices({ nextFrame: () => new Promise((resolve) => setTimeout(resolve, 20 - 5 * calls++)) }));
    const written = jest.spyOn(Database, 'editReportLater');
    const names = ['a', 'ab', 'abc', 'abcd'];
    const completions = names.map((name) => dispatch(editWorkingReport({ id, name, productivityReport: {} })));
    // Nothing is awaited yet: the first save writes inside its own dispatch, while the other three
    // are waiting.
    expect(stored(id).name).toBe('a');
    const results = await Promise.all(completions);
    // The overtaken saves "ab" and "abc" also complete, but with the action of "a", the last one
    // written when their turn comes. Only the newest completion carries its own name.
    expect(results[names.length - 1].report.name).toBe('abcd');
    expect(written).toHaveBeenCalledTimes(2);
    // The undefined comes from the action that made the new draft the working report; the two
    // names after it are the two writes.
    expect(actions.filter((action) => action.type === 'GET_WORKING_REPORT').map((action: any) => action.report.name)).toEqual([undefined, 'a', 'abcd']);
    expect(stored(id).name).toBe('abcd');
    expect(getState().workingReport.name).toBe('abcd');
    // A save started once those have written writes again.
    await dispatch(editWorkingReport({ id, name: 'abcde', productivityReport: {} }));
    // No newer save has been started, so this one writes whether it goes at once or waits for a
    // frame.
    expect(written).toHaveBeenCalledTimes(3);
    expect(stored(id).name).toBe('abcde');
    written.mockRestore();
  });

  it('a save after a write of the same frame waits for the next frame; that frame writes at once again', async () => {
    const { dispatch, id } = await withNewReport();
    const frames: (() => void)[] = [];
    installPlatform(nodeServices({ nextFrame: () => new Promise<void>((resolve) => frames.push(resolve)) }));
    // Taking the resolvers out with splice leaves the list empty for frames requested later. The
    // setImmediate lets the promise callbacks run first, among them the one that clears the flag
    // for a frame already written.
    const frameEnds = async () => {
      for (const resolve of frames.splice(0)) resolve();
      await new Promise((resolve) => setImmediate(resolve));
    };
    const first = dispatch(editWorkingReport({ id, name: 'now', productivityReport: {} }));
    expect(stored(id).name).toBe('now');
    const waiting = dispatch(editWorkingReport({ id, name: 'later', productivityReport: {} }));
    await first;
    // The first save has completed, but its frame has not ended, so the second must still be
    // unwritten.
    expect(stored(id).name).toBe('now');
    await frameEnds();
    await waiting;
    expect(stored(id).name).toBe('later');
    // The ended frame cleared the flag and no save is waiting any more, so this one takes the
    // immediate path again.
    void dispatch(editWorkingReport({ id, name: 'next frame', productivityReport: {} }));
    expect(stored(id).name).toBe('next frame');
  });

  it.each([
    ['no working report in the store', false, { productivityReport: {} }, 'there is no working report to save'],
    ['values without a productivity sub-record', true, { name: 'x' }, 'productivityReport param is missing for editWorkingReport function.'],
  ])('fails with %s', async (_case, withReport, values, message) => {
    // Without a stored report the slice has no id, and the write throws. The thunk turns that into
    // a rejection, so callers need only handle the promise.
    const recording = withReport ? await withNewReport() : recordingStore();
    await expect(recording.dispatch(editWorkingReport(values))).rejects.toThrow(message);
  });

  it('a failed save does not hold back the saves after it', async () => {
    const { dispatch, id } = await withNewReport();
    // The missing sub-record is noticed before a turn is taken, so this failure neither counts as
    // a started save nor uses up the frame's immediate write.
    const failing = dispatch(editWorkingReport({ id, name: 'lost' }));
    const next = dispatch(editWorkingReport({ id, name: 'kept', productivityReport: {} }));
    await expect(failing).rejects.toThrow('productivityReport');
    await next;
    expect(stored(id).name).toBe('kept');
  });
});

describe('showComputedResults', () => {
  // Each value meets a different conversion: "25" is text, 135.5 lies exactly on a half, 0.004
  // rounds down to 0, and 406.5 keeps its fraction.
  const computed = (id: string) => ({ id, productivityReport: { velkorDurability: '25', totalCostSaving: 135.5, laborCostSaving: 0.004, laborCostSavingPercentage: 21.6 }, lostSavingsReport: { saving: 406.5 } });

  it('shows the results as their save stores them, before that save writes; the write keeps them, a loaded report drops them', async () => {
    const { dispatch, getState, id } = await withNewReport();
    dispatch(showComputedResults(computed(id)));
    const shown = getState().computedResults!;
    // Whole fields rounded half up, the others to cents, a result of 0 as none: as the database holds them.
    expect(shown.productivityReport).toMatchObject({ velkorDurability: 25, totalCostSaving: 136, laborCostSaving: null, laborCostSavingPercentage: 22 });
    expect(shown.lostSavingsReport.saving).toBe(406.5);
    // Showing results touches only computedResults. The working report itself still has no saving,
    // whether the field is absent or null.
    expect((getState().workingReport.productivityReport as Record<string, unknown>).totalCostSaving ?? null).toBeNull();
    await dispatch(editWorkingReport(computed(id)));
    const written = stored(id).productivityReport!;
    expect([written.velkorDurability, written.totalCostSaving, written.laborCostSaving, written.laborCostSavingPercentage]).toEqual([25, 136, null, 22]);
    // The saved report has the same id, so the slice keeps the same results object and the page
    // sees no change.
    expect(getState().computedResults).toBe(shown);
    await dispatch(changeWorkingReport(id));
    expect(getState().computedResults).toBeNull();
  });

  it('results of another report than the working one are dropped with it', async () => {
    const { dispatch, getState, id } = await withNewReport();
    dispatch(showComputedResults(computed(id)));
    // Creating a report dispatches no explicit reset of the results; the slice drops them because
    // the new working report has another id.
    await dispatch(createInitialReport());
    expect(getState().computedResults).toBeNull();
    dispatch(showComputedResults(computed(String(getState().workingReport.id))));
    dispatch(clearWorkingReport());
    expect(getState().computedResults).toBeNull();
  });
});

describe('saveWorkingReportNow', () => {
  it('writes at once, and the older saves still waiting write nothing after it', async () => {
    const { dispatch, getState, id } = await withNewReport();
    const older = dispatch(editWorkingReport({ id, name: 'typed first', productivityReport: {} }));
    // This path ignores the frame and the queue and takes the higher turn, 2, so its value is
    // stored before dispatch returns.
    const now = dispatch(saveWorkingReportNow({ id, name: 'typed last', productivityReport: {} }));
    expect(stored(id).name).toBe('typed last');
    await Promise.all([older, now]);
    expect(stored(id).name).toBe('typed last');
    // The order of the two completions does not matter: turn 1 arriving after turn 2 returns the
    // newer action and dispatches nothing.
    expect(getState().workingReport.name).toBe('typed last');
  });
});

describe('updateDiameterAndGrit', () => {
  beforeEach(async () => {
    await Database.create('Product', productValues('p1', { productNumber: '66252', diameter: '125', grit: '60' }));
    // The inch marks would end a quoted text inside a query; the number is passed as a bound
    // argument, so it matches as it is.
    await Database.create('Product', productValues('p2', { productNumber: '4.5"x1/8"', diameter: '115', grit: '36' }));
  });

  it.each([
    ['a plain number', '66252', '125', '60'],
    ['a number carrying an inch mark', '4.5"x1/8"', '115', '36'],
  ])('copies the diameter and grit of %s into the working report', async (_case, number, diameter, grit) => {
    const { dispatch, getState, id } = await withNewReport();
    await dispatch(updateDiameterAndGrit(number));
    expect(getState().workingReport).toMatchObject({ id, velkorDiameter: diameter, velkorGrit: grit });
  });

  it('fails for a number no product has and leaves the working report as it was', async () => {
    const { dispatch, getState } = await withNewReport();
    const before = getState().workingReport;
    await expect(dispatch(updateDiameterAndGrit(''))).rejects.toThrow('updateDiameterAndGrit: no Product with number "".');
    // The same object as before shows that the lookup failed ahead of any dispatch.
    expect(getState().workingReport).toBe(before);
  });
});

it('clearWorkingReport empties the working report', async () => {
  const { dispatch, getState } = await withNewReport();
  dispatch(clearWorkingReport());
  // With the id gone as well, a later save is rejected until another report is created or loaded.
  expect(getState().workingReport).toEqual({});
});
