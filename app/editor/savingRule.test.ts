/*
 * Runs the saving rule and its deep comparison over tables of cases. In the first table a row
 * holds a case name, the values before and after a change, and whether that change is saved.
 */
import { sameValues, shouldSave } from './savingRule';

/**
 * Rows that spread this record share its nested productivityReport unless they replace it. Its
 * filled methodId is what makes a lone change of application wait.
 */
const loaded = { id: 'r1', updateDate: 1, name: 'Visit', applicationId: 'Cutting', methodId: 'Distance', productivityReport: { id: 'p', competitorDistance: '3' } };

// A new application is judged by the new methodId alone: 'Cutting' to 'Sanding' gives false while
// 'Distance' stays, and true once it is null.
describe('shouldSave', () => {
  it.each([
    ['before the form is loaded', undefined, loaded, false],
    ['when the form was empty', {}, loaded, false],
    ['when the new values are missing', loaded, undefined, false],
    ['nothing changed', loaded, { ...loaded }, false],
    ['only the update date changed', loaded, { ...loaded, updateDate: 2 }, false],
    ['the title changed', loaded, { ...loaded, name: 'Visit 2' }, true],
    ['a nested measurement changed', loaded, { ...loaded, productivityReport: { id: 'p', competitorDistance: '4' } }, true],
    ['a field appeared', loaded, { ...loaded, shopRate: '45' }, true],
    ['a field left empty appeared as undefined', loaded, { ...loaded, shopRate: undefined }, false],
    ['a new application while a method is still chosen', loaded, { ...loaded, applicationId: 'Sanding' }, false],
    ['a new application with the method cleared at once', loaded, { ...loaded, applicationId: 'Sanding', methodId: null }, true],
    ['a new application when there was no method', { ...loaded, methodId: null }, { ...loaded, applicationId: 'Sanding', methodId: null }, true],
    ['the application erased when there was no method', { ...loaded, methodId: '' }, { ...loaded, applicationId: '', methodId: '' }, true],
    ['the method cleared after the new application', { ...loaded, applicationId: 'Sanding' }, { ...loaded, applicationId: 'Sanding', methodId: null }, true],
  ])('%s: %p', (_case, previous, next, expected) => {
    // The casts let undefined and partial records through the parameter types.
    expect(shouldSave(previous as never, next as never)).toBe(expected);
  });
});

// Keys of both sides are compared, so an undefined field equals a missing one, while null does not
// equal undefined.
describe('sameValues', () => {
  it.each([
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: null }, { a: undefined }, false],
    [{ a: undefined }, {}, true],
    [[], {}, false],
    ['1', 1, false],
  ])('%j and %j: %p', (a, b, expected) => {
    expect(sameValues(a, b)).toBe(expected);
  });
});
