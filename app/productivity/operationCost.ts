/** Each side's yearly operation cost (products plus labour), the saving on it, and that saving over the next years. */
import { roundHalfUp } from '@/data/rounding';
import type { Values } from '@/data/schema';
import { Calc } from './calc';
import type { BothSides } from './inputs';

export function operationCost(products: BothSides, labourCost: BothSides): Values {
  const competitor = roundHalfUp(Calc.annualOperationCost(products.competitor, labourCost.competitor));
  const velkor = roundHalfUp(Calc.annualOperationCost(products.velkor, labourCost.velkor));
  return {
    competitorAnnualOperationCost: competitor,
    velkorAnnualOperationCost: velkor,
    totalCostSaving: roundHalfUp(Calc.annualOperationCostsSavings(velkor, competitor)),
    totalCostSavingPercentage: roundHalfUp(Calc.annualOperationCostsSavingsPercentage(velkor, competitor)),
  };
}

/** The future savings always span the three years that their text announces, whatever the report says. */
export const threeYearSavings = (totalCostSaving: number): number => roundHalfUp(Calc.lostSavingsThroughTheYears(totalCostSaving, 3));
