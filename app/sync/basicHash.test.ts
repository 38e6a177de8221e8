/*
 * Checks the Base64 encoder against Node's Buffer, then the Authorization value built on it: its
 * bytes for Latin-1 and wider text, and its refusal of missing credentials.
 */
import * as fc from 'fast-check';
import { base64, credentialBytes, getBasicHash } from './basicHash';

describe('base64', () => {
  it('agrees with a reference encoder on any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
    );
  });
});

describe('getBasicHash', () => {
  // In the second row ë and ç fit in one byte each, so the text stays Latin-1. The third shows
  // that a colon in the user name is not escaped: "a:b" with "c" encodes like "a" with "b:c".
  it.each([
    ['anna', 'secret', 'Basic YW5uYTpzZWNyZXQ='],
    ['zoë', 'ça', `Basic ${Buffer.from('zoë:ça', 'latin1').toString('base64')}`],
    ['a:b', 'c', 'Basic YTpiOmM='],
  ])('%s / %s gives %s', (username, password, expected) => {
    expect(getBasicHash(username, password)).toBe(expected);
  });

  it('takes characters beyond Latin-1 as UTF-8', () => {
    expect(credentialBytes('Ωx')).toEqual([...Buffer.from('Ωx', 'utf8')]);
    expect(getBasicHash('Ω', 'x')).toBe(`Basic ${Buffer.from('Ω:x', 'utf8').toString('base64')}`);
  });

  it.each([
    [undefined, 'x'],
    ['x', undefined],
    ['', 'x'],
    ['x', ''],
    [null, null],
  ])('fails for %p and %p', (username, password) => {
    expect(() => getBasicHash(username, password)).toThrow('username or password parameter for getBasicHash function are missing.');
  });
});
