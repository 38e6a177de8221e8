/*
 * Checks the wizard's productivity page end to end: reports are seeded in a fresh database, the
 * wizard is opened on them, measurements are typed, and the figures are read back from the screen,
 * the form and the stored report. The worked examples feed most of the tests, so one set of inputs
 * serves the cost sections, the refund layouts and the option switches. Two further groups hold
 * back or break the save to separate what is shown from what is stored, and repeat the weight
 * entry in pounds and ounces. Localisation, platform services and toasts are shared between tests,
 * which is why the hooks set them up and put them back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { clearToasts, currentToast } from '@/controls/feedback/toasts';
import { initLocalisation } from '@/i18n';
import { installPlatform } from '@/platform';
import { nodeServices } from '@/platform/node';
import { freshDatabase } from '../../test-support/database';
import { A, COMPLETE_CUTTING, formValues, goToPage, openWizard, saved, seedReferenceData, seedReport, storedReport, type } from '../../test-support/reportWizard';

// Raises Jest's default limit of five seconds: a test here opens the whole wizard, turns pages,
// types several fields one after the other and waits for results.
jest.setTimeout(20_000);

// The current toast is read without a store or a screen, so the warning of the failed save would
// still be there for the next test.
afterEach(() => clearToasts());

const P = 'productivityReport';
// The pages before this one filled; the measurements are typed here.
const { productivityReport: _measured, ...BASE } = { ...COMPLETE_CUTTING, competitorGrit: '36' };

/**
 * Each example has two halves. "report" is seeded as stored data, with numbers and id objects;
 * "typed" is entered through the inputs, so it holds strings keyed by field name. Expected figures
 * in the tests are worked out from both, so a changed price or count here moves several assertions
 * at once.
 */
const WORKED = {
  grindingTotalRemoval: {
    report: { ...BASE, applicationId: { id: A.grindingId }, methodId: { id: 2, name: 'report.methods.totalRemoval' }, competitorQuantityDiscPerYear: 100, competitorEndUserPrice: 4.5, velkorEndUserPrice: 6.25, shopRate: 10, timePerDiscChangeover: 2 },
    typed: { competitorTotalMaterialRemoved: '500', velkorTotalMaterialRemoved: '800', competitorDurability: '20', velkorDurability: '25' },
  },
  sandingPieces: {
    report: {
      ...BASE,
      applicationId: { id: A.sandingId },
      methodId: { id: 3, name: 'report.methods.nbDone' },
      competitorQuantityDiscPerYear: 80,
      competitorEndUserPrice: 1.1,
      velkorEndUserPrice: 1.45,
      competitorQuantityBackingPerYear: 12,
      competitorBackingPadPrice: 25,
      competitorBackingNumber: 'BP-1',
      shopRate: 35,
      timePerDiscChangeover: 1,
    },
    typed: { competitorNumberOfPieces: '10', velkorNumberOfPieces: '16', competitorAvgTimePerPiece: '45', velkorAvgTimePerPiece: '40' },
  },
  cuttingCuts: {
    report: { ...BASE, applicationId: { id: A.cuttingId }, methodId: { id: 0, name: 'report.methods.nbCuts' }, competitorQuantityDiscPerYear: 20, competitorEndUserPrice: 2, velkorEndUserPrice: 2.8, shopRate: 50, timePerDiscChangeover: 1.5 },
    typed: { competitorNumberCutPerDisc: '30', velkorNumberCutPerDisc: '55', competitorAvgTimePerCut: '60', velkorAvgTimePerCut: '50' },
  },
  cuttingDistance: {
    report: { ...BASE, applicationId: { id: A.cuttingId }, methodId: { id: 1, name: 'report.methods.distance' }, competitorQuantityDiscPerYear: 44 },
    typed: { competitorDistance: '250', velkorDistance: '400', competitorTotalTime: '30', velkorTotalTime: '40' },
  },
} as const;

