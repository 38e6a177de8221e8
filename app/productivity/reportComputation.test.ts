/*
 * Tests the whole computation through reportComputation, from a report as the form holds it to its
 * three result sub-records. Worked examples fix the figures for each measuring method. Edge cases
 * then cover name lookup, early return, fields written back into the given report and results left
 * by earlier runs. Properties over random reports check repeatability, value types and how bad
 * input spreads. All depend on the method names that beforeEach registers, because a report refers
 * to its method and application by name.
 */
import * as fc from 'fast-check';
import { Database } from '@/data/database';
import { AvailableMethods, SETTINGS, initTranslation } from '@/data/methods';
import type { Values } from '@/data/schema';
import { freshDatabase } from '../../test-support/database';
import { WeightUnits } from '@/data/weights';
import { t, type TextKey } from '@/i18n';
import { reportComputation } from './reportComputation';

/**
 * The ids come from SETTINGS because the computation branches on them, while the names are what
 * the reports' applicationId fields hold.
 */
const APPLICATIONS = [
  { id: SETTINGS.applications.grindingId, name: 'Grinding' },
  { id: SETTINGS.applications.sandingId, name: 'Sanding' },
  { id: SETTINGS.applications.cuttingId, name: 'Cutting' },
  { id: SETTINGS.applications.blendingId, name: 'Blending' },
];

/**
 * The country picks the measuring system for the distance method; 'CA' gives the metric figures in
 * the examples below.
 */
const compute = (report: Values, country = 'CA'): Values => reportComputation(report, { applications: APPLICATIONS, country });

let debug: jest.SpyInstance;
beforeEach(() => {
  // The formulas log every not-a-number argument; these tests feed many on purpose.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Methods are found by their registered text, so the fixtures' methodId values only match after
  // this. It must run before each test, since one test below registers another name for a method.
  for (const method of AvailableMethods) initTranslation(method, t(method.keyName as TextKey));
});
afterEach(() => {
  debug.mockRestore();
});

/**
 * Returns the sub-record itself, not a copy, so tests can change a report by assigning through it.
 */
const productivity = (report: Values): Values => report.productivityReport as Values;

/**
 * Builds a new object at each call because the computation can write into the report it is given.
 * Numbers and numeric texts are mixed on purpose; both must give the same kind of result.
 */
function grindingByTotalRemoval(): Values {
  return {
    id: 'r1',
    title: 'Grinding line',
    applicationId: 'Grinding',
    methodId: 'Total removal',
    competitorQuantityDiscPerYear: '100',
    competitorEndUserPrice: '4.50',
    velkorEndUserPrice: 6.25,
    shopRate: '10',
    timePerDiscChangeover: 2,
    productivityReport: {
      id: 'p1',
      competitorTotalMaterialRemoved: 500,
      competitorDurability: '20',
      velkorTotalMaterialRemoved: '800',
      velkorDurability: 25,
    },
    lostSavingsReport: { id: 'l1' },
    reimbursementReport: { id: 'm1' },
  };
}

/**
 * The only fixture with backing pad fields, which count only for sanding.
 */
function sandingByPiecesDone(): Values {
  return {
    applicationId: 'Sanding',
    methodId: 'Number of pieces done',
    competitorQuantityDiscPerYear: 80,
    competitorEndUserPrice: 1.1,
    velkorEndUserPrice: 1.45,
    competitorQuantityBackingPerYear: 12,
    competitorBackingPadPrice: 25,
    shopRate: 35,
    timePerDiscChangeover: 1,
    productivityReport: {
      competitorNumberOfPieces: 10,
      competitorAvgTimePerPiece: 45,
      velkorNumberOfPieces: 16,
      velkorAvgTimePerPiece: 40,
    },
    lostSavingsReport: {},
    reimbursementReport: {},
  };
}

/**
 * The changeover of 1.5 minutes puts the competitor on exactly half an hour, 20 × 1.5 = 30
 * minutes, which must round up to 1.
 */
function cuttingByNumberOfCuts(): Values {
  return {
    applicationId: 'Cutting',
    methodId: 'Number of cuts',
    competitorQuantityDiscPerYear: 20,
    competitorEndUserPrice: 2,
    velkorEndUserPrice: 2.8,
    shopRate: 50,
    timePerDiscChangeover: 1.5,
    productivityReport: {
      competitorNumberCutPerDisc: 30,
      competitorAvgTimePerCut: 60,
      velkorNumberCutPerDisc: 55,
      velkorAvgTimePerCut: 50,
    },
    lostSavingsReport: {},
    reimbursementReport: {},
  };
}

