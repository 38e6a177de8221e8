/**
 * The formulas of the productivity comparison. Each is evaluated in exactly the written order of operations:
 * the caller rounds the results, and another order can move a value across a rounding boundary.
 */

/** A diagnostic only: logs a value that is not a usable number, and never changes the computation. */
function isNumber(value: unknown): boolean {
  if (typeof value === 'number' && !Number.isNaN(value)) return true;
  console.debug(`${asJson(value)} is not a number`);
  return false;
}

// A value that JSON cannot write (a cycle, a BigInt) is still logged: the diagnostic must never stop a formula.
function asJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function check(...values: unknown[]): void {
  values.forEach(isNumber);
}

// Zero guards fire before the other arguments are looked at; a not-a-number divisor is no zero.
const isZero = (value: number): boolean => value === 0;

/** Competitor minus Velkor: positive when Velkor is cheaper. */
function saving(a: number, b: number): number {
  check(a, b);
  return b - a;
}

/** The saving as a percentage of the competitor's value; 0 when that value is 0. */
function savingPercentage(a: number, b: number): number {
  if (isZero(b)) return 0;
  check(a, b);
  return (100 * (b - a)) / b;
}

export const Calc = Object.freeze({
  isNumber,

  removalRate(a: number, b: number): number {
    if (isZero(b)) return 0;
    check(a, b);
    return a / b;
  },

  annualRemovalRequirementsForSandingBlendingGrinding(a: number, b: number): number {
    check(a, b);
    return (a * b) / 1000;
  },

  annualDiscConsumptionVelkor(a: number, b: number): number {
    if (isZero(b)) return 0;
    check(a, b);
    return (1000 * a) / b;
  },

  annualDiscCosts(a: number, b: number): number {
    check(a, b);
    return a * b;
  },

  annualProductCosts(a: number, b: number): number {
    check(a, b);
    return a * b;
  },

  backingPadQuantity(a: number, b: number, c: number): number {
    check(a, b, c);
    return (a / b) * c;
  },

  annualBackingPadCosts(a: number, b: number): number {
    check(a, b);
    return a * b;
  },

  annualTotalProductCosts(a: number, b: number): number {
    check(a, b);
    return a + b;
  },

  annualTotalProductCostsSavings: saving,

  annualTotalProductCostsSavingsPercentage: savingPercentage,

  annualOperationTimeForSandingGrindingBlending(a: number, b: number): number {
    check(a, b);
    return (a / 60) * b;
  },

  timePerWheelChangeoverForSanding(a: number, b: number, c: number): number {
    check(a, b, c);
    return (a / 60) * (b + c);
  },

  timePerWheelChangeover(a: number, b: number): number {
    check(a, b);
    return (a / 60) * b;
  },

  annualTotalTime(a: number, b: number): number {
    check(a, b);
    return a + b;
  },

  annualLaborCost(a: number, b: number): number {
    check(a, b);
    return a * b;
  },

  annualLaborCostsSavings: saving,

  annualLaborCostsSavingsPercentage: savingPercentage,

  annualOperationCost(a: number, b: number): number {
    check(a, b);
    return a + b;
  },

  annualOperationCostsSavings: saving,

  annualOperationCostsSavingsPercentage: savingPercentage,

  matchingVelkorsDealReimbursement(a: number, b: number): number {
    check(a, b);
    return a - b;
  },

  matchingVelkorsDealReimbursementPerDisc(a: number, b: number, c: number): number {
    if (isZero(c)) return 0;
    check(a, b, c);
    return (a - b) / c;
  },

  matchingVelkorsDealReimbursementPerDiscForCutting(a: number, b: number, c: number): number {
    if (isZero(c)) return 0;
    check(a, b, c);
    return (a - b) / c;
  },

  lostSavingsThroughTheYears(a: number, b: number): number {
    check(a, b);
    return a * b;
  },

  annualCuttingRequirements(a: number, b: number): number {
    check(a, b);
    return a * b;
  },

  annualDiscConsumptionVelkorForCutting(a: number, b: number): number {
    if (isZero(b)) return 0;
    check(a, b);
    return a / b;
  },

  annualOperationTimeForCutting(a: number, b: number, c: number): number {
    check(a, b, c);
    return ((a * b) / 3600) * c;
  },

  annualDistanceRequirementsMetric(a: number, b: number): number {
    check(a, b);
    return (b * a) / 100;
  },

  annualDiscConsumptionDistanceMetric(a: number, b: number): number {
    if (isZero(b)) return 0;
    check(a, b);
    return a / (b / 100);
  },

  annualDiscConsumptionDistanceImperial(a: number, b: number): number {
    if (isZero(b)) return 0;
    check(a, b);
    return a / (b / 12);
  },

  annualDistanceRequirementsImperial(a: number, b: number): number {
    check(a, b);
    return (b * a) / 12;
  },

  annualNumberOfPiecesRequirements(a: number, b: number): number {
    check(a, b);
    return b * a;
  },

  annualDiscConsumptionNbDone(a: number, b: number): number {
    if (isZero(b)) return 0;
    check(a, b);
    return a / b;
  },

  annualOperationTimeForNbDone(a: number, b: number, c: number): number {
    check(a, b, c);
    return a * ((b * c) / 3600);
  },

  annualOperationTimeForDistance(a: number, b: number): number {
    check(a, b);
    return (a * b) / 60;
  },

  annualOperationTimeForDistanceCutting(a: number, b: number): number {
    check(a, b);
    return a * (b / 3600);
  },
});
