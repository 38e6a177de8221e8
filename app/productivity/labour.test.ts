/*
 * Runs labour on fixed disc counts and operation hours and compares the complete result record.
 * The rows cover ordinary savings, changeovers near the half-hour rounding limit, a free shop rate
 * and missing inputs. Readings come from readingsOf, with only the fields that labour uses set.
 */
import type { Values } from '@/data/schema';
import type { BothSides, Readings } from './inputs';
import { labour } from './labour';
import { readingsOf } from './testing';

// The not-a-number row would otherwise fill the test output with the formulas' debug messages.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('labour', () => {
  // Each rounded figure feeds the next step. In the grinding row 100 discs × 2 minutes is 3.33
  // hours, rounded to 3; 33 + 3 gives 36 hours, × 10 gives 360, and 80 of 360 is 22%. With a shop
  // rate of 0 the percentage must be 0, not the not-a-number of 0 / 0.
  it.each<[string, Readings, BothSides, BothSides, Values]>([
    [
      'grinding',
      readingsOf({ changeover: 2, shopRate: 10 }),
      { competitor: 100, velkor: 63 },
      { competitor: 33, velkor: 26 },
      {
        competitorTimePerWheelChangeOver: 3, velkorTimePerWheelChangeOver: 2, competitorAnnualTotalTime: 36, velkorAnnualTotalTime: 28,
        competitorAnnualLaborCost: 360, velkorAnnualLaborCost: 280, laborCostSaving: 80, laborCostSavingPercentage: 22,
      },
    ],
    [
      // Half an hour of changeovers counts as one, 0.275 as none.
      'cutting',
      readingsOf({ changeover: 1.5, shopRate: 50 }),
      { competitor: 20, velkor: 11 },
      { competitor: 10, velkor: 8 },
      {
        competitorTimePerWheelChangeOver: 1, velkorTimePerWheelChangeOver: 0, competitorAnnualTotalTime: 11, velkorAnnualTotalTime: 8,
        competitorAnnualLaborCost: 550, velkorAnnualLaborCost: 400, laborCostSaving: 150, laborCostSavingPercentage: 27,
      },
    ],
    [
      'no competitor labour cost',
      readingsOf({ changeover: 2, shopRate: 0 }),
      { competitor: 100, velkor: 63 },
      { competitor: 33, velkor: 26 },
      {
        competitorTimePerWheelChangeOver: 3, velkorTimePerWheelChangeOver: 2, competitorAnnualTotalTime: 36, velkorAnnualTotalTime: 28,
        competitorAnnualLaborCost: 0, velkorAnnualLaborCost: 0, laborCostSaving: 0, laborCostSavingPercentage: 0,
      },
    ],
    [
      'no operation time and no Velkor consumption',
      readingsOf({ changeover: 2, shopRate: 10 }),
      { competitor: 100, velkor: NaN },
      { competitor: NaN, velkor: NaN },
      {
        competitorTimePerWheelChangeOver: 3, velkorTimePerWheelChangeOver: NaN, competitorAnnualTotalTime: NaN, velkorAnnualTotalTime: NaN,
        competitorAnnualLaborCost: NaN, velkorAnnualLaborCost: NaN, laborCostSaving: NaN, laborCostSavingPercentage: NaN,
      },
    ],
  ])('%s', (_case, readings, discs, operationHours, expected) => {
    expect(labour(readings, discs, operationHours)).toEqual(expected);
  });
});