/**
 * The total times are read as seconds or minutes depending on the application, so tests reuse this
 * report with another applicationId.
 */
function cuttingByDistance(): Values {
  return {
    applicationId: 'Cutting',
    methodId: 'Distance',
    competitorQuantityDiscPerYear: 44,
    competitorEndUserPrice: 3,
    velkorEndUserPrice: 4,
    shopRate: 40,
    timePerDiscChangeover: 2,
    productivityReport: { competitorDistance: 250, velkorDistance: 400, competitorTotalTime: 90, velkorTotalTime: 120 },
    lostSavingsReport: {},
    reimbursementReport: {},
  };
}

describe('reportComputation worked examples', () => {
  it('grinding by total removal', () => {
    const result = compute(grindingByTotalRemoval());
    // toEqual covers the complete sub-record, so an unexpected extra result fails too. The removal
    // need is 100 × 500 g = 50.0 kg, and at 800 g a disc that is 62.5 Velkor discs, rounded to 63.
    // Input texts come back as numbers, as '20' does for the durability, and the id is kept.
    expect(productivity(result)).toEqual({
      id: 'p1',
      competitorRemovalRate: 25,
      velkorRemovalRate: 32,
      competitorTotalMaterialRemoved: 500,
      velkorTotalMaterialRemoved: 800,
      competitorDurability: 20,
      velkorDurability: 25,
      annualRemovalRequirements: '50.0',
      velkorAnnualDiscConsumption: 63,
      velkorAnnualDiscsCost: 394,
      competitorAnnualDiscsCost: 450,
      velkorAnnualTotalProductsCost: 394,
      competitorAnnualTotalProductsCost: 450,
      productsCostSaving: 56,
      productsCostSavingPercentage: 12,
      competitorAnnualOperationTime: 33,
      velkorAnnualOperationTime: 26,
      competitorTimePerWheelChangeOver: 3,
      velkorTimePerWheelChangeOver: 2,
      competitorAnnualTotalTime: 36,
      velkorAnnualTotalTime: 28,
      competitorAnnualLaborCost: 360,
      velkorAnnualLaborCost: 280,
      laborCostSaving: 80,
      laborCostSavingPercentage: 22,
      competitorAnnualOperationCost: 810,
      velkorAnnualOperationCost: 674,
      totalCostSaving: 136,
      totalCostSavingPercentage: 17,
    });
    // Three times the yearly saving of 136.
    expect(result.lostSavingsReport).toEqual({ id: 'l1', saving: 408 });
    // The disc count is handed on as it was entered, still the text '100'. The price fits the
    // competitor products cost less the total saving, spread over the discs: (450 − 136) / 100 =
    // 3.14.
    expect(result.reimbursementReport).toEqual({
      id: 'm1',
      numberOfPads: undefined,
      numberOfDiscs: '100',
      pricePerDisc: '3.14',
      reimbursement: '-314.00',
    });
    expect(result.title).toBe('Grinding line');
  });

  it('sanding by number of pieces done', () => {
    // 80 discs × 10 pieces make 800 pieces, which take 800 / 16 = 50 Velkor discs. Both
    // changeovers round to 1 hour, from 1.33 and 0.83, so labour is 11 × 35 = 385 against 10 × 35
    // = 350. Adding products gives 773 against 623.
    const result = compute(sandingByPiecesDone());
    expect(productivity(result)).toMatchObject({
      numberOfPiecesDone: 800,
      competitorAnnualDiscConsumption: 80,
      velkorAnnualDiscConsumption: 50,
      competitorAnnualDiscsCost: 88,
      velkorAnnualDiscsCost: 73,
      competitorAnnualBackingPadsCost: 300,
      velkorBackingPadQuantity: 8,
      competitorAnnualTotalProductsCost: 388,
      velkorAnnualTotalProductsCost: 273,
      productsCostSaving: 115,
      productsCostSavingPercentage: 30,
      competitorAnnualOperationTime: 10,
      velkorAnnualOperationTime: 9,
      competitorTimePerWheelChangeOver: 1,
      velkorTimePerWheelChangeOver: 1,
      competitorAnnualLaborCost: 385,
      velkorAnnualLaborCost: 350,
      laborCostSaving: 35,
      laborCostSavingPercentage: 9,
      competitorAnnualOperationCost: 773,
      velkorAnnualOperationCost: 623,
      totalCostSaving: 150,
      totalCostSavingPercentage: 19,
    });
    expect(result.lostSavingsReport).toEqual({ saving: 450 });
    // (388 − 150) / 80 is 2.975, shown as 2.98. The reimbursement is −238.00 and not 80 × −2.98 =
    // −238.40, so it must not be built from the rounded price.
    expect(result.reimbursementReport).toEqual({ numberOfPads: 12, numberOfDiscs: 80, pricePerDisc: '2.98', reimbursement: '-238.00' });
  });

  it('cutting by number of cuts', () => {
    // 20 discs × 30 cuts make 600 cuts, and 600 / 55 = 10.9 gives 11 Velkor discs. Their
    // changeovers take 0.275 hours, which rounds to 0, so Velkor labour is the 8 working hours
    // alone.
    const result = compute(cuttingByNumberOfCuts());
    const values = productivity(result);
    expect(values).toMatchObject({
      annualCuttingRequirements: 600,
      velkorAnnualDiscConsumption: 11,
      competitorAnnualTotalProductsCost: 40,
      velkorAnnualTotalProductsCost: 31,
      productsCostSaving: 9,
      competitorAnnualOperationTime: 10,
      velkorAnnualOperationTime: 8,
      competitorTimePerWheelChangeOver: 1,
      velkorTimePerWheelChangeOver: 0,
      competitorAnnualLaborCost: 550,
      velkorAnnualLaborCost: 400,
      competitorAnnualOperationCost: 590,
      velkorAnnualOperationCost: 431,
      totalCostSaving: 159,
      totalCostSavingPercentage: 27,
    });
    // Disc costs belong to the other methods.
    expect(values).not.toHaveProperty('velkorAnnualDiscsCost');
    expect(values).not.toHaveProperty('competitorAnnualDiscsCost');
    expect(result.lostSavingsReport).toEqual({ saving: 477 });
    // The total saving of 159 exceeds the competitor products cost of 40, so the price turns
    // negative, −119 / 20 = −5.95, and the reimbursement positive.
    expect(result.reimbursementReport).toMatchObject({ pricePerDisc: '-5.95', reimbursement: '119.00' });
  });

  it('cutting by distance, metric', () => {
    const given = cuttingByDistance();
    // 44 × 250 is 11000, given as 110 in the metric requirement and, divided by 12, as 917 in the
    // imperial one. Both are produced whatever the country. The Velkor side needs 11000 / 400 =
    // 27.5 discs, rounded to 28.
    const values = productivity(compute(given));
    expect(values).toMatchObject({
      annualDistanceRequirementMetric: 110,
      annualDistanceRequirementImperial: 917,
      competitorAnnualDiscConsumption: 44,
      velkorAnnualDiscConsumption: 28,
      competitorAnnualDiscsCost: 132,
      velkorAnnualDiscsCost: 112,
      competitorAnnualTotalProductsCost: 132,
      velkorAnnualTotalProductsCost: 112,
      // Cutting times are seconds per disc: 44 × 90 s and 28 × 120 s.
      competitorAnnualOperationTime: 1,
      velkorAnnualOperationTime: 1,
    });
  });

  // Only the competitor consumption differs from the metric case, 45 instead of 44. Starting from
  // the rounded imperial requirement, 917 × 12 / 250 is 44.016, just above 44, while the Velkor
  // figure stays at 28.
  it('cutting by distance with country "US"', () => {
    expect(productivity(compute(cuttingByDistance(), 'US'))).toMatchObject({
      annualDistanceRequirementImperial: 917,
      annualDistanceRequirementMetric: 110,
      competitorAnnualDiscConsumption: 45,
      velkorAnnualDiscConsumption: 28,
    });
  });

  it('takes minutes for the distance working time of the other applications', () => {
    const report: Values = { ...cuttingByDistance(), applicationId: 'Grinding' };
    report.productivityReport = { competitorDistance: 250, velkorDistance: 400, competitorTotalTime: 30, velkorTotalTime: 45 };
    // 44 × 30 minutes is 22 hours and 28 × 45 minutes is 21. Taken as seconds, both would round to
    // 0.
    expect(productivity(compute(report))).toMatchObject({ competitorAnnualOperationTime: 22, velkorAnnualOperationTime: 21 });
  });
});

