/*
 * Checks the yearly products cost of both sides and the saving on it. The rows vary what
 * productsCost branches on: the method, which decides whether disc costs appear, and the
 * application, which decides whether backing pads count and whether a competitor total exists. The
 * number in each row is the Velkor disc consumption, which the function receives and does not work
 * out.
 */
import { SETTINGS } from '@/data/methods';
import type { Values } from '@/data/schema';
import type { Readings, Situation } from './inputs';
import { productsCost } from './productsCost';
import { readingsOf, situationOf } from './testing';

const { nbCutsId, totalRemovalId, nbDoneId } = SETTINGS.methods;
const { grindingId, sandingId, cuttingId } = SETTINGS.applications;

/**
 * With 63 Velkor discs, 63 × 6.25 = 393.75 rounds to 394 against 100 × 4.5 = 450, a saving of 56
 * or 12.4%.
 */
const grinding = readingsOf({ discsPerYear: 100, competitorPrice: 4.5, velkorPrice: 6.25 });
/**
 * With 50 Velkor discs the pads scale with the discs, 50 / 80 × 12 = 7.5, rounded to 8. They cost
 * 8 × 25 = 200, and with discs at 72.5, rounded to 73, the total is 273.
 */
const sanding = readingsOf({ discsPerYear: 80, competitorPrice: 1.1, velkorPrice: 1.45, padsPerYear: 12, padPrice: 25 });
// Disc costs take the price as given, totals the price in cents: 1000 × 1.234 against 1000 × 1.23.
const fineVelkorPrice = readingsOf({ discsPerYear: 100, competitorPrice: 4.5, velkorPrice: 1.234 });

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('productsCost', () => {
  // Without an application the competitor total is never written, so the saving is not-a-number
  // even though both disc costs are known. With 0 competitor discs the pad quantity has no ratio
  // to scale by, and its not-a-number spreads to the Velkor total and the saving.
  it.each<[string, Readings, Situation, number, Values]>([
    [
      'grinding by total removal',
      grinding,
      situationOf(totalRemovalId, grindingId),
      63,
      {
        velkorAnnualDiscsCost: 394, competitorAnnualDiscsCost: 450, velkorAnnualTotalProductsCost: 394,
        competitorAnnualTotalProductsCost: 450, productsCostSaving: 56, productsCostSavingPercentage: 12,
      },
    ],
    [
      'a price finer than cents',
      fineVelkorPrice,
      situationOf(totalRemovalId, grindingId),
      1000,
      {
        velkorAnnualDiscsCost: 1234, competitorAnnualDiscsCost: 450, velkorAnnualTotalProductsCost: 1230,
        competitorAnnualTotalProductsCost: 450, productsCostSaving: -780, productsCostSavingPercentage: -173,
      },
    ],
    [
      // The Velkor side pays the competitor's pad price for 7.5 pads rounded to 8.
      'sanding with backing pads',
      sanding,
      situationOf(nbDoneId, sandingId),
      50,
      {
        velkorAnnualDiscsCost: 73, competitorAnnualDiscsCost: 88, competitorAnnualBackingPadsCost: 300, velkorBackingPadQuantity: 8,
        competitorAnnualTotalProductsCost: 388, velkorAnnualTotalProductsCost: 273, productsCostSaving: 115, productsCostSavingPercentage: 30,
      },
    ],
    [
      'cutting by number of cuts: totals only',
      readingsOf({ discsPerYear: 20, competitorPrice: 2, velkorPrice: 2.8 }),
      situationOf(nbCutsId, cuttingId),
      11,
      { competitorAnnualTotalProductsCost: 40, velkorAnnualTotalProductsCost: 31, productsCostSaving: 9, productsCostSavingPercentage: 23 },
    ],
    [
      'no application: no competitor total and no saving',
      grinding,
      situationOf(totalRemovalId),
      63,
      {
        velkorAnnualDiscsCost: 394, competitorAnnualDiscsCost: 450, velkorAnnualTotalProductsCost: 394,
        productsCostSaving: NaN, productsCostSavingPercentage: NaN,
      },
    ],
    ['no application under number of cuts: nothing but the empty saving', grinding, situationOf(nbCutsId), 63, { productsCostSaving: NaN, productsCostSavingPercentage: NaN }],
    [
      'no competitor discs: no Velkor pad quantity',
      readingsOf({ discsPerYear: 0, competitorPrice: 1.1, velkorPrice: 1.45, padsPerYear: 12, padPrice: 25 }),
      situationOf(nbDoneId, sandingId),
      0,
      {
        velkorAnnualDiscsCost: 0, competitorAnnualDiscsCost: 0, competitorAnnualBackingPadsCost: 300, velkorBackingPadQuantity: NaN,
        competitorAnnualTotalProductsCost: 300, velkorAnnualTotalProductsCost: NaN, productsCostSaving: NaN, productsCostSavingPercentage: NaN,
      },
    ],
  ])('%s', (_case, readings, situation, velkorDiscs, expected) => {
    // toEqual accepts NaN for NaN but rejects an extra key that has a value, so the rows also
    // prove which results are left out.
    expect(productsCost(readings, situation, velkorDiscs)).toEqual(expected);
  });
});
