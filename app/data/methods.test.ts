/*
 * Checks the lookups over the fixed list of measuring methods: by application, by display name and
 * by number. The methods are shared module-level objects whose names change on translation, so
 * names are emptied after each test.
 */
import { AvailableMethods, getMethod, getMethodId, getMethodsForApplication, initTranslation, Method, SETTINGS } from './methods';

const { cuttingId, sandingId, grindingId, blendingId, finishingId } = SETTINGS.applications;

afterEach(() => AvailableMethods.forEach((method) => initTranslation(method, '')));

// Identifiers are compared whole: the unknown one is a common prefix of sanding and blending and
// still matches nothing.
it.each([
  ['cutting', cuttingId, [0, 1]],
  ['sanding', sandingId, [1, 2, 3]],
  ['blending', blendingId, [1, 2, 3]],
  ['grinding', grindingId, [1, 2, 3]],
  ['finishing', finishingId, []],
  ['an unknown application', 'FC831CE581A', []],
])('methods for %s', (_, id, expected) => {
  expect(getMethodsForApplication(id).map((method) => method.id)).toEqual(expected);
});

it('tells sanding and blending apart although they differ in one digit', () => {
  expect(sandingId).not.toBe(blendingId);
  expect(sandingId.length).toBe(32);
  // Only the twelfth character differs, A in sanding and 0 in blending.
  expect([...sandingId].filter((c, i) => c !== blendingId[i])).toEqual(['A']);
});

// All four names are still empty, so the first method, number 0, is found.
it('getMethodId before any translation matches only the empty text, giving 0', () => {
  expect(getMethodId('')).toBe(0);
  expect(getMethodId('Distance')).toBeUndefined();
});

it('getMethodId finds the first method by its display name after translation', () => {
  const english = ['Number of cuts', 'Distance', 'Total removal', 'Number of pieces done'];
  AvailableMethods.forEach((method, index) => method.initTranslation(english[index]));
  expect(english.map(getMethodId)).toEqual([0, 1, 2, 3]);
  // With every name set, the empty text no longer matches.
  expect(getMethodId('')).toBeUndefined();
  expect(getMethodId('distance')).toBeUndefined();
});

it.each([
  [0, { id: 0, name: 'report.methods.nbCuts' }],
  [2, { id: 2, name: 'report.methods.totalRemoval' }],
  [3, { id: 3, name: 'report.methods.nbDone' }],
  [4, undefined],
  [-1, undefined],
])('getMethod(%j)', (id, expected) => {
  // Here `name` is the key name, not the translated display name.
  expect(getMethod(id)).toEqual(expected);
});

it.each([
  ['a text id', '1', 'k'],
  ['a missing id', undefined, 'k'],
  ['a numeric key name', 1, 5],
  ['not a number', NaN, 'k'],
])('making a Method with %s fails', (_, id, keyName) => {
  expect(() => new Method(id, keyName, [])).toThrow('Invalid id or keyName');
});
