/*
 * Checks the yearly working hours of both sides for each measuring method, for the distance method
 * under several applications, and for an unknown method. Each row supplies readings, a situation
 * and the disc consumption that an earlier step would have found. The expected hours depend on
 * which disc count, time unit and rounding the method uses.
 */
import { SETTINGS } from '@/data/methods';
import type { Values } from '@/data/schema';
import type { BothSides, Readings, Situation } from './inputs';
import { operationTime } from './operationTime';
import { readingsOf, situationOf } from './testing';

const { nbCutsId, distanceId, totalRemovalId, nbDoneId } = SETTINGS.methods;
const { grindingId, sandingId, cuttingId } = SETTINGS.applications;

// A yearly quantity unlike the competitor's recomputed consumption shows which of the two a method uses.
const distance = readingsOf({ discsPerYear: 1000, competitor: { totalTime: 90 }, velkor: { totalTime: 120 } });
/**
 * Taken as seconds, 44 × 90 is 1.1 hours and 28 × 120 is 0.93, so both round to 1. Taken as
 * minutes, the same figures give 66 and 56 hours.
 */
const distanceDiscs = { competitor: 44, velkor: 28 };

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('operationTime', () => {
  // A competitor consumption of NaN in the first two rows proves that those methods take the
  // yearly quantity instead: 100 discs × 20 minutes is 33.3 hours, rounded to 33. In the pieces
  // done row the yearly 1000 must be ignored in favour of the 80 recomputed discs.
  it.each<[string, Readings, Situation, BothSides, Values]>([
    [
      // 30 cuts of 60 s on 20 discs, 55 cuts of 50 s on 11 discs.
      'number of cuts',
      readingsOf({ discsPerYear: 20, competitor: { numberCutPerDisc: 30, avgTimePerCut: 60 }, velkor: { numberCutPerDisc: 55, avgTimePerCut: 50 } }),
      situationOf(nbCutsId, cuttingId),
      { competitor: NaN, velkor: 11 },
      { competitorAnnualOperationTime: 10, velkorAnnualOperationTime: 8 },
    ],
    [
      'total removal',
      readingsOf({ discsPerYear: 100, competitor: { durability: 20 }, velkor: { durability: 25 } }),
      situationOf(totalRemovalId, grindingId),
      { competitor: NaN, velkor: 63 },
      { competitorAnnualOperationTime: 33, velkorAnnualOperationTime: 26 },
    ],
    // Cutting counts seconds per disc, the other applications and an unknown one minutes.
    ['distance, cutting', distance, situationOf(distanceId, cuttingId), distanceDiscs, { competitorAnnualOperationTime: 1, velkorAnnualOperationTime: 1 }],
    ['distance, grinding', distance, situationOf(distanceId, grindingId), distanceDiscs, { competitorAnnualOperationTime: 66, velkorAnnualOperationTime: 56 }],
    ['distance, no application', distance, situationOf(distanceId), distanceDiscs, { competitorAnnualOperationTime: 66, velkorAnnualOperationTime: 56 }],
    [
      // 50 discs × 16 pieces × 40 s is 8.89 hours, rounded up.
      'pieces done',
      readingsOf({ discsPerYear: 1000, competitor: { numberOfPieces: 10, avgTimePerPiece: 45 }, velkor: { numberOfPieces: 16, avgTimePerPiece: 40 } }),
      situationOf(nbDoneId, sandingId),
      { competitor: 80, velkor: 50 },
      { competitorAnnualOperationTime: 10, velkorAnnualOperationTime: 9 },
    ],
    ['no known method', distance, situationOf(undefined, grindingId), distanceDiscs, {}],
  ])('%s', (_case, readings, situation, discs, expected) => {
    // The empty object for an unknown method also requires that no key with a value is added.
    expect(operationTime(readings, situation, discs)).toEqual(expected);
  });
});
