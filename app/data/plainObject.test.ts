/*
 * Checks which values isPlainObject takes for a record, from literals and empty values up to a
 * record read back from the database.
 */
import { Database } from './database';
import { isPlainObject } from '@contract/plainObject';
import { freshDatabase } from '../../test-support/database';

describe('isPlainObject', () => {
  it.each([
    ['a values record', { id: 'a' }, true],
    ['an empty object', {}, true],
    ['an object without prototype', Object.create(null), true],
    ['null', null, false],
    ['undefined', undefined, false],
    ['a list', [{ id: 'a' }], false],
    ['an empty list', [], false],
    ['a text', 'a', false],
    ['a number', 0, false],
    ['true', true, false],
    ['a function', () => ({}), false],
  ])('%s: %p', (_, value, expected) => {
    expect(isPlainObject(value)).toBe(expected);
  });

  // A record from getById is not an object literal, so the table above does not cover it; it is
  // stored first and then read back.
  it('takes a stored record for a record, as the conversions reading links need', async () => {
    freshDatabase();
    await Database.create('Application', { id: 'A', name: 'Cutting' });
    expect(isPlainObject(Database.getById('Application', 'A'))).toBe(true);
  });
});