/**
 * Seeds the example, opens it and turns to the last page, index 4. The extras are spread last and
 * shallowly: a productivityReport passed here stands as a whole, and without one the measurements
 * start empty because BASE leaves them out.
 */
async function openOnProductivity(example: keyof typeof WORKED, extra: Record<string, unknown> = {}) {
  await seedReport('r1', { ...WORKED[example].report, ...extra });
  const store = await openWizard({ params: { reportId: 'r1' } });
  await goToPage(4);
  return store;
}

/**
 * Types one field after the other, awaiting each, so the last edit is made with all the earlier
 * ones already in the form.
 */
async function typeAll(example: keyof typeof WORKED) {
  for (const [field, text] of Object.entries(WORKED[example].typed)) await type(`${P}.${field}`, text);
}

/** The texts of a section card, in screen order. */
const textsOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/./, { includeHiddenElements: true })
    .map((node) => (Array.isArray(node.props.children) ? node.props.children.filter((c: unknown) => typeof c === 'string').join('') : node.props.children))
    .filter((text) => typeof text === 'string');

/**
 * Reads one result row as [competitor, own]. The label is part of the testID and is the English
 * text on screen, so this works only while the language is English.
 */
const pair = (section: string, label: string) => [screen.getByTestId(`${section}-${label}-competitor`), screen.getByTestId(`${section}-${label}-velkor`)].map((node) => node.props.children);

/**
 * The sections can be there before their figures, so the second wait holds until the yearly saving
 * is no longer "$0 or …". An example whose true saving is 0 would therefore time out here.
 */
async function resultsShown() {
  await waitFor(() => expect(screen.getByTestId('result-sections')).toBeTruthy());
  await waitFor(() => expect(screen.getByTestId('operation-cost-saving').props.accessibilityLabel).not.toMatch(/\$0 or/));
}

