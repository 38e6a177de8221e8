/*
 * Pins down how a report changes between its stored, form and wire shapes, and which numbers
 * survive a save. The rounding and wire cases work on plain values alone, while the form cases
 * look links up by name in a fresh database seeded before each test. Expectations cover what a
 * conversion leaves alone as well as what it returns, since one direction of the wire conversion
 * writes into its argument and the other works on a copy.
 */
import {
  creationReportFormattingToDatabase,
  RAISED_FIELDS,
  reportFormattingFromDatabase,
  reportFormattingToDatabase,
  roundValue,
  toInnerObject,
  toOuterObject,
} from './conversions';
import { Database } from './database';
import { AvailableMethods, initTranslation } from './methods';
import { freshDatabase } from '../../test-support/database';

describe('the rounding rule', () => {
  // Halves go towards positive infinity, so 12.345 gives 12.35 but -2.345 gives -2.34. The decimal
  // text counts, not the binary value: 1.005 is stored slightly below the half and still gives
  // 1.01. Whatever rounds to zero becomes null, as 0.004 and -0.005 do. Multiplying
  // Number.MAX_VALUE by 100 would overflow to Infinity, so such large values must come through
  // unchanged.
  it.each([
    [12.345, 12.35],
    [1.005, 1.01],
    [0.005, 0.01],
    [0.004, null],
    [0, null],
    [-0, null],
    [-2.345, -2.34],
    [-0.005, null],
    ['7', 7],
    [' 7.125 ', 7.13],
    [true, 1],
    [false, null],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [NaN, null],
    [Infinity, null],
    [1e21, 1e21],
    [Number.MAX_VALUE, Number.MAX_VALUE],
    [-(2 ** 46), -(2 ** 46)],
    [32158706149468.633, 32158706149468.63],
    ['32158706149468.633', 32158706149468.63],
    ['1e400', null],
    [1e-7, null],
    [123456789.995, 123456790],
    [{}, null],
  ])('%j gives %j', (value, expected) => {
    // toBe compares by identity, so a 0 or -0 slipping through cannot pass for null.
    expect(roundValue(value)).toBe(expected);
  });
});

describe('wire shape', () => {
  it('toOuterObject raises the eight fields, overwriting report values, and drops them from the sub-record', () => {
    const sub = { id: 'pr', competitorDistance: null, velkorDistance: 3, velkorDurability: 4 };
    const values: Record<string, unknown> = toOuterObject({ competitorDistance: 99, competitorTotalTime: 5, productivityReport: sub });
    // A key that is present wins even when it holds null: the report's 99 is replaced, not kept as
    // a fallback. competitorTotalTime is missing from the sub-record, so its 5 stays.
    expect(values.competitorDistance).toBeNull();
    expect(values.velkorDistance).toBe(3);
    expect(values.competitorTotalTime).toBe(5);
    expect(values.productivityReport).toEqual({ id: 'pr', velkorDurability: 4 });
    // The report object is changed in place, but the sub-record is spread into a new object before
    // its fields are deleted, so the caller's own sub-record stays whole.
    expect(sub.velkorDistance).toBe(3);
  });

  it('toOuterObject moves nothing without a sub-record', () => {
    expect(toOuterObject({ velkorDistance: 1, productivityReport: null })).toEqual({ velkorDistance: 1, productivityReport: null });
    expect(toOuterObject(null)).toBeNull();
  });

  it('toInnerObject lowers the eight fields into a copy and leaves its input alone', () => {
    const wire = { id: 'r', velkorDistance: 3, competitorAvgTimePerPiece: null, name: 'n', productivityReport: { id: 'pr', nested: [1] } };
    const inner = toInnerObject(wire);
    expect(inner).toEqual({ id: 'r', name: 'n', productivityReport: { id: 'pr', nested: [1], velkorDistance: 3, competitorAvgTimePerPiece: null } });
    expect(wire.velkorDistance).toBe(3);
    expect(wire.productivityReport).toEqual({ id: 'pr', nested: [1] });
    // toEqual would also accept a shared array; this shows that the copy goes all the way down, so
    // editing the result cannot reach the wire values.
    expect(inner.productivityReport.nested).not.toBe(wire.productivityReport.nested);
  });

  it('toInnerObject keeps the fields at the report level without a sub-record', () => {
    expect(toInnerObject({ velkorDistance: 3, productivityReport: null })).toEqual({ velkorDistance: 3, productivityReport: null });
  });

  it('the two are inverse on the eight fields', () => {
    // The values are the field indexes, so the first one is 0: a move decided by truthiness
    // instead of by key presence would lose it.
    const wire = Object.fromEntries(RAISED_FIELDS.map((field, index) => [field, index]));
    const inner = toInnerObject({ ...wire, productivityReport: { id: 'x' } });
    expect(toOuterObject(inner)).toEqual({ ...wire, productivityReport: { id: 'x' } });
  });
});

