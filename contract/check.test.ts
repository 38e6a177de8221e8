/*
 * Runs compiled checks of reports, orders and the catalogue on good and bad values. The compiled
 * test alone decides whether a value passes; the wording of a failure comes from a separate walk
 * through the schema, so the cases hold the two in agreement. The shared samples are never
 * changed: each bad value is a spread copy with one part replaced.
 */
import { Catalogue } from './catalogue';
import { openShape } from './check';
import { wireCheck } from './compiledCheck';
import { Order, Report } from './records';

const report = {
  id: 'r1', deviceId: 'device-1', creationDate: 1, updateDate: 2, status: 'PROCESSED', saleGenerated: false,
  competitorDistance: null, productivityReport: { id: 'p1', active: true, competitorDurability: 3 }, lostSavingsReport: null,
};
const order = { id: 'o1', deviceId: 'device-1', creationDate: 1, updateDate: 2, status: 'TO_PROCESS', report: { id: 'r1' }, orderDetails: [{ id: 'l1', velkorProductId: 'P1', unitPrice: 2.5, quantity: 3 }] };

describe('a report check', () => {
  const check = wireCheck(Report);

  test('takes a report with its sub-records, nulls and absent fields', () => {
    expect(check(report)).toBe(true);
    // The value comes back as the same object, not as a copy.
    expect(check.parse(report, 'test')).toBe(report);
  });

  // The missing time is a key holding undefined, so it passes the walk's search for absent keys
  // and is caught by the type test instead.
  test.each([
    ['a missing time', { ...report, creationDate: undefined }, 'creationDate must be a number for test.'],
    ['an unknown status', { ...report, status: 'LOST' }, 'status must be one of PENDING, TO_PROCESS, TO_REPROCESS, SENT, PROCESSED, DELETED for test.'],
    ['a text in a number field', { ...report, shopRate: '45' }, 'shopRate must be a number or null for test.'],
    ['a sub-record without id', { ...report, productivityReport: { active: true } }, 'productivityReport.id must be a text for test.'],
    ['an empty id', { ...report, id: '' }, 'id must not have fewer than 1 characters for test.'],
    ['a list in place of the record', [report], 'the value must be a record for test.'],
  ])('names the field of %s', (_case, value, message) => {
    expect(check(value)).toBe(false);
    expect(() => check.parse(value, 'test')).toThrow(message);
  });

  test('refuses unknown fields, which the open shape takes', () => {
    expect(check({ ...report, extra: 1 })).toBe(false);
    // The extra field inside the sub-record shows that opening reaches nested shapes, not just the
    // top one.
    expect(wireCheck(openShape(Report))({ ...report, extra: 1, productivityReport: { id: 'p1', extra: 2 } })).toBe(true);
  });
});

test('an order check names the wrong line', () => {
  const check = wireCheck(Order);
  expect(check(order)).toBe(true);
  // The first line is valid, so the walk goes on to index 1; a segment made of digits is written
  // in brackets, giving orderDetails[1].
  expect(() => check.parse({ ...order, orderDetails: [order.orderDetails[0], { id: 'l2', quantity: 'three' }] }, 'test')).toThrow('orderDetails[1].quantity must be a number or null for test.');
});

test('a catalogue check names a missing list and a wrong entry', () => {
  const check = wireCheck(Catalogue);
  const lists = { applications: [], materials: [], countries: [], competitors: [], grits: [], franchises: [], products: [], powerTools: [] };
  expect(check(lists)).toBe(true);
  expect(() => check.parse({ ...lists, powerTools: undefined }, 'test')).toThrow('powerTools must be a list for test.');
  // 1.5 is a number but no integer, hence the wording about a whole number.
  expect(() => check.parse({ ...lists, materials: [{ id: 1.5, name: 'Steel' }] }, 'test')).toThrow('materials[0].id must be a whole number for test.');
});
