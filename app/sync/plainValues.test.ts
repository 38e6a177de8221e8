/*
 * Checks that toPlainValues gives a detached copy of plain data: functions are dropped, undefined
 * and NaN become null, getters are read once and cycles are refused.
 */
import { toPlainValues } from './plainValues';

describe('toPlainValues', () => {
  it('copies records, lists and dates into plain values with null for no value', () => {
    const product = { id: 'p', name: 'Disc', weigh: () => 1 };
    // A numeric `length` is enough to be treated as a list, so this object comes out as a real
    // array.
    const list = { length: 2, 0: { id: 'a' }, 1: { id: 'b' } };
    const copy = toPlainValues({ when: new Date(5), missing: undefined, nan: Number.NaN, product, lines: list, nested: [[1]] });
    expect(copy).toEqual({ when: 5, missing: null, nan: null, product: { id: 'p', name: 'Disc' }, lines: [{ id: 'a' }, { id: 'b' }], nested: [[1]] });
    (copy as any).product.name = 'changed';
    expect(product.name).toBe('Disc');
  });

  it('reads getters once', () => {
    let reads = 0;
    const live = {
      get status() {
        reads += 1;
        return 'PENDING';
      },
    };
    Object.defineProperty(live, 'status', { enumerable: true });
    expect(toPlainValues(live)).toEqual({ status: 'PENDING' });
    expect(reads).toBe(1);
  });

  it('refuses a cycle', () => {
    const a: Record<string, unknown> = { id: 'a' };
    a.self = a;
    expect(() => toPlainValues(a)).toThrow('values hold a cycle and cannot be copied for the server.');
  });

  // The cycle check looks only at the path from the root down to the value, so sibling fields may
  // share an object.
  it('copies a record shared by two fields twice', () => {
    const shared = { id: 's' };
    expect(toPlainValues({ a: shared, b: shared })).toEqual({ a: { id: 's' }, b: { id: 's' } });
  });
});