describe('reportComputation inputs and edge cases', () => {
  it('takes its applications from a live collection of the stored records', async () => {
    freshDatabase();
    // The creations are awaited one by one so that all four records are stored before the
    // collection is read.
    for (const application of APPLICATIONS) await Database.create('Application', application);
    // The pad cost of 300 shows that the sanding record was found in the collection by its name.
    const result = reportComputation(sandingByPiecesDone(), { applications: Database.get('Application'), country: 'CA' });
    expect(productivity(result)).toMatchObject({ competitorAnnualBackingPadsCost: 300, velkorAnnualTotalProductsCost: 273 });
  });

  // The first application with exactly the report's name wins, and its id, not its name, decides
  // the calculation. That is why a grinding id listed first under the name 'Sanding' gives no pad
  // costs.
  it.each<[string, { id: string; name: string }[], boolean]>([
    ['sanding, listed before grinding under its name', [{ id: SETTINGS.applications.sandingId, name: 'Sanding' }, { id: SETTINGS.applications.grindingId, name: 'Sanding' }], true],
    ['grinding, listed before sanding under its name', [{ id: SETTINGS.applications.grindingId, name: 'Sanding' }, { id: SETTINGS.applications.sandingId, name: 'Sanding' }], false],
    ['no application from a name in another case', [{ id: SETTINGS.applications.sandingId, name: 'sanding' }], false],
  ])('finds %s', (_case, applications, sanding) => {
    const values = productivity(reportComputation(sandingByPiecesDone(), { applications, country: 'CA' }));
    // When pads do not count, the key is missing and reads as undefined.
    expect(values.competitorAnnualBackingPadsCost).toBe(sanding ? 300 : undefined);
  });

  it.each([
    ['methodId', undefined],
    ['methodId', null],
    ['applicationId', undefined],
    ['applicationId', null],
  ])('returns the very same report when %s is %p', (name, value) => {
    // A report without a method or an application is not computed at all. toBe checks that the
    // same object comes back, not an equal copy.
    const report = grindingByTotalRemoval();
    report[name] = value;
    // The snapshot is needed because the returned report is the given one; comparing the two with
    // each other could not reveal a change.
    const before = structuredClone(report);
    expect(compute(report)).toBe(report);
    expect(report).toEqual(before);
  });

  it('replaces a pounds-and-ounces weight by grams in the given and the returned report', () => {
    const report = grindingByTotalRemoval();
    productivity(report).velkorTotalMaterialRemoved = '1 lb 12.2 oz';
    productivity(report).competitorTotalMaterialRemoved = '1 lb 1.6 oz';
    // The expectation uses the same converter as the data layer, so this test checks where the
    // grams end up, not the conversion factor.
    const grams = WeightUnits.toGr('1 lb 12.2 oz');
    const result = compute(report);
    // The conversion is written into the caller's own report as well as the result, so a caller
    // that keeps the given report sees grams from then on.
    expect(productivity(report).velkorTotalMaterialRemoved).toBe(grams);
    expect(productivity(result).velkorTotalMaterialRemoved).toBe(grams);
    expect(productivity(result).velkorRemovalRate).toBe(Math.round(grams / 25));
    expect(productivity(result).competitorTotalMaterialRemoved).toBe(WeightUnits.toGr('1 lb 1.6 oz'));
  });

  it('sets an empty distance and total time to 0 under the distance method, in both reports', () => {
    const report = cuttingByDistance();
    // One field is emptied on each side, so both the time and the distance are covered.
    Object.assign(productivity(report), { competitorTotalTime: null, velkorDistance: null });
    const result = compute(report);
    for (const values of [productivity(report), productivity(result)]) {
      expect(values.competitorTotalTime).toBe(0);
      expect(values.velkorDistance).toBe(0);
    }
    // A distance of 0 would be a division by zero in the consumption; the result must be 0, not
    // Infinity or not-a-number.
    expect(productivity(result).velkorAnnualDiscConsumption).toBe(0);
    expect(productivity(result).competitorAnnualOperationTime).toBe(0);
  });

  it('leaves an empty distance alone under another method', () => {
    const report = grindingByTotalRemoval();
    // Filling empty fields with 0 belongs to the distance method alone; under total removal the
    // null must survive in the given report.
    productivity(report).competitorDistance = null;
    compute(report);
    expect(productivity(report).competitorDistance).toBeNull();
  });

  it('keeps the results of an earlier run that this run does not produce', () => {
    const first = compute(grindingByTotalRemoval());
    // Puts the first run's results back in as input under another method, as when a user changes
    // the method of a computed report. The new distances give 100 × 250 = 25000, or 250 in the
    // metric requirement.
    const switched = { ...first, methodId: 'Distance', productivityReport: { ...productivity(first), competitorDistance: 250, velkorDistance: 400 } };
    const second = productivity(compute(switched));
    // New results are laid over the old sub-record, so figures that belong only to total removal
    // stay as they were.
    expect(second).toMatchObject({ competitorRemovalRate: 25, velkorRemovalRate: 32, annualRemovalRequirements: '50.0' });
    expect(second.annualDistanceRequirementMetric).toBe(250);
  });

  it('does not read a result left by an earlier run as if this run had produced it', () => {
    const report = cuttingByNumberOfCuts();
    // An earlier run under another method left consumption figures; under number of cuts with an unknown
    // application this run produces no Velkor consumption, so its times and costs cannot use the old one.
    Object.assign(productivity(report), { velkorAnnualDiscConsumption: 11, competitorAnnualDiscConsumption: 20 });
    report.applicationId = 'Unknown';
    // The old 11 must stay visible in the result, yet the operation time and changeover built on
    // the Velkor consumption must be not-a-number. Reading the merged record instead of this run's
    // results would wrongly reuse the 11.
    const values = productivity(compute(report));
    expect(values.velkorAnnualDiscConsumption).toBe(11);
    expect(values.velkorAnnualOperationTime).toBeNaN();
    expect(values.velkorTimePerWheelChangeOver).toBeNaN();
  });

  it('gives a price per disc of 0.00 and no backing pad quantity for a competitor quantity of 0', () => {
    const report = sandingByPiecesDone();
    // Zero discs make the divisor 0 twice. The price per disc is guarded and shows 0.00, while the
    // pad quantity has no such guard value and stays not-a-number.
    report.competitorQuantityDiscPerYear = 0;
    const result = compute(report);
    expect((result.reimbursementReport as Values).pricePerDisc).toBe('0.00');
    expect(productivity(result).velkorBackingPadQuantity).toBeNaN();
  });

  it('computes without the application: no competitor products cost and nothing built on it', () => {
    const report = grindingByTotalRemoval();
    // No application has this name, so none is found, but the computation still runs, unlike with
    // a missing applicationId. Disc and labour costs do not need an application; the competitor
    // products total does, and every figure that uses it becomes not-a-number.
    report.applicationId = 'Polishing';
    const values = productivity(compute(report));
    expect(values).toMatchObject({ velkorAnnualTotalProductsCost: 394, competitorAnnualDiscsCost: 450, competitorAnnualLaborCost: 360 });
    expect(values).not.toHaveProperty('competitorAnnualTotalProductsCost');
    for (const name of ['productsCostSaving', 'productsCostSavingPercentage', 'competitorAnnualOperationCost', 'totalCostSaving', 'totalCostSavingPercentage']) {
      // Pairing the value with its name makes a failure say which field was wrong.
      expect([name, values[name]]).toEqual([name, NaN]);
    }
  });

  it('computes without a known method: no consumption, but the competitor costs and changeover', () => {
    const report = grindingByTotalRemoval();
    // This text is not registered as a method name here, so the method stays unknown. The
    // competitor figures need only the yearly quantity, 100 × 4.50 = 450 and 100 × 2 minutes, or 3
    // hours. The Velkor side has no consumption and becomes not-a-number.
    report.methodId = 'Enlèvement total';
    const values = productivity(compute(report));
    expect(values).toMatchObject({ competitorAnnualDiscsCost: 450, competitorAnnualTotalProductsCost: 450, competitorTimePerWheelChangeOver: 3 });
    expect(values).not.toHaveProperty('velkorAnnualDiscConsumption');
    expect(values).not.toHaveProperty('competitorAnnualOperationTime');
    expect(values.velkorAnnualTotalProductsCost).toBeNaN();
    expect(values.velkorTimePerWheelChangeOver).toBeNaN();
  });

  it('turns a negative or infinite removal rate into 0', () => {
    const report = grindingByTotalRemoval();
    // −500 / 20 gives a negative rate, and 1e308 / 1e-10 overflows to Infinity. Both must end as
    // 0.
    Object.assign(productivity(report), { competitorTotalMaterialRemoved: -500, velkorTotalMaterialRemoved: 1e308, velkorDurability: 1e-10 });
    const values = productivity(compute(report));
    expect(values.competitorRemovalRate).toBe(0);
    expect(values.velkorRemovalRate).toBe(0);
  });

  it('gives a zero rate for a zero durability', () => {
    const report = grindingByTotalRemoval();
    // 500 / 0 is Infinity in JavaScript, so this takes the same guard, here reached through a
    // text.
    productivity(report).competitorDurability = '0';
    expect(productivity(compute(report)).competitorRemovalRate).toBe(0);
  });

  it('reads a decimal comma as not-a-number', () => {
    const report = grindingByTotalRemoval();
    // The unreadable price spoils only the competitor costs; the Velkor total of 394 does not
    // depend on it.
    report.competitorEndUserPrice = '4,50';
    const values = productivity(compute(report));
    expect(values.competitorAnnualDiscsCost).toBeNaN();
    expect(values.competitorAnnualTotalProductsCost).toBeNaN();
    expect(values.velkorAnnualTotalProductsCost).toBe(394);
  });

  it('shows a dearer Velkor side as negative savings', () => {
    const report = grindingByTotalRemoval();
    report.velkorEndUserPrice = 9;
    const values = productivity(compute(report));
    // 63 discs × 9 cost 567 against 450. The loss of 117 is 26% of the competitor cost, and the
    // sign is kept.
    expect(values.productsCostSaving).toBe(450 - 567);
    expect(values.productsCostSavingPercentage).toBe(-26);
  });

  it('uses a string table name for a method only in its own language', () => {
    // The expected 63 shows that index 2 is total removal. The new name lasts only until the next
    // beforeEach registers the usual one, which the properties below rely on.
    initTranslation(AvailableMethods[2], 'Enlèvement total');
    const report = grindingByTotalRemoval();
    report.methodId = 'Enlèvement total';
    expect(productivity(compute(report)).velkorAnnualDiscConsumption).toBe(63);
  });
});

