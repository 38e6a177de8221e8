/*
 * Exercises the form fields together with the form state they are bound to, rather than each in
 * isolation. Cases render fields inside TestForm, fire typing, blur or press events, and then
 * compare what the field shows with what the store holds under `form.test`. Validation runs from
 * the first render, while error display waits for a submit, so many cases check both sides
 * separately. Events are wrapped in an awaited `act`, which lets the store update and the
 * re-render finish before the next line reads them.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Field, FormProvider, useFieldArray, useForm, type SubmitHandler } from './formState';
import { InputField } from './InputField';
import { PickerField, PRESS_LOCK_MS } from '../picker/PickerField';
import { Validator } from './Validator';
import { renderWithStore } from '../../../test-support/render';

/**
 * Hosts the fields under test in a form named `test`, which is the key the assertions read in the
 * store. It also prints the form's flags as JSON and offers a Submit button, so a case can observe
 * and submit the form without a screen of its own.
 */
function TestForm({
  initialValues,
  onSubmit = () => undefined,
  children,
}: {
  initialValues?: Record<string, unknown>;
  onSubmit?: SubmitHandler;
  children: React.ReactNode;
}) {
  const form = useForm('test', { initialValues, enableReinitialize: true });
  return (
    <FormProvider form={form}>
      {children}
      <Text testID="flags">{JSON.stringify({ valid: form.valid, invalid: form.invalid, submitting: form.submitting })}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Submit" onPress={form.handleSubmit(onSubmit)} />
    </FormProvider>
  );
}

/**
 * The flags travel as the text's only child, a JSON string, so they are parsed back here; call it
 * again after each event, as the result is a snapshot.
 */
const flags = () => JSON.parse(String(screen.getByTestId('flags').props.children));
const input = (label: string) => screen.getByLabelText(label);

