/*
 * Checks the last two cost steps: operationCost adds products and labour for each side and derives
 * the saving, and threeYearSavings multiplies a yearly saving by three. The inputs are plain
 * numbers, so neither needs readings or a situation.
 */
import type { Values } from '@/data/schema';
import type { BothSides } from './inputs';
import { operationCost, threeYearSavings } from './operationCost';

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('operationCost', () => {
  // Savings are competitor minus Velkor, as a share of the competitor: 810 − 674 = 136, or 16.8%,
  // rounded to 17. A dearer Velkor side gives −100 of 150, so −67. A competitor cost of 0 gives
  // 0%.
  it.each<[string, BothSides, BothSides, Values]>([
    [
      'Velkor cheaper',
      { competitor: 450, velkor: 394 },
      { competitor: 360, velkor: 280 },
      { competitorAnnualOperationCost: 810, velkorAnnualOperationCost: 674, totalCostSaving: 136, totalCostSavingPercentage: 17 },
    ],
    [
      'Velkor dearer',
      { competitor: 100, velkor: 200 },
      { competitor: 50, velkor: 50 },
      { competitorAnnualOperationCost: 150, velkorAnnualOperationCost: 250, totalCostSaving: -100, totalCostSavingPercentage: -67 },
    ],
    [
      'no competitor cost',
      { competitor: 0, velkor: 10 },
      { competitor: 0, velkor: 0 },
      { competitorAnnualOperationCost: 0, velkorAnnualOperationCost: 10, totalCostSaving: -10, totalCostSavingPercentage: 0 },
    ],
    [
      'no competitor products cost',
      { competitor: NaN, velkor: 394 },
      { competitor: 360, velkor: 280 },
      { competitorAnnualOperationCost: NaN, velkorAnnualOperationCost: 674, totalCostSaving: NaN, totalCostSavingPercentage: NaN },
    ],
  ])('%s', (_case, products, labourCost, expected) => {
    expect(operationCost(products, labourCost)).toEqual(expected);
  });
});

describe('threeYearSavings', () => {
  it.each([
    [136, 408],
    [-100, -300],
    [0, 0],
    [NaN, NaN],
  ])('%p a year is %p', (yearly, expected) => {
    // toBe compares with Object.is, so the not-a-number row can pass.
    expect(threeYearSavings(yearly)).toBe(expected);
  });
});
