/*
 * Tests how SwitchField reads a stored value as on or off and what it writes back. A table checks
 * the bare conversion first; the other cases mount the field in a form, act on the switch or its
 * label row, and compare the store's values under `options`, the name TestForm gives to useForm.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Field, FormProvider, useForm } from './formState';
import { isSwitchedOn, SwitchField } from './SwitchField';
import { renderWithStore } from '../../../test-support/render';

function TestForm({ initialValues, disabled = false }: { initialValues: Record<string, unknown>; disabled?: boolean }) {
  const form = useForm('options', { initialValues });
  return (
    <FormProvider form={form}>
      <Field name="lostSavingsReport.active" component={SwitchField} label="Future savings opportunity" disabled={disabled} />
    </FormProvider>
  );
}

const theSwitch = () => screen.getByLabelText('Future savings opportunity');

describe('isSwitchedOn', () => {
  // Text goes by emptiness alone, so 'false' is on, while other types follow JavaScript
  // truthiness: 1 is on, 0 and null are off.
  it.each([
    [true, true],
    [false, false],
    ['yes', true],
    ['false', true],
    ['', false],
    [null, false],
    [undefined, false],
    [1, true],
    [0, false],
  ])('%p shows as %p', (value, on) => {
    expect(isSwitchedOn(value)).toBe(on);
  });
});

describe('SwitchField', () => {
  it.each([
    [true, true],
    [null, false],
    ['1', true],
  ])('shows the stored value %p as %p, and toggling reports the opposite boolean', async (stored, on) => {
    const { store } = await renderWithStore(<TestForm initialValues={{ lostSavingsReport: { active: stored } }} />);
    expect(theSwitch().props.on).toBe(on);
    await act(async () => fireEvent(theSwitch(), 'valueChange', !on));
    // What gets written is a boolean whatever was stored: '1' reads as on, so the event carries
    // false and the form ends with false, not a text.
    expect(store.getState().form.options.values.lostSavingsReport).toEqual({ active: !on });
  });

  it('toggles from a press on its label row too', async () => {
    const { store } = await renderWithStore(<TestForm initialValues={{ lostSavingsReport: { active: false } }} />);
    // The label text has no press handler of its own; the press climbs to the row, whose toggle
    // writes the negated value.
    await act(async () => fireEvent.press(screen.getByText('Future savings opportunity')));
    expect(store.getState().form.options.values.lostSavingsReport).toEqual({ active: true });
  });

  it('a disabled switch shows its value and changes nothing', async () => {
    const { store } = await renderWithStore(<TestForm initialValues={{ lostSavingsReport: { active: true } }} disabled />);
    expect([theSwitch().props.on, theSwitch().props.accessibilityState.disabled]).toEqual([true, true]);
    await act(async () => fireEvent.press(screen.getByText('Future savings opportunity')));
    expect(store.getState().form.options.values.lostSavingsReport).toEqual({ active: true });
  });
});