/**
 * Mixes usable numbers with negatives, blanks, numeric texts and values that read as not-a-number,
 * so that each field can be missing or unreadable in a random report.
 */
const numericInput = fc.oneof(
  fc.integer({ min: -5, max: 5000 }),
  fc.double({ min: -10, max: 10000, noNaN: true }),
  fc.constantFrom(0, null, '', ' 12.5 ', '3', NaN, 'x', '4,5', undefined),
);

/**
 * 'Unknown' and 'Other' match no application and no method, so the branches without them are drawn
 * too. Weights may also be pounds-and-ounces texts, which the computation replaces by grams.
 */
const reportArbitrary = fc.record({
  applicationId: fc.constantFrom('Grinding', 'Sanding', 'Cutting', 'Blending', 'Unknown'),
  methodId: fc.constantFrom('Number of cuts', 'Distance', 'Total removal', 'Number of pieces done', 'Other'),
  competitorQuantityDiscPerYear: numericInput,
  competitorEndUserPrice: numericInput,
  velkorEndUserPrice: numericInput,
  competitorQuantityBackingPerYear: numericInput,
  competitorBackingPadPrice: numericInput,
  timePerDiscChangeover: numericInput,
  shopRate: numericInput,
  productivityReport: fc.record({
    competitorTotalMaterialRemoved: fc.oneof(numericInput, fc.constantFrom('2 lb 3.5 oz', '0 lb 12 oz')),
    velkorTotalMaterialRemoved: fc.oneof(numericInput, fc.constantFrom('1 lb 0 oz')),
    competitorDurability: numericInput,
    velkorDurability: numericInput,
    competitorNumberCutPerDisc: numericInput,
    velkorNumberCutPerDisc: numericInput,
    competitorAvgTimePerCut: numericInput,
    velkorAvgTimePerCut: numericInput,
    competitorDistance: numericInput,
    velkorDistance: numericInput,
    competitorTotalTime: numericInput,
    velkorTotalTime: numericInput,
    competitorNumberOfPieces: numericInput,
    velkorNumberOfPieces: numericInput,
    competitorAvgTimePerPiece: numericInput,
    velkorAvgTimePerPiece: numericInput,
  }),
  lostSavingsReport: fc.constant({}),
  reimbursementReport: fc.constant({}),
}) as fc.Arbitrary<Values>;