describe('the productivity page in English, metric', () => {
  // The database comes first because the reference data is seeded into it. A lookup that answers
  // null for each setting leaves the defaults, which are English and metric.
  beforeEach(async () => {
    freshDatabase();
    initLocalisation(() => null);
    await seedReferenceData();
  });

  it('grinding by total removal: the worked example on screen, in its display forms, sell layout with the price per disc', async () => {
    const store = await openOnProductivity('grindingTotalRemoval');
    expect(screen.getByTestId('report-empty')).toBeTruthy();
    expect(screen.getByTestId('finalize').props.accessibilityState).toMatchObject({ disabled: true });
    await typeAll('grindingTotalRemoval');
    await resultsShown();
    expect(['competitor', 'velkor'].map((side) => screen.getByTestId(`removal-rate-${side}`).props.children)).toEqual(['25', '32']);
    // The yearly work is what the competitor's discs remove: 100 discs × 500 g = 50,000 g, shown
    // as 50 kg. The own disc is then costed for this same amount of work.
    expect(screen.getByTestId('performance-requirement').props.children).toBe('50\u00a0kg');
    // 50,000 g at 800 g per disc needs 62.5 discs, counted as 63. The whole number is what the
    // later costs and hours use.
    expect(pair('products-cost', 'Annual discs consumption')).toEqual(['100', '63']);
    expect(pair('products-cost', 'End user price')).toEqual(['$4.50', '$6.25']);
    // 100 × 4.50 = 450, and 63 × 6.25 = 393.75, shown as 394.
    expect(pair('products-cost', 'Annual products costs')).toEqual(['$450', '$394']);
    // 56 of 450 is 12.44%, yet 12.00 is shown: the share is made whole first and the two decimals
    // are added for display.
    expect(screen.getByTestId('products-cost-saving').props.accessibilityLabel).toBe('You would save with Velkor $56 or 12.00%');
    // Discs times minutes per disc: 100 × 20 = 2,000 min, or 33.3 h, and 63 × 25 = 1,575 min, or
    // 26.25 h. Changeover follows the same way at 2 minutes a disc: 200 min gives 3 h and 126 min
    // gives 2 h.
    expect(pair('labour-cost', 'Annual operation time')).toEqual(['33\u00a0h', '26\u00a0h']);
    expect(pair('labour-cost', 'Time/Wheel changeover')).toEqual(['3\u00a0h', '2\u00a0h']);
    // The total adds the rounded rows, 33 + 3 = 36. Adding before rounding would give 36.67 and
    // show 37, which would not agree with the rows above it.
    expect(pair('labour-cost', 'Annual total time')).toEqual(['36\u00a0h', '28\u00a0h']);
    expect(pair('labour-cost', 'Shop rate')).toEqual(['$10.00', '$10.00']);
    // Rounded hours times the shop rate: 36 × 10 and 28 × 10.
    expect(pair('labour-cost', 'Annual labor cost')).toEqual(['$360', '$280']);
    expect(screen.getByTestId('labour-cost-saving').props.accessibilityLabel).toBe('You would save with Velkor $80 or 22%');
    // Products plus labour: 450 + 360 = 810 against 394 + 280 = 674. The difference of 136 is
    // 16.8% of 810, shown as 17%.
    expect(pair('operation-cost', 'Annual operation cost')).toEqual(['$810', '$674']);
    expect(screen.getByTestId('operation-cost-saving').props.accessibilityLabel).toBe('You would save with Velkor $136 or 17%');
    // The summary above the measurements tells the same saving, with its share and the next three years.
    expect(screen.getByTestId('summary-headline').props.accessibilityLabel).toBe('You save $136 per year');
    expect(screen.getByTestId('summary-amount').props.children).toBe('$136');
    expect(screen.getByTestId('summary-share').props.children).toBe('17% less than the yearly operation cost today');
    expect(screen.getByTestId('summary-three-years').props.accessibilityLabel).toBe('Over the next 3\u00a0years you will save $408');
    expect(screen.getByTestId('refund-sell')).toBeTruthy();
    // To match the saving, the competitor's yearly products cost would have to fall by it: (450 −
    // 136) / 100 discs = 3.14. The saving is below the 450 spent on products, so a price remains
    // and the layout is "sell" rather than "give".
    expect(textsOf('refund-sell')).toEqual(expect.arrayContaining(['The competitor should SELL you:', '100\u00a0discs', 'at $3.14\u00a0/\u00a0disc']));
    expect(textsOf('lost-savings')).toContain("Switch to Velkor's product for the next 3\u00a0years and you will save $408");
    expect(screen.getByTestId('cost-chart-figure').props.accessibilityLabel).toBe(
      'Yearly operation cost. Competitor: products $450, labor $360, total $810. Velkor: products $394, labor $280, total $674. Saving with Velkor: $136.',
    );
    expect(screen.getByTestId('finalize').props.accessibilityState).toMatchObject({ disabled: false });
    // What the page shows is what was stored.
    const stored = storedReport(store).productivityReport;
    // The stored values are plain numbers, without the currency or unit that the screen adds.
    expect([stored.competitorRemovalRate, stored.velkorRemovalRate, stored.totalCostSaving]).toEqual([25, 32, 136]);
  });

  it('sanding by pieces done: discs and backing pads, the pad price repeated for Velkor, a whole percentage, sell with the pads free', async () => {
    await openOnProductivity('sandingPieces');
    await typeAll('sandingPieces');
    await resultsShown();
    // 80 discs × 10 pieces make 800 pieces a year, and at 16 pieces a disc the own product needs
    // 50 discs: 50 × 1.45 = 72.5, shown as 73.
    expect(pair('products-cost', 'Annual discs cost')).toEqual(['$88', '$73']);
    // Pads follow the discs in proportion: 12 pads for 80 discs give 7.5 for 50, counted as 8. The
    // pads cost below uses 8 × 25 = 200.
    expect(pair('products-cost', 'Backing pads')).toEqual(['12', '8']);
    expect(pair('products-cost', 'Backing pad price')).toEqual(['$25.00', '$25.00']);
    expect(pair('products-cost', 'Annual backing pads cost')).toEqual(['$300', '$200']);
    expect(pair('products-cost', 'Annual total products cost')).toEqual(['$388', '$273']);
    // To these 115 comes the labour saving: 11 h against 10 h with changeover, at $35, is 35,
    // which makes 150 in all. The refund then leaves 388 − 150 = 238 for 80 discs, or 2.975 each,
    // shown as 2.98.
    expect(screen.getByTestId('products-cost-saving').props.accessibilityLabel).toBe('You would save with Velkor $115 or 30%');
    // Times per piece are in seconds: 800 × 45 s = 10 h, and 800 × 40 s = 8.9 h, shown as 9.
    expect(pair('labour-cost', 'Annual operation time')).toEqual(['10\u00a0h', '9\u00a0h']);
    expect(screen.getByTestId('performance-requirement').props.children).toBe('800');
    // Saving 150 against a products cost of 388: sell, pads free.
    expect(textsOf('refund-sell')).toEqual(expect.arrayContaining(['12\u00a0pads', 'FREE', 'AND:', '80\u00a0discs', 'at $2.98\u00a0/\u00a0disc']));
  });

  it('cutting by number of cuts: give layout, 20 discs FREE and a refund of $119', async () => {
    await openOnProductivity('cuttingCuts');
    await typeAll('cuttingCuts');
    await resultsShown();
    expect(screen.getByTestId('performance-requirement').props.children).toBe('600\u00a0cuts/year');
    // 600 cuts at 55 a disc need 10.9 discs, counted as 11, and 11 × 2.80 = 30.80, shown as 31.
    expect(pair('products-cost', 'Annual products costs')).toEqual(['$40', '$31']);
    // 0.5 h of changeover is stored as 1 for the competitor; Velkor's 0 comes back empty and shows 0 h.
    expect(pair('labour-cost', 'Time/Wheel changeover')).toEqual(['1\u00a0h', '0\u00a0h']);
    // Products save 40 − 31 = 9 and labour saves (11 − 8) h × 50 = 150, so 159 in all. That is
    // more than the 40 spent on products: the discs become free and the remaining 159 − 40 = 119
    // is the refund. The whole list is compared, so order and extra lines count too.
    expect(textsOf('refund-give')).toEqual(["Matching Velkor's deal", 'The competitor should GIVE you:', '20\u00a0discs', 'FREE', 'PLUS:', '$119', 'REFUND']);
  });

  it('cutting by distance: an empty distance shows 0, a typed 0 shows blank; seconds for cutting; metres', async () => {
    const store = await openOnProductivity('cuttingDistance');
    expect(screen.getByText(/^Total time \(sec\)/)).toBeTruthy();
    // Nothing has been typed yet, so this 0 stands for an empty value. A 0 that was really entered
    // is shown as blank just below, while the form still holds it as "0".
    expect(screen.getByTestId(`input-${P}.competitorDistance`).props.value).toBe('0');
    await type(`${P}.competitorDistance`, '0');
    expect(screen.getByTestId(`input-${P}.competitorDistance`).props.value).toBe('');
    expect(formValues(store).productivityReport.competitorDistance).toBe('0');
    await typeAll('cuttingDistance');
    // 44 discs × 250 = 11,000, shown divided by 100 as metres. The own disc count is 11,000 / 400
    // = 27.5, counted as 28.
    await waitFor(() => expect(screen.getByTestId('performance-requirement').props.children).toBe('110\u00a0m'));
    await waitFor(() => expect(pair('products-cost', 'Annual discs consumption')).toEqual(['44', '28']));
  });

  it('a rounded input shows "12," as "12." while the form holds what was typed', async () => {
    const store = await openOnProductivity('grindingTotalRemoval');
    await type(`${P}.competitorDurability`, '12,');
    expect(screen.getByTestId(`input-${P}.competitorDurability`).props.value).toBe('12.');
    // The form keeps the raw text, comma included; only the display turns the comma into a point
    // and, as with 12.345, rounds to two decimals.
    expect(formValues(store).productivityReport.competitorDurability).toBe('12,');
    await type(`${P}.competitorDurability`, '12.345');
    expect(screen.getByTestId(`input-${P}.competitorDurability`).props.value).toBe('12.35');
  });

  // Each row gives the two switches, then the sections that must be there and those that must not.
  // With the deal off both refund layouts are listed as hidden, since either could be the one
  // drawn for a given saving.
  it.each([
    ['both options on', true, true, ['refund-sell', 'lost-savings'], []],
    ['matching the deal off', false, true, ['lost-savings'], ['refund-sell', 'refund-give']],
    ['future savings off', true, false, ['refund-sell'], ['lost-savings']],
  ])('%s: the option switches choose the sections', async (_case, refund, lost, shown, hidden) => {
    await openOnProductivity('grindingTotalRemoval');
    // The switches live on the first page, which is too far from page 4 to be built at the same
    // time, so the test has to turn back before it can reach them. Both options start on, hence
    // only switching off is needed.
    await goToPage(0);
    if (!refund) await act(async () => fireEvent(screen.getByTestId('switch-reimbursementReport.active'), 'valueChange', false));
    if (!lost) await act(async () => fireEvent(screen.getByTestId('switch-lostSavingsReport.active'), 'valueChange', false));
    await goToPage(4);
    await typeAll('grindingTotalRemoval');
    await resultsShown();
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('a pieces report lacking the Velkor pieces shows the empty report message and disables "Finalize"', async () => {
    await openOnProductivity('sandingPieces');
    await typeAll('sandingPieces');
    await resultsShown();
    // Clearing one required measurement makes a complete report incomplete again, so sections that
    // were already drawn have to go, not merely stay away on opening.
    await type(`${P}.velkorNumberOfPieces`, '');
    expect(screen.getByTestId('report-empty')).toBeTruthy();
    expect(screen.queryByTestId('result-sections')).toBeNull();
    expect(screen.getByTestId('finalize').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('the results before their save', () => {
  // Kept so that a test can reach the SQL driver underneath and make a write fail.
  let db: ReturnType<typeof freshDatabase>['store'];
  const saving = () => screen.getByTestId('operation-cost-saving').props.accessibilityLabel;
  const storedDurability = (store: Awaited<ReturnType<typeof openWizard>>) => storedReport(store).productivityReport.velkorDurability;

  beforeEach(async () => {
    db = freshDatabase().store;
    initLocalisation(() => null);
    await seedReferenceData();
  });

  // A nextFrame that resolves only by hand would leave later saves waiting, so the ordinary
  // services are put back after each test.
  afterEach(() => installPlatform(nodeServices()));

  // The common starting point: durability 25 is stored and $136 is shown. Waiting for the stored
  // value matters, because a write still under way would otherwise meet the held frames or the
  // planted trigger.
  async function typedAndSaved() {
    const store = await openOnProductivity('grindingTotalRemoval');
    await typeAll('grindingTotalRemoval');
    await resultsShown();
    await saved(store, (report: any) => report.productivityReport.velkorDurability === 25);
    expect(saving()).toBe('You would save with Velkor $136 or 17%');
    return store;
  }

  it('show as soon as the computation returns, while the save waits for its frame; the working report follows the write only', async () => {
    const store = await typedAndSaved();
    // Collects the resolvers of the awaited frames; no frame passes until the test calls them.
    const frames: (() => void)[] = [];
    installPlatform({ nextFrame: () => new Promise<void>((resolve) => frames.push(resolve)) });
    // The first edit of a frame is written at once; the next one of the same frame waits for the next frame.
    await type(`${P}.velkorDurability`, '28');
    expect(storedDurability(store)).toBe(28);
    await type(`${P}.velkorDurability`, '30');
    // With 30 minutes a disc the own labour is 63 × 30 = 31.5 h, counted as 32, plus 2 h of
    // changeover: $340. The saving is 810 − (394 + 340) = 76. The stored 28 minutes would give
    // 106, so the screen cannot be reading the stored report here.
    expect(saving()).toBe('You would save with Velkor $76 or 9%');
    expect(storedDurability(store)).toBe(28);
    expect((store.getState().workingReport.productivityReport as Record<string, unknown>).velkorDurability).toBe(28);
    // splice(0) empties the list before the resolvers run, so a frame requested by the released
    // save is collected anew and not let through in the same pass.
    await act(async () => frames.splice(0).forEach((resolve) => resolve()));
    await saved(store, (report: any) => report.productivityReport.velkorDurability === 30);
    expect(storedReport(store).productivityReport.totalCostSaving).toBe(76);
    expect(saving()).toBe('You would save with Velkor $76 or 9%');
  });

  it('a failed save still warns while the new results show; the database keeps the last saved ones', async () => {
    const store = await typedAndSaved();
    // The trigger aborts each update of this table inside SQLite, so the save fails in the
    // database itself while the computation before it still succeeds.
    db.driver.run(`CREATE TRIGGER planted BEFORE UPDATE ON "ProductivityReport" BEGIN SELECT RAISE(ABORT, 'planted failure'); END`);
    await type(`${P}.velkorDurability`, '30');
    await waitFor(() => expect(currentToast()?.text).toBe('Not saved yet. Your entries are kept and will be saved with your next change.'));
    expect(currentToast()?.type).toBe('warning');
    expect(saving()).toBe('You would save with Velkor $76 or 9%');
    // 25 minutes and a saving of 136 belong together: neither the new measurement nor its result
    // may reach the database without the other.
    expect(storedDurability(store)).toBe(25);
    // A reload shows what was saved: the results of the last write.
    expect(storedReport(store).productivityReport.totalCostSaving).toBe(136);
  });
});

describe('the productivity page in US English, imperial', () => {
  beforeEach(async () => {
    freshDatabase();
    // The lookup is asked by id: "locale" answers the language, and any other id answers US, which
    // brings pounds and ounces.
    initLocalisation((id) => (id === 'locale' ? 'en' : 'US'));
    await seedReferenceData();
  });
  afterAll(() => initLocalisation(() => null));

  // Despite the "input-" prefix this field is pressed, not typed in: a press opens the pounds and
  // ounces dialog, and the weight is shown as a text inside it.
  const weight = (side: string) => screen.getByTestId(`input-${P}.${side}TotalMaterialRemoved`);
  const open = async (side: string) => {
    await act(async () => fireEvent.press(weight(side)));
    await waitFor(() => expect(screen.getByTestId('weight-pounds')).toBeTruthy());
  };
  const weightText = (side: string) => within(weight(side)).getByText(/./, { includeHiddenElements: true }).props.children;

  it('1000 g shows 2 lb 3.27 oz; the dialog starts at 2 and 3.27; OK unchanged stores 999.89 g, still 2 lb 3.27 oz', async () => {
    // The conversion uses 453.592 g to the pound and 28.3495 g to the ounce. Of 1000 g, 2 lb take
    // 907.184, and the remaining 92.816 g are 3.27 oz.
    const store = await openOnProductivity('grindingTotalRemoval', { productivityReport: { id: 'r1-p', active: true, competitorTotalMaterialRemoved: 1000 } });
    expect(screen.getByText(/^Total removed \(lb\/oz\)/)).toBeTruthy();
    expect(weightText('competitor')).toBe('2 lb 3.27 oz');
    await open('competitor');
    expect([screen.getByTestId('weight-pounds').props.value, screen.getByTestId('weight-ounces').props.value]).toEqual(['2', '3.27']);
    await act(async () => fireEvent.press(screen.getByTestId('weight-dialog-ok')));
    await saved(store, (report: any) => report.productivityReport.competitorTotalMaterialRemoved === 999.89);
    // Going back, 907.184 + 3.27 × 28.3495 = 999.886865, which the form holds in full while the
    // database keeps 999.89. Both read as 2 lb 3.27 oz, so confirming again does not let the shown
    // weight drift.
    await waitFor(() => expect(formValues(store).productivityReport.competitorTotalMaterialRemoved).toBeCloseTo(999.886865, 6));
    expect(weightText('competitor')).toBe('2 lb 3.27 oz');
  });

  it('the close icon leaves the field; negative and text entries are refused with a message; 16 oz make a pound', async () => {
    const store = await openOnProductivity('grindingTotalRemoval');
    await open('velkor');
    expect([screen.getByTestId('weight-pounds').props.value, screen.getByTestId('weight-ounces').props.value]).toEqual(['', '']);
    await act(async () => fireEvent.changeText(screen.getByTestId('weight-pounds'), '5'));
    await act(async () => fireEvent.press(screen.getByTestId('weight-dialog-close')));
    // An untouched field may be undefined or null; either one counts as empty.
    expect(formValues(store).productivityReport.velkorTotalMaterialRemoved ?? null).toBeNull();

    // A touch outside stores the entries as OK does.
    await open('competitor');
    await act(async () => fireEvent.changeText(screen.getByTestId('weight-pounds'), '1'));
    await act(async () => fireEvent.press(screen.getByTestId('weight-dialog-backdrop')));
    // The ounces were left blank and count as zero: 1 lb is 453.592 g, stored with two decimals.
    await saved(store, (report: any) => report.productivityReport.competitorTotalMaterialRemoved === 453.59);

    await open('velkor');
    for (const [typed, message] of [
      ['-2', 'Enter zero or more; a weight cannot be negative'],
      ['two', 'Enter a number, such as 3.5'],
    ]) {
      await act(async () => fireEvent.changeText(screen.getByTestId('weight-ounces'), typed));
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByTestId('weight-dialog-ok').props.accessibilityState).toMatchObject({ disabled: true });
    }
    await act(async () => fireEvent.changeText(screen.getByTestId('weight-pounds'), '1'));
    await act(async () => fireEvent.changeText(screen.getByTestId('weight-ounces'), '16'));
    await act(async () => fireEvent.press(screen.getByTestId('weight-dialog-ok')));
    // 1 lb and 16 oz are 453.592 + 16 × 28.3495 = 907.184 g. Read back from grams this is 2 lb 0
    // oz, so the ounces carry over on display.
    await saved(store, (report: any) => report.productivityReport.velkorTotalMaterialRemoved === 907.18);
    await waitFor(() => expect(weightText('velkor')).toBe('2 lb 0 oz'));
  });

  it('the removal rate and the yearly requirement in pounds and ounces, with no kg', async () => {
    await openOnProductivity('grindingTotalRemoval', {
      productivityReport: { id: 'r1-p', active: true, competitorTotalMaterialRemoved: 500, velkorTotalMaterialRemoved: 800, competitorDurability: 20, velkorDurability: 25 },
    });
    // The seed holds the measurements but no results. Typing the same 20 again is the edit after
    // which the figures are awaited.
    await type(`${P}.competitorDurability`, '20');
    // 50,000 g less 110 lb (49,895.12 g) leaves 104.88 g, or 3.7 oz. The rate below is 500 g / 20
    // min = 25 g, or 0.88 oz.
    await waitFor(() => expect(screen.getByTestId('performance-requirement').props.children).toBe('110 lb 3.7 oz'));
    expect(screen.getByTestId('removal-rate-competitor').props.children).toBe('0 lb 0.88 oz');
    expect(screen.getByText('Removal rate')).toBeTruthy();
  });
});
