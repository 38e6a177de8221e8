/*
 * Checks the cache with a fake prepare function that logs its calls, so a repeated text shows up
 * as a missing log entry.
 */
import { statementCache } from './statementCache';

describe('statementCache', () => {
  it('prepares each SQL text once, until cleared; clear hands every statement to its release', () => {
    const prepared: string[] = [];
    const cache = statementCache((sql) => {
      prepared.push(sql);
      return { sql, serial: prepared.length };
    });
    const first = cache.get('SELECT 1');
    expect(cache.get('SELECT 1')).toBe(first);
    cache.get('SELECT 2');
    expect(prepared).toEqual(['SELECT 1', 'SELECT 2']);

    // The serials show release order, which follows first preparation; preparing 'SELECT 1' again
    // afterwards proves the map was emptied.
    const released: number[] = [];
    cache.clear((statement) => released.push(statement.serial));
    expect(released).toEqual([1, 2]);
    expect(cache.get('SELECT 1')).not.toBe(first);
    expect(prepared).toEqual(['SELECT 1', 'SELECT 2', 'SELECT 1']);
  });
});