describe('form shape', () => {
  // The seeds are chosen to collide: both material names contain "Steel", and one product number
  // holds a double quote, which a query must take as a parameter rather than as part of its text.
  beforeEach(async () => {
    freshDatabase();
    await Database.create('Application', { id: 'A1', name: 'Cutting' });
    await Database.create('Material', { id: 1, name: 'Stainless Steel' });
    await Database.create('Material', { id: 2, name: 'Steel' });
    const product = { diameter: '125', thickness: '1', arbor: '22', grit: '60', price: '', type: '', productLineClaassesguid: '' };
    await Database.create('Product', { ...product, id: 'p1', productNumber: '6631', name: 'Cut disc' });
    await Database.create('Product', { ...product, id: 'p2', productNumber: '12" disc', name: 'Odd', grit: '80' });
  });

  it('reportFormattingFromDatabase flattens links and splits addresses', async () => {
    await Database.createReport({
      id: 'r', deviceId: 'd', creationDate: 1, updateDate: 1, saleGenerated: false, applicationId: 'A1', methodId: 0, materialId: 2,
      velkorProductId: 'p1', mailRecipients: 'a@x;b@x;c@x', mailCopies: 'd@x', productivityReport: { id: 'pr', velkorDurability: 3 },
    });
    const form = reportFormattingFromDatabase(Database.getById('Report', 'r') as never);
    expect(form).toMatchObject({
      applicationId: 'Cutting', methodId: 'report.methods.nbCuts', materialId: 'Steel',
      velkorProductId: '6631', velkorProduct: 'Cut disc', velkorDiameter: '125', velkorGrit: '60',
      mailRecipient1: 'a@x', mailRecipient2: 'b@x', mailCopy1: 'd@x', mailCopy2: null,
    });
    // The form has two slots per address list, so the third address of "a@x;b@x;c@x" is dropped,
    // while a single copy address leaves mailCopy2 null.
    expect(Object.values(form)).not.toContain('c@x');
    expect(form.productivityReport).toMatchObject({ id: 'pr', velkorDurability: 3 });
    // The sub-record is spread into a plain object, so it survives a JSON round trip.
    expect(JSON.parse(JSON.stringify(form.productivityReport))).toEqual(form.productivityReport);
  });

  it('reportFormattingFromDatabase gives none without links or addresses, and keeps links without flattening', async () => {
    await Database.createReport({ id: 'r', deviceId: 'd', creationDate: 1, updateDate: 1, saleGenerated: false, velkorProductId: 'p1', mailRecipients: '' });
    const stored = Database.getById('Report', 'r') as never;
    const form = reportFormattingFromDatabase(stored);
    expect([form.applicationId, form.methodId, form.materialId]).toEqual([null, null, null]);
    // An empty address text sets no keys at all, unlike a missing link, which gives an explicit
    // null.
    expect('mailRecipient1' in form).toBe(false);
    const kept = reportFormattingFromDatabase(stored, false);
    expect((kept.velkorProductId as { id: string }).id).toBe('p1');
    expect(kept.velkorProduct).toBeUndefined();
  });

  it('reportFormattingToDatabase finds links by name and rounds its eight fields', () => {
    const values = reportFormattingToDatabase({
      applicationId: 'Cutting', materialId: 'Steel', velkorProductId: '12" disc', methodId: '2',
      shopRate: '12.345', velkorEndUserPrice: 0, velkorProduct: 'Odd',
    });
    expect((values.applicationId as { id: string }).id).toBe('A1');
    expect((values.materialId as { id: number }).id).toBe(2);
    expect((values.velkorProductId as { id: string }).id).toBe('p2');
    expect(values.methodId).toEqual({ id: 2, name: 'report.methods.totalRemoval' });
    expect(values.shopRate).toBe(12.35);
    // A price of 0 is stored as none, and the next expectation shows that a rounded field absent
    // from the form is still written, as null.
    expect(values.velkorEndUserPrice).toBeNull();
    expect(values).toHaveProperty('competitorBackingPadPrice', null);
    expect(values.velkorProduct).toBe('Odd');
  });

  // Numbers and numeric texts are looked up by id, other texts by display name, and what matches
  // no method is returned as given. Empty text and null need their own branch because Number turns
  // both into 0, a real method id.
  it.each([
    ['the text 2', '2', { id: 2, name: 'report.methods.totalRemoval' }],
    ['the number 3', 3, { id: 3, name: 'report.methods.nbDone' }],
    ['the display name', 'Distance', { id: 1, name: 'Distance' }],
    ['an unknown name', 'Nothing', 'Nothing'],
    ['an unknown number', 9, 9],
    ['the empty text', '', null],
    ['none', null, null],
  ])('reportFormattingToDatabase reads a method given as %s', (_, methodId, expected) => {
    // The display name lives in the shared method list, so the finally block clears it even when
    // the expectation fails; otherwise later tests would see it.
    initTranslation(AvailableMethods[1], 'Distance');
    try {
      expect(reportFormattingToDatabase({ methodId }).methodId).toEqual(expected);
    } finally {
      initTranslation(AvailableMethods[1], '');
    }
  });

  it('reportFormattingToDatabase prefers an equal material name and falls back to containment', () => {
    expect((reportFormattingToDatabase({ materialId: 'Steel' }).materialId as { name: string }).name).toBe('Steel');
    // No material is called "less", so the second query, by containment, finds "Stainless Steel".
    expect((reportFormattingToDatabase({ materialId: 'less' }).materialId as { name: string }).name).toBe('Stainless Steel');
    expect(reportFormattingToDatabase({ materialId: 'Wood' }).materialId).toBeNull();
    // An absent method stays undefined, whereas the application, material and product links become
    // null when absent.
    expect(reportFormattingToDatabase({}).methodId).toBeUndefined();
  });

  it('reportFormattingToDatabase takes the name of a record given instead of a text', () => {
    const product = Database.getById('Product', 'p1');
    expect((reportFormattingToDatabase({ velkorProductId: product }).velkorProductId as { id: string }).id).toBe('p1');
    // The object carries no id, so A1 can only come from looking up its name again in the
    // database.
    expect((reportFormattingToDatabase({ applicationId: { name: 'Cutting' } }).applicationId as { id: string }).id).toBe('A1');
  });

  // Every key is treated as a number, the id included: "pr" is not one and becomes null, and true
  // becomes 1. The weight 2 lb 3.5 oz is 35.5 oz, at about 28.3495 g each 1006.407 g, stored as
  // 1006.41. Words before the pounds make the text unreadable as a weight, so it gives null.
  it('creationReportFormattingToDatabase rounds every field and converts pounds and ounces', () => {
    expect(
      creationReportFormattingToDatabase({
        id: 'pr', active: true, competitorDurability: '12.345', velkorDurability: 0,
        competitorTotalMaterialRemoved: '2 lb 3.5 oz', velkorTotalMaterialRemoved: 'about 1 lb 0 oz',
      }),
    ).toEqual({
      id: null, active: 1, competitorDurability: 12.35, velkorDurability: null,
      competitorTotalMaterialRemoved: 1006.41, velkorTotalMaterialRemoved: null,
    });
  });
});
