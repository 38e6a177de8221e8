/*
 * Runs competitorOffer through the real formulas and rounding, one table row per case. The numbers
 * in a row are discs per year, the competitor's products cost and the total saving, in the order
 * the function takes them.
 */
import { SETTINGS } from '@/data/methods';
import { competitorOffer, type CompetitorOffer } from './competitorOffer';
import { situationOf } from './testing';

const { grindingId, sandingId, cuttingId } = SETTINGS.applications;
const { totalRemovalId } = SETTINGS.methods;

beforeEach(() => {
  // The row with NaN amounts makes the formulas log, which would clutter the output.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('competitorOffer', () => {
  it.each<[string, string | undefined, number, number, number, CompetitorOffer]>([
    ['a price per disc that matches', grindingId, 100, 450, 136, { pricePerDisc: '3.14', reimbursement: '-314.00' }],
    ['a saving beyond the products cost', cuttingId, 20, 40, 159, { pricePerDisc: '-5.95', reimbursement: '119.00' }],
    ['sanding', sandingId, 80, 388, 150, { pricePerDisc: '2.98', reimbursement: '-238.00' }],
    ['no competitor discs', sandingId, 0, 388, 150, { pricePerDisc: '0.00', reimbursement: '-238.00' }],
    // An exact half goes away from zero on both sides.
    ['exact halves', undefined, 1, 0.125, 0, { pricePerDisc: '0.13', reimbursement: '-0.13' }],
    ['no competitor products cost', undefined, 100, NaN, NaN, { pricePerDisc: NaN, reimbursement: NaN }],
  ])('%s', (_case, applicationId, discsPerYear, productsCost, saving, expected) => {
    // For the first row, (450 - 136) / 100 gives 3.14 and 136 - 450 gives -314. toEqual treats NaN
    // as equal to NaN.
    expect(competitorOffer(situationOf(totalRemovalId, applicationId), discsPerYear, productsCost, saving)).toEqual(expected);
  });
});
