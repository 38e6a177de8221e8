/**
 * The method step: the yearly work that the competitor's discs do, measured by the report's method, and the
 * discs that the same work takes on each side.
 */
import { SETTINGS } from '@/data/methods';
import { ceiling, roundHalfUp, toFixedHalfAwayFromZero } from '@/data/rounding';
import type { Values } from '@/data/schema';
import { Calc } from './calc';
import { SIDES, type Readings, type Situation } from './inputs';
import { readNumber } from './reading';

const { nbCutsId, distanceId, totalRemovalId, nbDoneId } = SETTINGS.methods;
const { sandingId } = SETTINGS.applications;

/**
 * A negative or infinite rate becomes 0. NaN fails both comparisons and passes through unchanged,
 * so an unreadable input stays visible as such.
 */
const positiveRate = (rate: number): number => (rate < 0 || rate === Infinity ? 0 : rate);

/**
 * The yearly number of cuts is rounded before it is divided, so the disc count follows from the
 * whole number that is returned. Example: 20 discs * 30 cuts = 600, and 600 / 55 = 10.9 gives 11
 * discs. A Velkor reading of 0 cuts per disc meets the zero guard in Calc.
 */
function byNumberOfCuts({ discsPerYear, competitor, velkor }: Readings, { application }: Situation): Values {
  const requirements = roundHalfUp(Calc.annualCuttingRequirements(discsPerYear, competitor.numberCutPerDisc));
  // Sanding and an unknown application get no Velkor consumption under this method.
  if (application === undefined || application.id === sandingId) return { annualCuttingRequirements: requirements };
  return {
    annualCuttingRequirements: requirements,
    velkorAnnualDiscConsumption: ceiling(Calc.annualDiscConsumptionVelkorForCutting(requirements, velkor.numberCutPerDisc)),
  };
}

function byTotalRemoval(readings: Readings): Values {
  const results: Values = {};
  for (const side of SIDES) {
    const { totalMaterialRemoved, durability } = readings[side];
    // The result keys are built from the side's name, so renaming a side changes the keys that
    // readers of the results must use. A durability of 0 gives a rate of 0 through the guard in
    // Calc.
    results[`${side}RemovalRate`] = positiveRate(roundHalfUp(Calc.removalRate(totalMaterialRemoved, durability)));
    results[`${side}TotalMaterialRemoved`] = totalMaterialRemoved;
    results[`${side}Durability`] = durability;
  }
  // This is a text with one decimal, such as "50.0", and is stored in that form; readNumber turns
  // it back into a number for the division below.
  const requirements = toFixedHalfAwayFromZero(
    Calc.annualRemovalRequirementsForSandingBlendingGrinding(readings.competitor.totalMaterialRemoved, readings.discsPerYear),
    1,
  );
  results.annualRemovalRequirements = requirements;
  // The consumption works from the requirement as shown, already rounded to one decimal.
  results.velkorAnnualDiscConsumption = ceiling(
    Calc.annualDiscConsumptionVelkor(readNumber(requirements), readings.velkor.totalMaterialRemoved),
  );
  return results;
}

/**
 * Both requirements are computed and returned whatever the unit system, while the disc counts use
 * just the one that applies.
 */
function byDistance({ discsPerYear, competitor, velkor }: Readings, { imperial }: Situation): Values {
  const imperialRequirement = roundHalfUp(Calc.annualDistanceRequirementsImperial(discsPerYear, competitor.distance));
  const metricRequirement = roundHalfUp(Calc.annualDistanceRequirementsMetric(discsPerYear, competitor.distance));
  // Formula and requirement are chosen as a pair, because the metric formula divides by distance /
  // 100 and the imperial one by distance / 12; mixing them would give wrong counts. Since the
  // requirement is already rounded, the competitor's count can exceed the discs entered: 44 discs
  // at 250 give 917 in imperial, and then 45 discs.
  const [consumption, requirement] = imperial
    ? [Calc.annualDiscConsumptionDistanceImperial, imperialRequirement]
    : [Calc.annualDiscConsumptionDistanceMetric, metricRequirement];
  return {
    annualDistanceRequirementImperial: imperialRequirement,
    annualDistanceRequirementMetric: metricRequirement,
    velkorAnnualDiscConsumption: ceiling(consumption(requirement, velkor.distance)),
    competitorAnnualDiscConsumption: ceiling(consumption(requirement, competitor.distance)),
  };
}

/**
 * The competitor's yearly pieces set the work for both sides: 80 discs * 10 pieces = 800, which
 * takes Velkor 800 / 16 = 50 discs. If the competitor's pieces per disc are 0, the work is 0 and
 * the guard in Calc avoids 0 / 0.
 */
function byPiecesDone({ discsPerYear, competitor, velkor }: Readings): Values {
  const pieces = roundHalfUp(Calc.annualNumberOfPiecesRequirements(discsPerYear, competitor.numberOfPieces));
  return {
    numberOfPiecesDone: pieces,
    velkorAnnualDiscConsumption: ceiling(Calc.annualDiscConsumptionNbDone(pieces, velkor.numberOfPieces)),
    competitorAnnualDiscConsumption: ceiling(Calc.annualDiscConsumptionNbDone(pieces, competitor.numberOfPieces)),
  };
}

/** The results of the method step; none without a known method. */
export function consumption(readings: Readings, situation: Situation): Values {
  // Only the cuts and distance methods need the situation, for the application and the unit
  // system; the other two depend on the readings alone.
  switch (situation.method) {
    case nbCutsId:
      return byNumberOfCuts(readings, situation);
    case totalRemovalId:
      return byTotalRemoval(readings);
    case distanceId:
      return byDistance(readings, situation);
    case nbDoneId:
      return byPiecesDone(readings);
    default:
      return {};
  }
}
