/** Trademark markers that catalogue texts carry, in the order they are replaced; the app and the mails show the symbols. */
const MARKERS: readonly (readonly [string, string])[] = [
  ['&trade;', '™'],
  ['&reg;', '®'],
  ['<sup>MC</sup>', '™'],
  ['<sup>MD</sup>', '®'],
];

export class Entities {
  /** Replaces the first occurrence of each marker by its symbol; later occurrences stay. */
  static decode<T extends string | null | undefined>(text: T): T {
    if (!text) return text;
    let decoded: string = text;
    for (const [marker, symbol] of MARKERS) decoded = decoded.replace(marker, () => symbol);
    return decoded as T;
  }
}
