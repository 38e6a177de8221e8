/** Each side's yearly changeover and total hours, what they cost at the shop rate, and the saving on them. */
import { roundHalfUp } from '@/data/rounding';
import type { Values } from '@/data/schema';
import { Calc } from './calc';
import { SIDES, type BothSides, type Readings } from './inputs';

/** `discs` holds the discs each side changes in a year; `operationHours` each side's operation time. */
export function labour({ changeover, shopRate }: Readings, discs: BothSides, operationHours: BothSides): Values {
  const results: Values = {};
  const changeoverHours = {
    competitor: roundHalfUp(Calc.timePerWheelChangeover(changeover, discs.competitor)),
    velkor: roundHalfUp(Calc.timePerWheelChangeover(changeover, discs.velkor)),
  };
  results.competitorTimePerWheelChangeOver = changeoverHours.competitor;
  results.velkorTimePerWheelChangeOver = changeoverHours.velkor;
  const cost = { competitor: NaN, velkor: NaN };
  for (const side of SIDES) {
    const hours = roundHalfUp(Calc.annualTotalTime(operationHours[side], changeoverHours[side]));
    cost[side] = roundHalfUp(Calc.annualLaborCost(hours, shopRate));
    results[`${side}AnnualTotalTime`] = hours;
    results[`${side}AnnualLaborCost`] = cost[side];
  }
  results.laborCostSaving = roundHalfUp(Calc.annualLaborCostsSavings(cost.velkor, cost.competitor));
  results.laborCostSavingPercentage = roundHalfUp(Calc.annualLaborCostsSavingsPercentage(cost.velkor, cost.competitor));
  return results;
}
