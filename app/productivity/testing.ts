/** Inputs for tests of the computation's sections: every number not given is not-a-number, so a stray use shows. */
import type { Measures, Readings, Situation } from './inputs';

/**
 * `Partial` is shallow, so the two sides are taken out and made partial on their own; a test can
 * then give a single measure of one side.
 */
type ReadingsGiven = Partial<Omit<Readings, 'competitor' | 'velkor'>> & { competitor?: Partial<Measures>; velkor?: Partial<Measures> };

/**
 * A function rather than a constant, so that each side gets its own object.
 */
const noMeasures = (): Measures => ({
  totalMaterialRemoved: NaN,
  durability: NaN,
  numberCutPerDisc: NaN,
  avgTimePerCut: NaN,
  distance: NaN,
  totalTime: NaN,
  numberOfPieces: NaN,
  avgTimePerPiece: NaN,
});

export function readingsOf({ competitor, velkor, ...given }: ReadingsGiven): Readings {
  // Later spreads win: `readingsOf({ velkor: { distance: 5 } })` has 5 there and NaN in every
  // other number. A side left out spreads as nothing, but a field given as undefined replaces its
  // NaN.
  return {
    discsPerYear: NaN,
    competitorPrice: NaN,
    velkorPrice: NaN,
    padsPerYear: NaN,
    padPrice: NaN,
    changeover: NaN,
    shopRate: NaN,
    ...given,
    competitor: { ...noMeasures(), ...competitor },
    velkor: { ...noMeasures(), ...velkor },
  };
}

export const situationOf = (method: number | undefined, applicationId?: string, imperial = false): Situation => ({
  method,
  application: applicationId === undefined ? undefined : { id: applicationId },
  imperial,
});