describe('InputField', () => {
  it('cleans up a typed number and keeps it in the form', async () => {
    const { store } = await renderWithStore(
      <TestForm>
        <Field name="price" component={InputField} label="Price" keyboardType="numeric" />
      </TestForm>,
    );
    // The typed text is formatted once and the result goes both to the field's own state and to
    // the form, so the decimal comma must have become a point in both places.
    await act(async () => fireEvent.changeText(input('Price'), '12,5'));
    expect(input('Price').props.value).toBe('12.5');
    expect(store.getState().form.test.values.price).toBe('12.5');
  });

  // Rounding applies from the third decimal on. A bare '12.' must survive, or the point would
  // vanish before the next digit could be typed. 2.675 guards against plain binary rounding: its
  // nearest double lies just below the half, so `toFixed(2)` would give 2.67 instead of 2.68.
  it.each([
    ['12.345', '12.35'],
    ['12.', '12.'],
    ['3.10', '3.1'],
    ['2.675', '2.68'],
  ])('with limitDecimal, typing %s keeps and shows %s', async (typed, kept) => {
    const { store } = await renderWithStore(
      <TestForm>
        <Field name="qty" component={InputField} label="Quantity" keyboardType="numeric" limitDecimal />
      </TestForm>,
    );
    await act(async () => fireEvent.changeText(input('Quantity'), typed));
    expect(input('Quantity').props.value).toBe(kept);
    expect(store.getState().form.test.values.qty).toBe(kept);
  });

  it('shows a value already in the form at once, and follows later changes of it', async () => {
    const { store } = await renderWithStore(
      <TestForm initialValues={{ count: 7, ratio: NaN }}>
        <Field name="count" component={InputField} label="Count" keyboardType="numeric" />
        <Field name="name" component={InputField} label="Name" />
      </TestForm>,
    );
    // The stored number 7 is shown as text, and a field with no stored value shows an empty text
    // rather than 'undefined'.
    expect(input('Count').props.value).toBe('7');
    expect(input('Name').props.value).toBe('');
    // Dispatching straight to the store bypasses the input's own change handler, so the new text
    // can only arrive through the effect that watches `input.value`. NaN has to be emptied by the
    // formatting step, since String(NaN) would show 'NaN'.
    await act(async () => {
      store.dispatch({ type: '@@form/CHANGE', meta: { form: 'test', field: 'count' }, payload: NaN });
    });
    expect(input('Count').props.value).toBe('');
  });

  it('calls handleBlur with the shown text without touching the field', async () => {
    const handleBlur = jest.fn();
    const { store } = await renderWithStore(
      <TestForm>
        <Field name="name" component={InputField} label="Name" validate={[Validator.required]} handleBlur={handleBlur} required />
      </TestForm>,
    );
    // Typing and leaving are separate `act` calls because the blur handler closes over the
    // rendered text; the field must re-render with 'abc' before the blur fires.
    await act(async () => fireEvent.changeText(input('Name'), 'abc'));
    await act(async () => fireEvent(input('Name'), 'blur'));
    expect(handleBlur).toHaveBeenCalledWith('abc');
    // An empty `touched` is what keeps a field that was merely left out of its error state.
    expect(store.getState().form.test.touched).toEqual({});
  });

  it('enters the error state only after a submit, shows the message under the field then, and the required star in both states', async () => {
    const onSubmit = jest.fn();
    await renderWithStore(
      <TestForm onSubmit={onSubmit}>
        <Field name="name" component={InputField} label="Name" validate={[Validator.required]} required />
      </TestForm>,
    );
    expect(screen.getByText('*')).toBeTruthy();
    await act(async () => fireEvent(input('Name'), 'blur'));
    expect(screen.queryByText('Required')).toBeNull();
    // The form already knows it is invalid although no message shows: the error exists from the
    // start, and only its display depends on `touched`.
    expect(flags()).toEqual({ valid: false, invalid: true, submitting: false });
    // The label's style is an array, possibly with nested or empty entries, so it is flattened one
    // level and the first entry with a colour is taken. Comparing before and after avoids tying
    // the test to a theme's exact colours.
    const labelColour = () => screen.getByText('Name').props.style.flat().find((s: any) => s?.color).color;
    const before = labelColour();
    await act(async () => fireEvent.press(screen.getByLabelText('Submit')));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(labelColour()).not.toBe(before);
    // InputField keeps its star in the error state, unlike PickerField, which drops it.
    expect(screen.getByText('*')).toBeTruthy();
    // Refused, the field says why where it is.
    expect(screen.getByTestId('refused-name').props.children).toBe('Required');
  });

  it('shows an e-mail field\'s refusal in the user\'s words', async () => {
    await renderWithStore(
      <TestForm onSubmit={jest.fn()}>
        <Field name="contactEmail" component={InputField} label="Contact email" keyboardType="email-address" validate={[Validator.email]} />
      </TestForm>,
    );
    await act(async () => fireEvent.changeText(input('Contact email'), 'ann@northwind'));
    // The address is already refused by the validator at this point, but the field is untouched
    // and `revealError` is off, so no message is rendered yet.
    expect(screen.queryByTestId('refused-contactEmail')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Submit')));
    // Validator.email itself returns 'Invalid email address'; the sentence expected here is the
    // wording the field displays for it, so changing either text can break this case.
    expect(screen.getByTestId('refused-contactEmail').props.children).toBe('Enter one address, such as name@company.com, without spaces or accents.');
  });

  // Both settings derive from the keyboard type alone. An undefined capitalisation leaves the
  // choice to the platform instead of forcing one.
  it.each([
    ['email-address', true, 'none'],
    ['numeric', false, undefined],
    ['default', false, undefined],
  ] as const)('with the %s keyboard, autocorrect %p and capitalisation %p', async (keyboardType, autoCorrect, autoCapitalize) => {
    await renderWithStore(
      <TestForm>
        <Field name="f" component={InputField} label="F" keyboardType={keyboardType} />
      </TestForm>,
    );
    expect(input('F').props.keyboardType).toBe(keyboardType);
    expect(input('F').props.autoCorrect).toBe(autoCorrect);
    expect(input('F').props.autoCapitalize).toBe(autoCapitalize);
  });

  it('passes the secure, multiline and disabled options to the input', async () => {
    await renderWithStore(
      <TestForm>
        <Field name="password" component={InputField} label="Password" secureTextEntry />
        <Field name="body" component={InputField} label="Body" multiline height={120} disabled />
      </TestForm>,
    );
    expect(input('Password').props.secureTextEntry).toBe(true);
    expect(input('Body').props.multiline).toBe(true);
    // `disabled` has to reach the native input as `editable` false, otherwise the text could still
    // be changed.
    expect(input('Body').props.editable).toBe(false);
  });
});

describe('form-state service', () => {
  it('submits the values once every field is valid, flagging submitting meanwhile', async () => {
    // Starts as a no-op and is replaced by the promise's resolver when `onSubmit` is called, which
    // lets the test hold the submission open and end it when it chooses.
    let finish: () => void = () => undefined;
    const onSubmit = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { store } = await renderWithStore(
      <TestForm onSubmit={onSubmit}>
        <Field name="username" component={InputField} label="Username" validate={[Validator.required]} />
        <Field name="mail" component={InputField} label="Mail" validate={[Validator.required, Validator.email]} />
      </TestForm>,
    );
    expect(flags().valid).toBe(false);
    await act(async () => fireEvent.changeText(input('Username'), 'jane'));
    await act(async () => fireEvent.changeText(input('Mail'), 'jane@'));
    // Only failing fields have an entry. 'jane@' passes `required`, so the message comes from the
    // second validator in the list, and the username's entry has gone since it was filled in.
    expect(store.getState().form.test.errors).toEqual({ mail: 'Invalid email address' });
    await act(async () => fireEvent.changeText(input('Mail'), 'jane@x.com'));
    expect(flags().valid).toBe(true);
    // The block body returns nothing on purpose: `act` awaits a returned promise, and this
    // submission cannot settle until `finish` is called further down.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Submit'));
    });
    expect(onSubmit).toHaveBeenCalledWith({ username: 'jane', mail: 'jane@x.com' }, expect.any(Function));
    expect(flags().submitting).toBe(true);
    // Submitting marks the registered fields as touched, even when they are all valid.
    expect(store.getState().form.test.touched).toEqual({ username: true, mail: true });
    await act(async () => finish());
    expect(flags().submitting).toBe(false);
    expect(store.getState().form.test.submitSucceeded).toBe(true);
  });

  it('loads changed initial values again without losing what was typed', async () => {
    // Passes a fresh `initialValues` object on each render, so a changed `username` prop reaches
    // the form as changed initial values.
    function Reloading({ username }: { username: string }) {
      return (
        <TestForm initialValues={{ username }}>
          <Field name="username" component={InputField} label="Username" />
          <Field name="password" component={InputField} label="Password" />
        </TestForm>
      );
    }
    const { store, rerender } = await renderWithStore(<Reloading username="" />);
    await act(async () => fireEvent.changeText(input('Password'), 'secret'));
    await act(() => rerender(<Reloading username="jane" />));
    // The password is absent from the initial values, so reloading them must merge into the
    // current values; replacing the whole object would lose the typed text.
    expect(store.getState().form.test.values).toEqual({ username: 'jane', password: 'secret' });
    expect(input('Username').props.value).toBe('jane');
  });

  it('drops the form when its screen closes', async () => {
    function Screen({ shown }: { shown: boolean }) {
      return shown ? (
        <TestForm>
          <Field name="password" component={InputField} label="Password" />
        </TestForm>
      ) : null;
    }
    const { store, rerender } = await renderWithStore(<Screen shown />);
    await act(async () => fireEvent.changeText(input('Password'), 'secret'));
    expect(store.getState().form.test.values.password).toBe('secret');
    await act(() => rerender(<Screen shown={false} />));
    // The form's whole entry goes, not just its values, so a typed password does not outlive the
    // screen.
    expect(store.getState().form.test).toBeUndefined();
  });

  it('keeps list fields with push and remove', async () => {
    // Each row is keyed by its path, such as `lines[0]`, so a row's identity is its position and
    // not its content.
    function Lines() {
      const fields = useFieldArray('lines');
      return (
        <>
          {fields.map((path, index) => (
            <Field key={path} name={`${path}.qty`} component={InputField} label={`Quantity ${index + 1}`} validate={Validator.required} />
          ))}
          <Pressable accessibilityRole="button" accessibilityLabel="Add" onPress={() => fields.push({ qty: '' })} />
          <Pressable accessibilityRole="button" accessibilityLabel="Remove first" onPress={() => fields.remove(0)} />
        </>
      );
    }
    const { store } = await renderWithStore(
      <TestForm>
        <Lines />
      </TestForm>,
    );
    await act(async () => fireEvent.press(screen.getByLabelText('Add')));
    await act(async () => fireEvent.press(screen.getByLabelText('Add')));
    await act(async () => fireEvent.changeText(input('Quantity 2'), '4'));
    // Errors are keyed by the full path as one flat string, not nested like the values. Row 2
    // holds '4' and passes, leaving only the empty first row.
    expect(store.getState().form.test.errors).toEqual({ 'lines[0].qty': 'Required' });
    // Removing index 0 moves the second row's values to `lines[0]`. The input already mounted at
    // that path must then show '4', and the 'Required' error recorded for the same path must
    // clear, or the form would stay invalid.
    await act(async () => fireEvent.press(screen.getByLabelText('Remove first')));
    expect(store.getState().form.test.values.lines).toEqual([{ qty: '4' }]);
    expect(input('Quantity 1').props.value).toBe('4');
    expect(screen.queryByLabelText('Quantity 2')).toBeNull();
    expect(flags().valid).toBe(true);
  });
});

