/*
 * Checks which stored values count as a screen's draft: the report ids must agree, and the value
 * needs at least one line and a prices object.
 */
import { draftFor } from './orderDraft';

const values = { products: [{ product: 'Disc', productNumber: '1', quantity: '5', unitPrice: 3 }], mailRecipients: 'a@b.co' };
/**
 * With its id set to null this draft matches only a screen without a report, since draftFor turns
 * undefined into null before comparing.
 */
const kept = { reportId: 'r1', values, prices: { 0: 3 } };

test.each([
  ['the draft of the screen opened for that report', kept, 'r1', kept],
  ['a draft of the screen opened for another report', kept, 'r2', null],
  ['a draft of an order from scratch, for a screen from a report', { ...kept, reportId: null }, 'r1', null],
  ['a draft of an order from scratch, for one from scratch', { ...kept, reportId: null }, undefined, { ...kept, reportId: null }],
  ['nothing kept', null, 'r1', null],
  ['a draft without lines', { ...kept, values: { products: [] } }, 'r1', null],
  ['a draft without prices', { reportId: 'r1', values }, 'r1', null],
  ['something else under the name', 'text', 'r1', null],
])('%s', (_name, stored, reportId, expected) => {
  expect(draftFor(stored, reportId)).toEqual(expected);
});
