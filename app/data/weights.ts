import { roundHalfUpToCents } from './rounding';

/** Grams and the pounds-and-ounces texts in which imperial users enter the material removed ("2 lb 3.5 oz"). */
export class WeightUnits {
  static readonly lbValue = 453.592;
  static readonly ozValue = 28.3495;

  /** A text holding a pounds-and-ounces weight anywhere in it; a number never counts. */
  static isImperial(value: unknown): boolean {
    return typeof value === 'string' && /\d+(\.\d+)? lb \d+(\.\d+)? oz/.test(value);
  }

  /** The grams of a pounds-and-ounces text, unrounded; not-a-number when it does not start with the pounds. */
  static toGr(text: string): number {
    const [pounds, ounces] = text.replace(/ lb/g, '').replace(/ oz/g, '').split(' ');
    return readDecimal(pounds) * WeightUnits.lbValue + readDecimal(ounces) * WeightUnits.ozValue;
  }

  /** Whole pounds, then the rest in ounces to two decimals; the rounding may give "16 oz" (907.13 g is "1 lb 16 oz"). */
  static toLbOz(grams: number): string {
    const pounds = grams / WeightUnits.lbValue;
    const whole = Math.floor(pounds);
    const ounces = roundHalfUpToCents((pounds - whole) * 16);
    return `${whole} lb ${ounces} oz`;
  }
}

function readDecimal(piece: string | undefined): number {
  return piece !== undefined && /^-?\d+(\.\d+)?$/.test(piece) ? Number(piece) : NaN;
}
