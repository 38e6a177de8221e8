/**
 * "Matching Velkor's deal": the price per disc at which the competitor would have to sell for the customer's
 * operation cost to equal Velkor's, or, when even giving its products away is not enough, what it would still owe.
 */
import { SETTINGS } from '@/data/methods';
import { toFixedHalfAwayFromZero } from '@/data/rounding';
import { Calc } from './calc';
import type { Situation } from './inputs';

const { sandingId } = SETTINGS.applications;

export interface CompetitorOffer {
  pricePerDisc: string | number;
  reimbursement: string | number;
}

/** Both as two-decimal texts (a result that is not finite stays that number). */
export function competitorOffer(
  { application }: Situation,
  discsPerYear: number,
  competitorProductsCost: number,
  totalCostSaving: number,
): CompetitorOffer {
  const perDisc =
    application !== undefined && application.id !== sandingId
      ? Calc.matchingVelkorsDealReimbursementPerDiscForCutting
      : Calc.matchingVelkorsDealReimbursementPerDisc;
  return {
    pricePerDisc: toFixedHalfAwayFromZero(perDisc(competitorProductsCost, totalCostSaving, discsPerYear), 2),
    reimbursement: toFixedHalfAwayFromZero(Calc.matchingVelkorsDealReimbursement(totalCostSaving, competitorProductsCost), 2),
  };
}
