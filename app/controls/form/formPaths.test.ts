/*
 * Exercises the helpers that address nested form values by path: splitting a path into steps,
 * reading along them, and writing along them without mutating the source.
 */
import { getIn, pathSegments, setIn } from './formPaths';

describe('form paths', () => {
  it.each<[string, (string | number)[]]>([
    ['name', ['name']],
    ['productivityReport.velkorDistance', ['productivityReport', 'velkorDistance']],
    ['lines[2].quantity', ['lines', 2, 'quantity']],
    ['grid[1][0]', ['grid', 1, 0]],
  ])('%s splits into %p', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  it('refuses a malformed path', () => {
    expect(() => pathSegments('lines[x]')).toThrow('field name "lines[x]" is not a valid path for pathSegments function.');
  });

  it('reads nested values and gives undefined for missing steps', () => {
    const values = { a: { b: [{ c: 1 }] } };
    expect(getIn(values, 'a.b[0].c')).toBe(1);
    expect(getIn(values, 'a.b[3].c')).toBeUndefined();
    expect(getIn(values, 'x.y')).toBeUndefined();
  });

  it('writes without changing the source and shares untouched branches', () => {
    const values = { a: { b: 1 }, other: { kept: true } };
    const next = setIn(values, 'a.b', 2);
    expect(next).toEqual({ a: { b: 2 }, other: { kept: true } });
    expect(values.a.b).toBe(1);
    // `toBe` compares identity: a branch off the written path must be the same object, not an
    // equal copy.
    expect(next.other).toBe(values.other);
    // Missing containers are created on the way: the numeric step 1 makes `lines` an array whose
    // slot 0 stays undefined.
    expect(setIn({}, 'lines[1].qty', 3)).toEqual({ lines: [undefined, { qty: 3 }] });
  });
});
