/*
 * Checks marker replacement through a table of inputs and results. Blank values come back
 * unchanged, only the first occurrence of a marker is replaced, and "$&" stays literal text.
 */
import { Entities } from './trademarks';

describe('Entities.decode', () => {
  it.each<[string | null | undefined, string | null | undefined]>([
    ['', ''],
    [null, null],
    [undefined, undefined],
    ['Plain text', 'Plain text'],
    ['Velkor&trade; disc', 'Velkor™ disc'],
    ['A&trade; B&trade;', 'A™ B&trade;'],
    ['Pro&reg; line<sup>MC</sup>', 'Pro® line™'],
    ['X<sup>MD</sup>', 'X®'],
    ['&trade;&reg;<sup>MC</sup><sup>MD</sup>', '™®™®'],
    ['$& and $1&trade;', '$& and $1™'],
  ])('%p gives %p', (text, expected) => {
    expect(Entities.decode(text)).toBe(expected);
  });
});
