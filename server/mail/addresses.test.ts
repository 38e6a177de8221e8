/*
 * Tables of inputs and results for splitting and checking recipients and for reducing a subject to
 * one line of limited length.
 */
import { invalidRecipients, safeSubject, splitAddresses } from './addresses';

test.each([
  ['a@b.example', ['a@b.example']],
  [' a@b.example ; c@d.example;; ', ['a@b.example', 'c@d.example']],
  ['', []],
  [null, []],
])('splitAddresses(%j)', (field, expected) => {
  expect(splitAddresses(field)).toEqual(expected);
});

// Recipients are required, copies are not. Only a semicolon separates addresses, so a comma or a
// line break stays inside one piece and makes that whole piece invalid.
test.each([
  ['a@b.example', 'c@d.example;e@f.example', undefined],
  ['a@b.example', null, undefined],
  ['', null, 'mailRecipients must hold at least one address'],
  ['a@b', null, 'invalid e-mail address: a@b'],
  ['ann@northwind.solutions', 'bob@steel.industries', undefined],
  ['a@b.c', null, 'invalid e-mail address: a@b.c'],
  ['a@b.c0', null, 'invalid e-mail address: a@b.c0'],
  ['Ann <a@b.example>', null, 'invalid e-mail address: Ann <a@b.example>'],
  ['a@b.example, c@d.example', null, 'invalid e-mail address: a@b.example, c@d.example'],
  ['a@b.example\nBcc: x@y.example', null, 'invalid e-mail address: a@b.example\nBcc: x@y.example'],
  ['a@b.example', 'bad', 'invalid e-mail address: bad'],
])('invalidRecipients(%j, %j)', (to, cc, expected) => {
  expect(invalidRecipients(to, cc)).toBe(expected);
});

// CR and LF together become a single space, a blank or missing subject gives the fallback, and 400
// characters are cut to 300.
test.each([
  ['Report', 'Report'],
  ['Line one\r\nBcc: x@y.example', 'Line one Bcc: x@y.example'],
  ['  ', 'Fallback'],
  [undefined, 'Fallback'],
  ['x'.repeat(400), 'x'.repeat(300)],
])('safeSubject(%j)', (subject, expected) => {
  expect(safeSubject(subject, 'Fallback')).toBe(expected);
});
