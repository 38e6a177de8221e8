/** The hours each side's discs work in a year, by the report's method. */
import { SETTINGS } from '@/data/methods';
import { ceiling, roundHalfUp } from '@/data/rounding';
import type { Values } from '@/data/schema';
import { Calc } from './calc';
import type { BothSides, Readings, Situation } from './inputs';

const { nbCutsId, distanceId, totalRemovalId, nbDoneId } = SETTINGS.methods;
const { cuttingId } = SETTINGS.applications;

/**
 * The operation time results; none without a known method. `discs` holds each side's consumption of the method
 * step; the competitor's is used only where the method recomputes it (distance, pieces done), else its yearly
 * quantity.
 */
export function operationTime(readings: Readings, { method, application }: Situation, discs: BothSides): Values {
  const { discsPerYear, competitor, velkor } = readings;
  switch (method) {
    case nbCutsId:
      return {
        competitorAnnualOperationTime: roundHalfUp(
          Calc.annualOperationTimeForCutting(competitor.numberCutPerDisc, competitor.avgTimePerCut, discsPerYear),
        ),
        velkorAnnualOperationTime: roundHalfUp(
          Calc.annualOperationTimeForCutting(velkor.numberCutPerDisc, velkor.avgTimePerCut, discs.velkor),
        ),
      };
    case totalRemovalId:
      return {
        competitorAnnualOperationTime: roundHalfUp(Calc.annualOperationTimeForSandingGrindingBlending(competitor.durability, discsPerYear)),
        velkorAnnualOperationTime: roundHalfUp(Calc.annualOperationTimeForSandingGrindingBlending(velkor.durability, discs.velkor)),
      };
    case distanceId: {
      // Cutting times are in seconds, the other applications' in minutes.
      const hours = application?.id === cuttingId ? Calc.annualOperationTimeForDistanceCutting : Calc.annualOperationTimeForDistance;
      return {
        velkorAnnualOperationTime: roundHalfUp(hours(discs.velkor, velkor.totalTime)),
        competitorAnnualOperationTime: roundHalfUp(hours(discs.competitor, competitor.totalTime)),
      };
    }
    case nbDoneId:
      // This method rounds the hours up.
      return {
        velkorAnnualOperationTime: ceiling(Calc.annualOperationTimeForNbDone(discs.velkor, velkor.numberOfPieces, velkor.avgTimePerPiece)),
        competitorAnnualOperationTime: ceiling(
          Calc.annualOperationTimeForNbDone(discs.competitor, competitor.numberOfPieces, competitor.avgTimePerPiece),
        ),
      };
    default:
      return {};
  }
}
