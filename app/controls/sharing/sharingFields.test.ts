/*
 * Checks the address rules of the sharing form without rendering it. A table runs single addresses
 * through the addressee, copy and reseller validators, which must agree on any filled value. A
 * property test then compares the form with the server's invalidRecipients, so that the two sets
 * of rules cannot drift apart unnoticed.
 */
import * as fc from 'fast-check';
import { invalidRecipients } from '../../../server/mail/addresses';
import { firstError } from '../form/formState';
import { recipientValidators, resellerContactValidators } from './sharingFields';

/**
 * Gives the first validator's message, or undefined when the address is accepted.
 */
const addressee = (value: string) => firstError(recipientValidators(0), value, {});
const copy = (value: string) => firstError(recipientValidators(1), value, {});

describe('recipient checks', () => {
  // The lengths sit on the limits: a label may have 1 + 61 + 1 = 63 characters, and the long
  // address has 66 + 1 + 60 + 1 + 60 + 1 + 63 + 3 = 255, one over the limit, with every label
  // within its own.
  it.each<[string, string, boolean]>([
    ['a plain address', 'ann@acme.io', true],
    ['upper case', 'ANN.LEE@ACME.IO', true],
    ['blanks after it', 'ann@acme.io  ', true],
    ['a blank before it', ' ann@acme.io', false],
    ['a pasted list with ";"', 'a@x.fr; b@y.fr', false],
    ['a pasted list with ","', 'a@x.fr,b@y.fr', false],
    ['a unicode domain', 'ann@exämple.fr', false],
    ['a unicode local part', 'zoë@acme.io', false],
    ['two points in a row in the domain', 'ann@acme..io', false],
    ['a domain beginning with a point', 'ann@.acme.io', false],
    ['a domain label beginning with a hyphen', 'ann@-acme.io', false],
    ['a domain label ending with a hyphen', 'ann@acme-.io', false],
    ['a domain label of 64 characters', `ann@${'a'.repeat(64)}.io`, false],
    ['a domain label of 63 characters', `ann@${'a'.repeat(63)}.io`, true],
    ['an address of 255 characters', `${'a'.repeat(66)}@${'b'.repeat(60)}.${'c'.repeat(60)}.${'d'.repeat(63)}.io`, false],
    ['a display name', 'Ann <ann@acme.io>', false],
    ['a header injection', 'ann@acme.io\r\nBcc: all@evil.io', false],
  ])('%s: accepted %s', (_case, value, accepted) => {
    expect(addressee(value) === undefined).toBe(accepted);
    expect(copy(value) === undefined).toBe(accepted);
    expect(firstError(resellerContactValidators, value, {}) === undefined).toBe(accepted);
  });

  it('leaves empty further recipients alone and requires the addressee', () => {
    expect(copy('')).toBeUndefined();
    expect(addressee('')).toBe('Required');
  });

  it('never accepts an address that the server refuses to mail to', () => {
    const piece = fc.string({ unit: fc.constantFrom(...'aZ9.-_%+@ ;äé\t'.split('')), maxLength: 20 });
    // Joins two pieces with a separator and an ending, which makes plausible addresses likelier
    // than raw pieces do: "a@Z", "-", "9" and ".io" give "a@Z-9.io".
    const shaped = fc.tuple(piece, fc.constantFrom('', '.', '-', '..'), piece, fc.constantFrom('.io', '.fr', '.info', '-.io', '')).map((parts) => parts.join(''));
    fc.assert(
      fc.property(fc.oneof(piece, shaped), fc.option(fc.oneof(piece, shaped), { nil: undefined }), (first, other) => {
        // Only one direction is tested: pairs the form refuses are skipped, so the form may be
        // stricter than the server, never laxer.
        if (addressee(first) !== undefined || (other !== undefined && copy(other) !== undefined)) return;
        expect(invalidRecipients(first, other ?? '')).toBeUndefined();
      }),
      { numRuns: 3000 },
    );
  });
});
