/*
 * Keeps the compiled checks in step with the schemas, then runs sample answers through them. The
 * first test compares the generated source on disk with the text the current shapes produce; the
 * second feeds each sample to RECEIVED, which wraps that generated code, and expects either
 * acceptance or one exact message.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { answerChecksSource } from './answerCode';
import { RECEIVED } from './received';

test('the ahead-of-time checks are those of the current shapes (after a change: npm run contract:checks)', () => {
  expect(readFileSync(path.join(__dirname, 'answerChecks.generated.ts'), 'utf8')).toBe(answerChecksSource());
});

/**
 * Spread into the report rows below, which add an unknown field or turn updateDate into a text.
 */
const report = { id: 'r1', deviceId: 'd', creationDate: 1, updateDate: 2, status: 'PROCESSED', productivityReport: { id: 'p1', competitorDistance: null } };

test.each([
  ['profile', { locale: 'fr_CA', country: 'CA', theme: 'dark' }, null],
  ['profile', { locale: 'fr_CA' }, 'country must be a text for test.'],
  ['catalogue', { applications: [], materials: [], countries: [], competitors: [], grits: [], franchises: [], products: [], powerTools: [] }, null],
  ['catalogue', { applications: [] }, 'materials must be a list for test.'],
  ['material', { id: 2 }, 'name must be a text for test.'],
  ['grit', 60, 'the value must be a text for test.'],
  ['product', { guid: 'P1', name: { description: 'Disc' }, application: { guid: 'A' }, price: null }, null],
  ['product', { guid: 'P1', name: 'Disc', application: { guid: 'A' } }, 'name must be a record for test.'],
  ['report', { ...report, unknownToTheApp: true }, null],
  ['report', { ...report, updateDate: '2' }, 'updateDate must be a number for test.'],
  ['order', { id: 'o1', deviceId: 'd', creationDate: 1, updateDate: 2, status: 'SENT', orderDetails: [{ id: 'l1', quantity: 1, note: 'x' }] }, null],
  ['order', { id: 'o1', deviceId: 'd', creationDate: 1, updateDate: 2, status: 'SENT', orderDetails: [{ quantity: 1 }] }, 'orderDetails[0].id must be a text for test.'],
] as const)('a received %s: %j', (shape, value, problem) => {
  // A null problem in the table means acceptance, so the yes-or-no call and the message lookup are
  // held to the same row; 'test' is the operation name that ends the messages.
  expect(RECEIVED[shape](value)).toBe(problem === null);
  expect(RECEIVED[shape].problem(value, 'test')?.message ?? null).toBe(problem);
});