describe('PickerField', () => {
  // The press lock depends on elapsed time, so fake timers let the cases step over it without
  // waiting; real ones return afterwards for the other suites.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Renders one picker and hands back the `open` spy and the store. The default product contains
  // an HTML entity and a `sup` tag, so the plain call also covers decoding; pass other initial
  // values for an empty field.
  async function picker(options: { disabled?: boolean; required?: boolean } = {}, initialValues = { product: 'Velkor&trade; Disc<sup>MD</sup>' }) {
    const open = jest.fn();
    const onSubmit = jest.fn();
    const { store } = await renderWithStore(
      <TestForm initialValues={initialValues} onSubmit={onSubmit}>
        <Field name="product" component={PickerField} label="Product" validate={[Validator.required]} onFocus={open} {...options} />
      </TestForm>,
    );
    return { open, store };
  }

  it('shows the decoded value in a box that cannot be edited', async () => {
    await picker();
    // `&trade;` becomes ™ and `<sup>MD</sup>` becomes ®. The lookup includes hidden elements,
    // while the labelled control carries the same decoded text as its accessibility value.
    expect(screen.getByDisplayValue('Velkor™ Disc®', { includeHiddenElements: true }).props.editable).toBe(false);
    expect(screen.getByLabelText('Product').props.accessibilityValue).toEqual({ text: 'Velkor™ Disc®' });
  });

  it('opens the picker once for two presses within the lock, and again after it', async () => {
    const { open, store } = await picker();
    await act(async () => fireEvent.press(screen.getByLabelText('Product')));
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => fireEvent.press(screen.getByLabelText('Product')));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('product');
    expect(store.getState().form.test.active).toBe('product');
    // This brings the clock to 2500 ms after the first press but only 1500 ms after the ignored
    // one, so the case also shows that an ignored press does not restart the 2000 ms lock.
    await act(async () => jest.advanceTimersByTime(1500));
    await act(async () => fireEvent.press(screen.getByLabelText('Product')));
    expect(open).toHaveBeenCalledTimes(2);
    // The waits above only make sense for a lock of this length, so a changed constant fails here
    // as a reminder to adjust them.
    expect(PRESS_LOCK_MS).toBe(2000);
  });

  it('never opens when disabled', async () => {
    const { open } = await picker({ disabled: true });
    await act(async () => fireEvent.press(screen.getByLabelText('Product')));
    // Waiting longer than the lock rules it out as the cause: the second press must be refused
    // because the field is disabled.
    await act(async () => jest.advanceTimersByTime(3000));
    await act(async () => fireEvent.press(screen.getByLabelText('Product')));
    expect(open).not.toHaveBeenCalled();
  });

  it('turns the arrow red and drops the star in the error state', async () => {
    await picker({ required: true }, { product: '' });
    // Looks for the colour in the icon's style when that is an array, and otherwise falls back to
    // its `color` prop, so either way of rendering the arrow works.
    const arrowColour = () => screen.getByTestId('picker-arrow-product').props.style.flat?.().find((s: any) => s?.color)?.color
      ?? screen.getByTestId('picker-arrow-product').props.color;
    expect(screen.getByText('*')).toBeTruthy();
    const before = arrowColour();
    await act(async () => fireEvent.press(screen.getByLabelText('Submit')));
    expect(screen.queryByText('*')).toBeNull();
    expect(arrowColour()).not.toBe(before);
  });
});

