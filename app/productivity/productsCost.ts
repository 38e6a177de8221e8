/** What each side's discs, and for sanding its backing pads, cost a year, and the saving on them. */
import { SETTINGS } from '@/data/methods';
import { roundHalfUp, roundHalfUpToCents } from '@/data/rounding';
import type { Values } from '@/data/schema';
import { Calc } from './calc';
import type { Readings, Situation } from './inputs';
import { readProduced } from './reading';

const { nbCutsId } = SETTINGS.methods;
const { sandingId } = SETTINGS.applications;

/**
 * The products cost results. `velkorDiscs` is the Velkor consumption of the method step (not-a-number when it
 * produced none). Without an application only a Velkor total is produced, and none under number of cuts.
 */
export function productsCost(readings: Readings, { method, application }: Situation, velkorDiscs: number): Values {
  const { discsPerYear, competitorPrice, velkorPrice, padsPerYear, padPrice } = readings;
  const results: Values = {};
  const sanding = application?.id === sandingId;
  if (method !== nbCutsId) {
    results.velkorAnnualDiscsCost = roundHalfUp(Calc.annualDiscCosts(velkorDiscs, velkorPrice));
    results.competitorAnnualDiscsCost = roundHalfUp(Calc.annualDiscCosts(discsPerYear, competitorPrice));
    results.velkorAnnualTotalProductsCost = roundHalfUp(Calc.annualProductCosts(velkorDiscs, roundHalfUpToCents(velkorPrice)));
  }
  if (sanding && method !== nbCutsId) {
    const competitorPads = roundHalfUp(Calc.annualBackingPadCosts(padsPerYear, padPrice));
    const velkorPads = roundHalfUp(Calc.backingPadQuantity(velkorDiscs, discsPerYear, padsPerYear));
    results.competitorAnnualBackingPadsCost = competitorPads;
    results.velkorBackingPadQuantity = velkorPads;
    results.competitorAnnualTotalProductsCost = roundHalfUp(
      Calc.annualTotalProductCosts(readProduced(results, 'competitorAnnualDiscsCost'), competitorPads),
    );
    // The Velkor side pays the competitor's pad price for its own rounded pad quantity.
    results.velkorAnnualTotalProductsCost = roundHalfUp(
      Calc.annualTotalProductCosts(readProduced(results, 'velkorAnnualDiscsCost'), padPrice * velkorPads),
    );
  } else if (application !== undefined && !sanding) {
    results.competitorAnnualTotalProductsCost = roundHalfUp(Calc.annualProductCosts(discsPerYear, roundHalfUpToCents(competitorPrice)));
    results.velkorAnnualTotalProductsCost = roundHalfUp(Calc.annualProductCosts(velkorDiscs, roundHalfUpToCents(velkorPrice)));
  }
  const velkor = readProduced(results, 'velkorAnnualTotalProductsCost');
  const competitor = readProduced(results, 'competitorAnnualTotalProductsCost');
  results.productsCostSaving = roundHalfUp(Calc.annualTotalProductCostsSavings(velkor, competitor));
  results.productsCostSavingPercentage = roundHalfUp(Calc.annualTotalProductCostsSavingsPercentage(velkor, competitor));
  return results;
}
