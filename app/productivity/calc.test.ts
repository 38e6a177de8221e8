/*
 * Exercises the formulas in Calc at three levels: a table of exact results, the zero guards with
 * their order of evaluation, and randomly generated arguments. Calls mostly go through one untyped
 * helper, so that wrong-typed arguments can be passed as well. A console.debug spy, renewed for
 * each test, records what the formulas log, and many tests check that record along with the
 * result. The table of guarded formulas is shared: it drives the guard tests and also tells the
 * random test when a 0 is a legitimate answer.
 */
import * as fc from 'fast-check';
import { Calc } from './calc';

/**
 * isNumber is left out because it returns a boolean and takes one value of unknown type, unlike
 * the formulas.
 */
type Formula = Exclude<keyof typeof Calc, 'isNumber'>;
/**
 * The cast removes the parameter types, which lets tests pass strings, null or cyclic objects that
 * the compiler would refuse.
 */
const call = (name: Formula, args: unknown[]): number => (Calc[name] as (...values: unknown[]) => number)(...args);

let debug: jest.SpyInstance;
beforeEach(() => {
  // The replacement keeps the test output quiet while still recording calls. Restoring it after
  // each test means no log line carries over into the next one.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

const lines = (): string[] => debug.mock.calls.map((args) => args.join(' '));

describe('Calc formulas', () => {
  // Each row holds a formula, its arguments and the expected result. Results that are not round
  // numbers are written as an expression in the formula's own order, since the comparison is
  // exact: costs of 394 against 450 save 56, hence (100 * 56) / 450.
  it.each<[Formula, number[], number]>([
    ['removalRate', [500, 20], 25],
    ['removalRate', [500, 0], 0],
    ['annualRemovalRequirementsForSandingBlendingGrinding', [500, 100], 50],
    ['annualDiscConsumptionVelkor', [50, 800], 62.5],
    ['annualDiscConsumptionVelkor', [50, 0], 0],
    ['annualDiscCosts', [63, 6.25], 393.75],
    ['annualProductCosts', [100, 4.5], 450],
    ['backingPadQuantity', [50, 80, 12], 7.5],
    ['annualBackingPadCosts', [12, 25], 300],
    ['annualTotalProductCosts', [88, 300], 388],
    ['annualTotalProductCostsSavings', [500, 450], -50],
    ['annualTotalProductCostsSavingsPercentage', [394, 450], (100 * 56) / 450],
    ['annualTotalProductCostsSavingsPercentage', [500, 0], 0],
    ['annualOperationTimeForSandingGrindingBlending', [20, 100], (20 / 60) * 100],
    ['timePerWheelChangeoverForSanding', [3, 10, 10], 1],
    ['timePerWheelChangeover', [2, 100], (2 / 60) * 100],
    ['annualTotalTime', [33, 3], 36],
    ['annualLaborCost', [36, 10], 360],
    ['annualLaborCostsSavings', [280, 360], 80],
    ['annualLaborCostsSavingsPercentage', [280, 360], (100 * 80) / 360],
    ['annualLaborCostsSavingsPercentage', [280, 0], 0],
    ['annualOperationCost', [450, 360], 810],
    ['annualOperationCostsSavings', [674, 810], 136],
    ['annualOperationCostsSavingsPercentage', [674, 810], (100 * 136) / 810],
    ['annualOperationCostsSavingsPercentage', [674, 0], 0],
    ['matchingVelkorsDealReimbursement', [136, 450], -314],
    ['matchingVelkorsDealReimbursementPerDisc', [450, 136, 100], 3.14],
    ['matchingVelkorsDealReimbursementPerDisc', [450, 136, 0], 0],
    ['matchingVelkorsDealReimbursementPerDiscForCutting', [40, 159, 20], -5.95],
    ['matchingVelkorsDealReimbursementPerDiscForCutting', [40, 159, 0], 0],
    ['lostSavingsThroughTheYears', [136, 3], 408],
    ['annualCuttingRequirements', [20, 30], 600],
    ['annualDiscConsumptionVelkorForCutting', [600, 55], 600 / 55],
    ['annualDiscConsumptionVelkorForCutting', [600, 0], 0],
    ['annualOperationTimeForCutting', [30, 60, 20], 10],
    ['annualDistanceRequirementsMetric', [44, 250], 110],
    ['annualDiscConsumptionDistanceMetric', [50, 250], 20],
    ['annualDiscConsumptionDistanceMetric', [50, 0], 0],
    ['annualDiscConsumptionDistanceImperial', [417, 250], 417 / (250 / 12)],
    ['annualDiscConsumptionDistanceImperial', [417, 0], 0],
    ['annualDistanceRequirementsImperial', [44, 250], (250 * 44) / 12],
    ['annualNumberOfPiecesRequirements', [80, 10], 800],
    ['annualDiscConsumptionNbDone', [800, 16], 50],
    ['annualDiscConsumptionNbDone', [800, 0], 0],
    ['annualOperationTimeForNbDone', [50, 16, 40], 50 * ((16 * 40) / 3600)],
    ['annualOperationTimeForDistance', [44, 15], 11],
    ['annualOperationTimeForDistanceCutting', [44, 90], 44 * (90 / 3600)],
  ])('%s%p is %p', (name, args, expected) => {
    // toBe compares with Object.is, so there is no tolerance, and a -0 would not pass for an
    // expected 0.
    expect(call(name, args)).toBe(expected);
    // Numeric arguments must leave the log empty, including in the rows where a zero guard returns
    // early.
    expect(lines()).toEqual([]);
  });

  // The second argument of toBeCloseTo is a number of decimals: with 1, the result must lie within
  // 0.05. Here -50 / 450 as a percentage is -11.11, which is close enough to -11.1.
  it('gives the figures of the worked comparisons', () => {
    expect(Calc.annualTotalProductCostsSavingsPercentage(500, 450)).toBeCloseTo(-11.1, 1);
    expect(Calc.annualOperationTimeForNbDone(50, 16, 40)).toBeCloseTo(8.8889, 4);
    expect(Calc.annualDiscConsumptionDistanceImperial(417, 250)).toBeCloseTo(20.016, 10);
    expect(Calc.annualDistanceRequirementsImperial(44, 250)).toBeCloseTo(916.67, 2);
  });

  // Each expected value repeats the grouping used in the formula. Rewriting a formula into an
  // algebraically equal form can change the last bit and fail here, even though the table above
  // might still pass.
  it('keeps the written order of operations', () => {
    expect(Calc.annualDiscConsumptionDistanceMetric(0.7, 0.3)).toBe(0.7 / (0.3 / 100));
    // The same quotient in another order ends in another last bit.
    expect(Calc.annualDiscConsumptionDistanceMetric(0.7, 0.3)).not.toBe((0.7 * 100) / 0.3);
    expect(Calc.annualOperationTimeForCutting(7, 0.1, 3)).toBe(((7 * 0.1) / 3600) * 3);
    expect(Calc.annualOperationTimeForNbDone(3, 7, 0.1)).toBe(3 * ((7 * 0.1) / 3600));
    expect(Calc.annualOperationTimeForDistanceCutting(3, 0.7)).toBe(3 * (0.7 / 3600));
    expect(Calc.annualOperationTimeForSandingGrindingBlending(0.7, 3)).toBe((0.7 / 60) * 3);
  });
});

/**
 * Must match the guards in Calc. The random test below looks formulas up here too, so a guarded
 * formula without a row can fail there when a zero divisor meets a not-a-number argument.
 */
const GUARDED: [Formula, number, number][] = [
  // formula, index of the guarded argument, number of arguments
  ['removalRate', 1, 2],
  ['annualDiscConsumptionVelkor', 1, 2],
  ['annualTotalProductCostsSavingsPercentage', 1, 2],
  ['annualLaborCostsSavingsPercentage', 1, 2],
  ['annualOperationCostsSavingsPercentage', 1, 2],
  ['matchingVelkorsDealReimbursementPerDisc', 2, 3],
  ['matchingVelkorsDealReimbursementPerDiscForCutting', 2, 3],
  ['annualDiscConsumptionVelkorForCutting', 1, 2],
  ['annualDiscConsumptionDistanceMetric', 1, 2],
  ['annualDiscConsumptionDistanceImperial', 1, 2],
  ['annualDiscConsumptionNbDone', 1, 2],
];

describe('zero guards', () => {
  it.each(GUARDED)('%s answers 0 for a zero argument %p before looking at the others', (name, index, arity) => {
    // Both zeros are tried because -0 === 0 holds, so the guard has to catch either.
    for (const zero of [0, -0]) {
      // Filling the other arguments with NaN exposes the order: had the guard come after the
      // check, each NaN would have been logged.
      const args: unknown[] = Array.from({ length: arity }, () => NaN);
      args[index] = zero;
      // Object.is tells 0 from -0, so a divisor of -0 must still give a plain 0.
      expect(Object.is(call(name, args), 0)).toBe(true);
    }
    expect(lines()).toEqual([]);
  });

  // NaN === 0 is false, so the guard lets it through and the division itself yields NaN rather
  // than a misleading 0.
  it.each(GUARDED)('%s gives not-a-number for a not-a-number divisor', (name, index, arity) => {
    const args: unknown[] = Array.from({ length: arity }, () => 5);
    args[index] = NaN;
    expect(call(name, args)).toBeNaN();
  });

  it('leaves the backing pad quantity unguarded', () => {
    // 0 / 0 is NaN, and multiplying by 12 keeps it so; a guard added to this formula would break
    // the test.
    expect(Calc.backingPadQuantity(0, 0, 12)).toBeNaN();
  });
});

describe('isNumber', () => {
  // The logged text comes from JSON, which writes NaN as null and puts quotes around strings. For
  // undefined, JSON.stringify returns undefined, so the text falls back to String.
  it.each([
    [25, true, []],
    [-0, true, []],
    [Infinity, true, []],
    [NaN, false, ['null is not a number']],
    ['12', false, ['"12" is not a number']],
    [null, false, ['null is not a number']],
    [undefined, false, ['undefined is not a number']],
    [{ a: 1 }, false, ['{"a":1} is not a number']],
  ])('%p is %p', (value, expected, logged) => {
    expect(Calc.isNumber(value)).toBe(expected);
    expect(lines()).toEqual(logged);
  });

  it('logs each argument that is not a number and still computes', () => {
    // Multiplication converts the text "4" to 4, giving 8; the log line reports the type without
    // affecting the result.
    expect(call('annualDiscCosts', ['4', 2])).toBe(8);
    expect(lines()).toEqual(['"4" is not a number']);
    // Clears the recorded calls but keeps the silent replacement, so the next expectation sees
    // just the lines of its own call.
    debug.mockClear();
    expect(call('annualLaborCost', ['a', null])).toBeNaN();
    expect(lines()).toEqual(['"a" is not a number', 'null is not a number']);
  });

  // JSON.stringify throws for both values, and the fallback to String supplies the logged text.
  // The cyclic object then converts to NaN in the multiplication.
  it('logs a value that JSON cannot write, and the formula still computes', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(Calc.isNumber(BigInt(10))).toBe(false);
    expect(call('annualDiscCosts', [cyclic, 2])).toBeNaN();
    expect(lines()).toEqual(['10 is not a number', '[object Object] is not a number']);
  });
});

describe('every formula', () => {
  const formulas = (Object.keys(Calc) as (keyof typeof Calc)[]).filter((name): name is Formula => name !== 'isNumber');
  // A function's length counts its declared parameters, which works because no formula has a
  // default or rest parameter.
  const arity = (name: Formula): number => (Calc[name] as (...values: number[]) => number).length;

  it('answers not-a-number or a guarded 0 when an argument is not-a-number, never throwing', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...formulas),
        fc.array(fc.oneof(fc.double(), fc.constant(0), fc.constant(NaN)), { minLength: 3, maxLength: 3 }),
        fc.nat(2),
        (name, values, nanAt) => {
          // Three values are drawn for every run and cut to what the formula takes, since formulas
          // take two or three.
          const args = values.slice(0, arity(name));
          // The remainder keeps the position inside the arguments: with two of them, a drawn 2
          // becomes index 0.
          args[nanAt % args.length] = NaN;
          const result = call(name, args);
          const guard = GUARDED.find(([guarded]) => guarded === name);
          if (Number.isNaN(result)) return true;
          // A result other than NaN is accepted only from a guarded formula whose divisor is still
          // zero, so the NaN must have landed on another argument.
          return guard !== undefined && args[guard[1]] === 0 && result === 0;
        },
      ),
    );
  });

  // The generated values include infinities, so a result may be infinite or even NaN, as for
  // Infinity - Infinity; typeof still says "number". The log stays empty because isNumber accepts
  // infinities.
  it('answers a number for numeric arguments', () => {
    fc.assert(
      fc.property(fc.constantFrom(...formulas), fc.array(fc.double({ noNaN: true }), { minLength: 3, maxLength: 3 }), (name, values) => {
        expect(typeof call(name, values.slice(0, arity(name)))).toBe('number');
      }),
    );
    expect(lines()).toEqual([]);
  });
});
