/*
 * Pins which values each check lets through and the exact message it gives otherwise. Both return
 * undefined for a pass, and they treat emptiness in opposite ways: `required` refuses it and
 * `email` accepts it, so a mandatory address needs both.
 */
import { Validator } from './Validator';

describe('Validator.required', () => {
  // 0, false and NaN count as missing, but the text '0' passes, and so does a single space because
  // nothing is trimmed.
  it.each<[string, unknown, string | undefined]>([
    ['empty text', '', 'Required'],
    ['absent', undefined, 'Required'],
    ['null', null, 'Required'],
    ['false', false, 'Required'],
    ['the number 0', 0, 'Required'],
    ['not a number', NaN, 'Required'],
    ['the text 0', '0', undefined],
    ['a word', 'abc', undefined],
    ['a space', ' ', undefined],
    ['a number', 12.5, undefined],
    ['true', true, undefined],
  ])('%s gives %p', (_name, value, expected) => {
    expect(Validator.required(value)).toBe(expected);
  });
});

describe('Validator.email', () => {
  // Trailing blanks are stripped before the address is checked, so a final space or tab and
  // newline pass, whereas a leading space reaches the check and fails.
  it.each<[unknown, string | undefined]>([
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['jane.doe@example.com', undefined],
    ['Jane.Doe-Smith@Mail-Server.Example.COM', undefined],
    ['a_b%c+d@x.fr', undefined],
    ['jane@example.com ', undefined],
    ['jane@example.com\t\n', undefined],
    ['jane@example.info', undefined],
    // Any top-level domain of two letters or more, as the server's mail check.
    ['jane@example.museu', undefined],
    ['ann@northwind.solutions', undefined],
    ['ann@steel.industries', undefined],
    ["o'brien@example.ie", undefined],
    ['jane@example.c0m', 'Invalid email address'],
    ['jane@-example.com', 'Invalid email address'],
    ['jane@example..com', 'Invalid email address'],
    ['Jane <jane@example.com>', 'Invalid email address'],
    [' jane@example.com', 'Invalid email address'],
    ['jane@example', 'Invalid email address'],
    ['jane.example.com', 'Invalid email address'],
    ['@example.com', 'Invalid email address'],
    ['jane@example.c', 'Invalid email address'],
    ['jane@example.com x', 'Invalid email address'],
    ['jane doe@example.com', 'Invalid email address'],
    ['jane@exa_mple.com', 'Invalid email address'],
  ])('%p gives %p', (value, expected) => {
    expect(Validator.email(value)).toBe(expected);
  });
});