describe('validators that read other fields', () => {
  it('follow changes of the other field', async () => {
    // A validator receives the form's current values as its second argument, after the field's own
    // value.
    const sameAsFirst = (value: unknown, all: Record<string, unknown>) => (value === all.first ? undefined : 'Different');
    const { store } = await renderWithStore(
      <TestForm>
        <Field name="first" component={InputField} label="First" />
        <Field name="second" component={InputField} label="Second" validate={sameAsFirst} />
      </TestForm>,
    );
    await act(async () => fireEvent.changeText(input('Second'), 'abc'));
    expect(store.getState().form.test.errors).toEqual({ second: 'Different' });
    // Only First changes here, yet Second's error must disappear, so validation cannot be limited
    // to the field that was edited.
    await act(async () => fireEvent.changeText(input('First'), 'abc'));
    expect(store.getState().form.test.errors).toEqual({});
  });
});

// In development, strict mode runs mount effects, cleans them up and runs them again. Since
// closing a screen drops its form, the second run has to restore the form, its initial values and
// its field registrations.
describe('under React strict mode', () => {
  it('keeps the form, its initial values and its validation through the doubled effects', async () => {
    const { store } = await renderWithStore(
      <React.StrictMode>
        <TestForm initialValues={{ username: 'jane' }}>
          <Field name="username" component={InputField} label="Username" validate={[Validator.required]} />
          <Field name="password" component={InputField} label="Password" validate={[Validator.required]} />
        </TestForm>
      </React.StrictMode>,
    );
    expect(input('Username').props.value).toBe('jane');
    // A count of 1 means register and unregister balance out: 2 would show a missed cleanup, and 0
    // or no entry a registration that was not repeated.
    expect(store.getState().form.test.registered).toEqual({ username: 1, password: 1 });
    expect(store.getState().form.test.errors).toEqual({ password: 'Required' });
    await act(async () => fireEvent.changeText(input('Password'), 'x'));
    expect(flags().valid).toBe(true);
  });
});
