/*
 * Checks that kysely loads under Jest and exports `sql` as a function.
 */
import { sql } from 'kysely';
test('k', () => { expect(typeof sql).toBe('function'); });
