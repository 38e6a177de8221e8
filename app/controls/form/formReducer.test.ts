/*
 * Checks the form reducer by folding lists of actions into a slice and comparing the entries that
 * come out. One helper starts from an empty slice; the other first initializes each distinct form
 * the actions name, because changes and touches for a form without an entry are dropped. Some
 * tests then step the reducer on by hand, where the state between two actions matters. Assertions
 * with toBe demand the very same object back, those with toEqual only equal content.
 */
import * as F from './formReducer';
import { formReducer, type FormSlice } from './formReducer';

/**
 * Opens nothing for the caller: a list that begins with a change or a touch has no effect until an
 * action that creates the form comes along.
 */
const run = (...actions: F.FormAction[]): FormSlice => actions.reduce(formReducer, {} as FormSlice);
/** Opens the forms the actions name, as their screens would, then applies the actions. */
const open = (...actions: F.FormAction[]): FormSlice =>
  run(...[...new Set(actions.map((action) => action.meta.form))].map((form) => F.initialize(form)), ...actions);

describe('formReducer', () => {
  it('leaves the slice itself for actions of other kinds', () => {
    const state = open(F.change('signIn', 'username', 'jane'));
    expect(formReducer(state, { type: 'LOGIN_REQUEST' })).toBe(state);
    // The type carries the form prefix, but without meta.form the guard rejects the action before
    // meta is read.
    expect(formReducer(state, { type: '@@form/CHANGE' })).toBe(state);
  });

  it('keeps forms apart by name', () => {
    const state = open(F.change('signIn', 'username', 'jane'), F.change('order', 'username', 'other'));
    expect(state.signIn.values).toEqual({ username: 'jane' });
    expect(state.order.values).toEqual({ username: 'other' });
  });

  it('initializes values and initial values, clearing touched marks', () => {
    // The touch comes before the form exists and is dropped, so the entry here is made by the
    // initialize alone.
    const state = run(F.touch('f', 'a'), F.initialize('f', { a: 1 }));
    expect(state.f.values).toEqual({ a: 1 });
    // Here the form is open from the start, so the change and the touch take effect and the later
    // initialize has to replace 0 with 1 and clear the mark.
    const later = open(F.change('f', 'a', 0), F.touch('f', 'a'), F.initialize('f', { a: 1, b: { c: 2 } }));
    expect(later.f.values).toEqual({ a: 1, b: { c: 2 } });
    expect(later.f.initial).toEqual({ a: 1, b: { c: 2 } });
    expect(later.f.touched).toEqual({});
  });

  it('keeps what the user changed when initialized again with keepDirty', () => {
    const state = run(
      F.registerField('signIn', 'username'),
      F.registerField('signIn', 'password'),
      F.initialize('signIn', { username: '' }),
      F.change('signIn', 'password', 'secret'),
      F.initialize('signIn', { username: 'jane' }, { keepDirty: true }),
    );
    // Registered fields are compared with the previous initial values. The username was '' in
    // both, so the new 'jane' wins; the password was 'secret' against undefined, so it is carried
    // over.
    expect(state.signIn.values).toEqual({ username: 'jane', password: 'secret' });
  });

  it('sets a value on change without touching, and touches on blur', () => {
    const changed = open(F.change('f', 'p.x', 'v'));
    expect(changed.f.values).toEqual({ p: { x: 'v' } });
    expect(changed.f.touched).toEqual({});
    // The focus comes first so that the blur has an active field to clear. Its null payload is
    // stored like any other value.
    const blurred = formReducer(formReducer(changed, F.focus('f', 'p.x')), F.blur('f', 'p.x', null));
    expect(blurred.f.values).toEqual({ p: { x: null } });
    // Marks are keyed by the whole path text, while the value sits nested under p.
    expect(blurred.f.touched).toEqual({ 'p.x': true });
    expect(blurred.f.active).toBeNull();
  });

  it('touches and untouches the named fields only', () => {
    const state = open(F.change('f', 'a', 1), F.touch('f', 'a', 'b', 'c'), F.untouch('f', 'b', 'c'));
    expect(state.f.touched).toEqual({ a: true });
  });

  it('resets to the initial values and clears marks and submit flags', () => {
    const state = run(
      F.registerField('f', 'a', 'Required'),
      F.initialize('f', { a: 'start' }),
      F.change('f', 'a', 'typed'),
      F.touch('f', 'a'),
      F.setSubmitFailed('f'),
      F.reset('f'),
    );
    expect(state.f.values).toEqual({ a: 'start' });
    expect(state.f.touched).toEqual({});
    expect(state.f.submitFailed).toBe(false);
    // The count survives a reset because the control is still mounted and will unregister itself
    // later.
    expect(state.f.registered).toEqual({ a: 1 });
  });

  it('counts registrations and drops a field error with its last control', () => {
    // Two controls show the same field, so the count is 2 and the error must outlive the first one
    // to go.
    let state = run(F.registerField('f', 'a', 'Required'), F.registerField('f', 'a', 'Required'));
    expect(F.formSelectors.valid({ form: state }, 'f')).toBe(false);
    state = formReducer(state, F.unregisterField('f', 'a'));
    expect(state.f.registered).toEqual({ a: 1 });
    expect(state.f.errors).toEqual({ a: 'Required' });
    state = formReducer(state, F.unregisterField('f', 'a'));
    expect(state.f.registered).toEqual({});
    expect(F.formSelectors.valid({ form: state }, 'f')).toBe(true);
  });

  it('records and clears a field error', () => {
    const state = run(F.registerField('f', 'a'), F.updateError('f', 'a', 'Required'));
    expect(state.f.errors).toEqual({ a: 'Required' });
    // An undefined message deletes the key, which is what makes the field count as valid.
    expect(formReducer(state, F.updateError('f', 'a', undefined)).f.errors).toEqual({});
  });

  it('tracks submitting and its outcome', () => {
    const started = open(F.change('f', 'a', 1), F.startSubmit('f'));
    expect(F.formSelectors.submitting({ form: started }, 'f')).toBe(true);
    const ok = formReducer(started, F.stopSubmit('f', true)).f;
    expect([ok.submitting, ok.submitSucceeded, ok.submitFailed]).toEqual([false, true, false]);
    // Both outcomes start from the same state object, which works because the reducer leaves its
    // input unchanged.
    const failed = formReducer(started, F.stopSubmit('f', false)).f;
    expect([failed.submitting, failed.submitSucceeded, failed.submitFailed]).toEqual([false, false, true]);
  });

  it('opens a form once, keeping an open one as it is', () => {
    const state = run(F.open('f'));
    expect(state.f).toEqual(F.emptyForm());
    const changed = formReducer(state, F.change('f', 'a', 1));
    expect(formReducer(changed, F.open('f'))).toBe(changed);
  });

  it('drops a form on destroy, and ignores late actions for it', () => {
    const state = open(F.change('signIn', 'password', 'secret'), F.destroy('signIn'));
    expect(state).toEqual({});
    // Identity matters here: a late action must neither recreate the entry nor produce a new
    // slice.
    expect(formReducer(state, F.stopSubmit('signIn', true))).toBe(state);
    expect(formReducer(state, F.change('signIn', 'password', ''))).toBe(state);
    expect(formReducer(state, F.blur('signIn', 'password', ''))).toBe(state);
    expect(formReducer(state, F.touch('signIn', 'password'))).toBe(state);
    expect(formReducer(state, F.destroy('signIn'))).toBe(state);
  });

  it('pushes to and removes from a field array, moving touch marks with their items', () => {
    const state = open(
      F.arrayPush('order', 'lines', { q: 1 }),
      F.arrayPush('order', 'lines', { q: 2 }),
      F.arrayPush('order', 'lines', { q: 3 }),
      F.touch('order', 'lines[0].q', 'lines[2].q', 'linesExtra'),
      F.arrayRemove('order', 'lines', 1),
    );
    expect(state.order.values.lines).toEqual([{ q: 1 }, { q: 3 }]);
    // Removing index 1 leaves lines[0].q alone and turns lines[2].q into lines[1].q. The name
    // linesExtra shares the letters but not the bracket, so it stays.
    expect(state.order.touched).toEqual({ 'lines[0].q': true, 'lines[1].q': true, linesExtra: true });
    // The mark moved down before moves again, from lines[1].q to lines[0].q, while the removed
    // item's own mark disappears.
    const removedFirst = formReducer(state, F.arrayRemove('order', 'lines', 0));
    expect(removedFirst.order.touched).toEqual({ 'lines[0].q': true, linesExtra: true });
    expect(formReducer(state, F.arrayRemove('order', 'lines', 5))).toBe(state);
  });

  it.each([
    ['change', () => F.change('', 'a', 1), 'form param is missing for change function.'],
    ['change without field', () => F.change('f', '', 1), 'field param is missing for change function.'],
    ['blur without field', () => F.blur('f', '', 1), 'field param is missing for blur function.'],
    ['initialize', () => F.initialize(''), 'form param is missing for initialize function.'],
  ])('%s refuses missing names', (_name, make, message) => {
    // The creator is passed uncalled, so its error is raised inside the assertion; no reducer is
    // involved.
    expect(make).toThrow(message);
  });
});
