/*
 * Checks the method step with fixed readings for each method, comparing the whole result object.
 * The readings are built once per method and combined with different situations, so rows that
 * share them show what the application or the unit system alone changes. The formulas and the
 * rounding run for real, which makes the expected numbers depend on intermediate rounding as well
 * as on the final one.
 */
import { SETTINGS } from '@/data/methods';
import type { Values } from '@/data/schema';
import { consumption } from './consumption';
import type { Situation } from './inputs';
import { readingsOf, situationOf } from './testing';

const { nbCutsId, distanceId, totalRemovalId, nbDoneId } = SETTINGS.methods;
const { grindingId, sandingId, cuttingId } = SETTINGS.applications;

/**
 * 20 discs at 30 cuts make 600 cuts; at 55 cuts per disc that is 10.9 discs, rounded up to 11.
 */
const cuts = readingsOf({ discsPerYear: 20, competitor: { numberCutPerDisc: 30 }, velkor: { numberCutPerDisc: 55 } });
/**
 * Only the removed masses vary between cases. With 500 and 800 the rates are 500 / 20 = 25 and 800
 * / 25 = 32, the requirement is 500 * 100 / 1000 = 50, and 1000 * 50 / 800 = 62.5 rounds up to 63.
 */
const removal = (competitorRemoved: number, velkorRemoved: number) =>
  readingsOf({
    discsPerYear: 100,
    competitor: { totalMaterialRemoved: competitorRemoved, durability: 20 },
    velkor: { totalMaterialRemoved: velkorRemoved, durability: 25 },
  });
/**
 * In metric, 44 * 250 / 100 = 110, which takes 44 discs or 27.5, rounded up to 28. In imperial,
 * 916.67 becomes 917, and 917 / (250 / 12) is just over 44, so the competitor's count goes up to
 * 45.
 */
const distance = readingsOf({ discsPerYear: 44, competitor: { distance: 250 }, velkor: { distance: 400 } });
const pieces = readingsOf({ discsPerYear: 80, competitor: { numberOfPieces: 10 }, velkor: { numberOfPieces: 16 } });

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('consumption', () => {
  // In the negative case the competitor's rate of -25 becomes 0, but the consumption keeps its
  // sign: -62.5 rounds up to -62.
  it.each<[string, ReturnType<typeof readingsOf>, Situation, Values]>([
    ['cuts, cutting', cuts, situationOf(nbCutsId, cuttingId), { annualCuttingRequirements: 600, velkorAnnualDiscConsumption: 11 }],
    // Sanding and an unknown application take no Velkor consumption from the cuts.
    ['cuts, sanding', cuts, situationOf(nbCutsId, sandingId), { annualCuttingRequirements: 600 }],
    ['cuts, no application', cuts, situationOf(nbCutsId), { annualCuttingRequirements: 600 }],
    [
      'total removal',
      removal(500, 800),
      situationOf(totalRemovalId, grindingId),
      {
        competitorRemovalRate: 25, velkorRemovalRate: 32, competitorTotalMaterialRemoved: 500, velkorTotalMaterialRemoved: 800,
        competitorDurability: 20, velkorDurability: 25, annualRemovalRequirements: '50.0', velkorAnnualDiscConsumption: 63,
      },
    ],
    [
      // 50.04 kg is shown as 50.0, and the consumption works from what is shown: 100 discs, not 101.
      'total removal from the requirement as shown',
      removal(500.4, 500),
      situationOf(totalRemovalId, grindingId),
      {
        competitorRemovalRate: 25, velkorRemovalRate: 20, competitorTotalMaterialRemoved: 500.4, velkorTotalMaterialRemoved: 500,
        competitorDurability: 20, velkorDurability: 25, annualRemovalRequirements: '50.0', velkorAnnualDiscConsumption: 100,
      },
    ],
    [
      'total removal with a negative mass',
      removal(-500, 800),
      situationOf(totalRemovalId),
      {
        competitorRemovalRate: 0, velkorRemovalRate: 32, competitorTotalMaterialRemoved: -500, velkorTotalMaterialRemoved: 800,
        competitorDurability: 20, velkorDurability: 25, annualRemovalRequirements: '-50.0', velkorAnnualDiscConsumption: -62,
      },
    ],
    [
      'distance, metric',
      distance,
      situationOf(distanceId, cuttingId),
      { annualDistanceRequirementImperial: 917, annualDistanceRequirementMetric: 110, competitorAnnualDiscConsumption: 44, velkorAnnualDiscConsumption: 28 },
    ],
    [
      'distance, imperial',
      distance,
      situationOf(distanceId, cuttingId, true),
      { annualDistanceRequirementImperial: 917, annualDistanceRequirementMetric: 110, competitorAnnualDiscConsumption: 45, velkorAnnualDiscConsumption: 28 },
    ],
    [
      'pieces done',
      pieces,
      situationOf(nbDoneId, sandingId),
      { numberOfPiecesDone: 800, competitorAnnualDiscConsumption: 80, velkorAnnualDiscConsumption: 50 },
    ],
    ['no known method', pieces, situationOf(undefined, sandingId), {}],
  ])('%s', (_case, readings, situation, expected) => {
    // A defined key that is not expected fails toEqual, so the sanding row proves that no Velkor
    // consumption is given.
    expect(consumption(readings, situation)).toEqual(expected);
  });
});