/**
 * Every value here reads as a number of 0 or more. The smallest double is 0.01, which keeps
 * divisors from being so tiny that quotients overflow.
 */
const validInput = fc.oneof(
  fc.integer({ min: 0, max: 5000 }),
  fc.double({ min: 0.01, max: 10000, noNaN: true }),
  fc.constantFrom(0, null, '', ' 12.5 ', '3'),
);

/**
 * Leaves out the unknown method, so a spoiled input is compared with a run in which a method's own
 * results were produced. An unknown application can still be drawn.
 */
const validReportArbitrary = fc.record({
  applicationId: fc.constantFrom('Grinding', 'Sanding', 'Cutting', 'Blending', 'Unknown'),
  methodId: fc.constantFrom('Number of cuts', 'Distance', 'Total removal', 'Number of pieces done'),
  competitorQuantityDiscPerYear: validInput,
  competitorEndUserPrice: validInput,
  velkorEndUserPrice: validInput,
  competitorQuantityBackingPerYear: validInput,
  competitorBackingPadPrice: validInput,
  timePerDiscChangeover: validInput,
  shopRate: validInput,
  productivityReport: fc.record({
    competitorTotalMaterialRemoved: fc.oneof(validInput, fc.constantFrom('2 lb 3.5 oz')),
    velkorTotalMaterialRemoved: validInput,
    competitorDurability: validInput,
    velkorDurability: validInput,
    competitorNumberCutPerDisc: validInput,
    velkorNumberCutPerDisc: validInput,
    competitorAvgTimePerCut: validInput,
    velkorAvgTimePerCut: validInput,
    competitorDistance: validInput,
    velkorDistance: validInput,
    competitorTotalTime: validInput,
    velkorTotalTime: validInput,
    competitorNumberOfPieces: validInput,
    velkorNumberOfPieces: validInput,
    competitorAvgTimePerPiece: validInput,
    velkorAvgTimePerPiece: validInput,
  }),
  lostSavingsReport: fc.constant({}),
  reimbursementReport: fc.constant({}),
}) as fc.Arbitrary<Values>;

