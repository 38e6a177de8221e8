/*
 * Holds the address rule to whole texts: a valid address with a space, a name, a second address or
 * a header line around it is refused.
 */
import { isEmailAddress } from './emailAddress';

// The last two rows frame the limit of 254 characters: 64+1+60+1+60+1+60+4 gives 251 and passes,
// while labels of 62 give 257. Those labels are still within the 63 allowed, so the length alone
// refuses that address.
test.each<[string, boolean]>([
  ['jane.doe@example.com', true],
  ['Jane.Doe-Smith@Mail-Server.Example.COM', true],
  ['ann@northwind.solutions', true],
  ['ann@steel.industries', true],
  ['ann@example.museum', true],
  ['a_b%c+d@x.fr', true],
  ["o'brien@example.ie", true],
  ['ann@mail.example.co.uk', true],
  ['ann@example.c', false],
  ['ann@example', false],
  ['ann@example.c0m', false],
  ['ann@example.123', false],
  ['ann.example.com', false],
  ['@example.com', false],
  ['ann@', false],
  ['ann@-example.com', false],
  ['ann@example-.com', false],
  ['ann@example..com', false],
  ['ann@exa_mple.com', false],
  ['ann doe@example.com', false],
  [' ann@example.com', false],
  ['ann@example.com ', false],
  ['Ann <ann@example.com>', false],
  ['"ann"@example.com', false],
  ['ann@example.com, bob@example.com', false],
  ['ann@example.com\nBcc: x@y.example', false],
  [`${'a'.repeat(64)}@${'b'.repeat(60)}.${'c'.repeat(60)}.${'d'.repeat(60)}.com`, true],
  [`${'a'.repeat(64)}@${'b'.repeat(62)}.${'c'.repeat(62)}.${'d'.repeat(62)}.com`, false],
])('%j is an address: %p', (text, expected) => {
  expect(isEmailAddress(text)).toBe(expected);
});