/**
 * Object.is accepts NaN for NaN, and === accepts 0 for −0; neither alone covers both cases.
 */
const sameResults = (a: unknown, b: unknown): boolean => Object.is(a, b) || (a === b);

describe('reportComputation properties', () => {
  it('gives the same results when run on its own result', () => {
    fc.assert(
      fc.property(reportArbitrary, fc.boolean(), (report, us) => {
        const country = us ? 'US' : 'CA';
        const once = compute(report, country);
        // The second run gets a deep copy because it may write into its input, which would
        // otherwise change the first result before the comparison.
        const twice = compute(structuredClone(once), country);
        for (const part of ['productivityReport', 'lostSavingsReport', 'reimbursementReport']) {
          const first = once[part] as Values;
          const second = twice[part] as Values;
          // The keys are compared first, since the loop below walks only those of the first run
          // and would miss one that the second run adds.
          expect(Object.keys(second).sort()).toEqual(Object.keys(first).sort());
          for (const key of Object.keys(first)) {
            // Calling expect only on a difference avoids an assertion for every field of every
            // run, and the failure names the part and the field.
            if (!sameResults(first[key], second[key])) expect([part, key, second[key]]).toEqual([part, key, first[key]]);
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  it('only ever produces numbers, texts or not-a-number, and never throws, whatever the inputs', () => {
    fc.assert(
      fc.property(reportArbitrary, (report) => {
        const result = compute(report);
        for (const part of ['productivityReport', 'lostSavingsReport', 'reimbursementReport']) {
          for (const value of Object.values(result[part] as Values)) {
            // null and undefined are allowed because entered fields stay in the result and the
            // number of pads may be absent. An object or a boolean would fail, and an exception in
            // compute fails the property by itself.
            expect(['number', 'string', 'undefined'].includes(typeof value) || value === null).toBe(true);
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  // Spoils one field of a valid report and compares both runs. With an unreadable shop rate, for
  // example, the labour costs may become not-a-number, but the disc costs must stay as they were.
  it('answers not-a-number or a guarded 0 for what a not-a-number input changes, and keeps everything else', () => {
    const inputs = [
      'competitorQuantityDiscPerYear', 'competitorEndUserPrice', 'velkorEndUserPrice', 'competitorQuantityBackingPerYear',
      'competitorBackingPadPrice', 'timePerDiscChangeover', 'shopRate',
      'competitorTotalMaterialRemoved', 'velkorTotalMaterialRemoved', 'competitorDurability', 'velkorDurability',
      'competitorNumberCutPerDisc', 'velkorNumberCutPerDisc', 'competitorAvgTimePerCut', 'velkorAvgTimePerCut',
      'competitorDistance', 'velkorDistance', 'competitorTotalTime', 'velkorTotalTime', 'competitorNumberOfPieces',
      'velkorNumberOfPieces', 'competitorAvgTimePerPiece', 'velkorAvgTimePerPiece',
    ];
    // Report fields are recognised by their presence in the grinding fixture. The two backing pad
    // fields also belong to the report but are missing from that fixture, so they are excluded by
    // name. Adding a report field to the inputs list needs the same care.
    const isMeasure = (name: string): boolean => !(name in grindingByTotalRemoval()) && name !== 'competitorQuantityBackingPerYear' && name !== 'competitorBackingPadPrice';
    fc.assert(
      fc.property(validReportArbitrary, fc.constantFrom(...inputs), fc.constantFrom(NaN, 'abc', '1,5', undefined), (report, name, bad) => {
        // The copy keeps the spoiled value out of the report that the good run uses.
        const spoiled = structuredClone(report);
        if (isMeasure(name)) productivity(spoiled)[name] = bad;
        else spoiled[name] = bad;
        const good = compute(report);
        const worse = compute(spoiled);
        for (const part of ['productivityReport', 'lostSavingsReport', 'reimbursementReport']) {
          const before = good[part] as Values;
          const after = worse[part] as Values;
          for (const key of Object.keys(after)) {
            // The spoiled field itself naturally differs, and the reimbursement's two number
            // fields hand on entered quantities as they are, so an unreadable text may appear
            // there.
            if (key === name || (part === 'reimbursementReport' && key.startsWith('number'))) continue;
            const value = after[key];
            // A changed value passes only as not-a-number or 0. Any other new number would mean
            // that bad input had led to a plausible but different result.
            const fine = Number.isNaN(value) || value === 0 || Object.is(value, before[key]) || value === before[key];
            if (!fine) expect([part, key, value]).toEqual([part, key, before[key]]);
          }
        }
      }),
      { numRuns: 400 },
    );
  });

  it('gives every percentage 0 when the competitor value is 0', () => {
    // Prices and rates may be negative but must be finite, because 0 × Infinity would be
    // not-a-number and the competitor costs would no longer be 0.
    const finite = fc.double({ min: -1e6, max: 1e6, noNaN: true });
    fc.assert(
      fc.property(reportArbitrary, finite, finite, fc.constantFrom('Grinding', 'Sanding', 'Blending'), (report, price, rate, name) => {
        // No discs, no pads, no changeover and no working time: every competitor cost is 0, whatever Velkor's.
        const zeroed = {
          ...report,
          applicationId: name,
          methodId: 'Total removal',
          competitorQuantityDiscPerYear: 0,
          competitorQuantityBackingPerYear: 0,
          competitorEndUserPrice: price,
          competitorBackingPadPrice: price,
          timePerDiscChangeover: 0,
          shopRate: rate,
          productivityReport: { ...(report.productivityReport as Values), competitorDurability: 0 },
        };
        const values = productivity(compute(zeroed));
        // Confirms the premise before the percentages are checked. toEqual tells 0 from −0, so a
        // negative price times 0 discs must still end as plain 0.
        expect([values.competitorAnnualTotalProductsCost, values.competitorAnnualLaborCost, values.competitorAnnualOperationCost]).toEqual([0, 0, 0]);
        // The Velkor fields stay random and may be unreadable, so a competitor cost of 0 must give
        // 0% even when the Velkor cost is not-a-number.
        expect([values.productsCostSavingPercentage, values.laborCostSavingPercentage, values.totalCostSavingPercentage]).toEqual([0, 0, 0]);
      }),
      { numRuns: 200 },
    );
  });
});
