/*
 * Drives ToastHelper against a rendered ToastHost on a fake clock, checking both the store's
 * current toast and what is on screen. Two timers run in sequence, the closing one and then the
 * removal one it starts, so the tests step through them separately. Calls that change the toast
 * are wrapped in act, so the host has redrawn before the next check.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ToastHelper } from './ToastHelper';
import { ToastHost } from './ToastHost';
import { clearToasts, currentToast, TOAST_DURATION_MS, TOAST_REMOVAL_MS } from './toasts';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Cleared before the real timers return, so that a pending timer is cancelled on the fake clock
  // that created it.
  await act(async () => clearToasts());
  jest.useRealTimers();
});

/**
 * The body's style is an array of the shared style and the type's colour; flattening merges it
 * into one object.
 */
const background = () => StyleSheet.flatten(screen.getByTestId('toast-body').props.style).backgroundColor as string;

describe('ToastHelper', () => {
  it.each([
    ['default', null],
    ['danger', 'danger'],
    ['warning', 'warning'],
    ['success', 'success'],
  ] as const)('%s shows a toast of type %p at the bottom with its button', async (operation, type) => {
    await render(<ToastHost />);
    await act(async () => ToastHelper[operation]({ text: 'Saved', buttonText: 'Ok' }));
    expect(currentToast()).toMatchObject({ type, text: 'Saved', buttonText: 'Ok', position: 'bottom', phase: 'shown' });
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ok' })).toBeTruthy();
  });

  it('gives each type its own colour', async () => {
    await render(<ToastHost />);
    const colours = new Set<string>();
    // Each toast replaces the one before, so there is a single toast body to read; four different
    // colours leave four entries in the set.
    for (const operation of ['default', 'danger', 'warning', 'success'] as const) {
      await act(async () => ToastHelper[operation]({ text: operation, buttonText: 'Ok' }));
      colours.add(background());
    }
    expect(colours.size).toBe(4);
  });

  it('closes by itself after 5000 ms: fades, then is removed 500 ms later', async () => {
    await render(<ToastHost />);
    await act(async () => ToastHelper.danger({ text: 'Wrong username or password', buttonText: 'Ok' }));
    // At 4999 ms the toast is still fully shown; the next millisecond starts the closing phase.
    await act(async () => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(currentToast()?.phase).toBe('shown');
    await act(async () => jest.advanceTimersByTime(1));
    expect(currentToast()?.phase).toBe('closing');
    // A closing toast stays mounted while it fades, so its text is still found.
    expect(screen.getByText('Wrong username or password')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(TOAST_REMOVAL_MS - 1));
    expect(currentToast()).not.toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(currentToast()).toBeNull();
    expect(screen.queryByText('Wrong username or password')).toBeNull();
    // The steps above use the constants and would pass with other values; this pins the actual
    // times.
    expect([TOAST_DURATION_MS, TOAST_REMOVAL_MS]).toEqual([5000, 500]);
  });

  it('runs onClick at once when the button is pressed, then closes', async () => {
    const onClick = jest.fn();
    await render(<ToastHost />);
    // The 60000 ms duration keeps the automatic close out of the way, so the closing phase seen
    // below comes from the press.
    await act(async () => ToastHelper.warning({ text: 'Careful', buttonText: 'Got it', onClick, duration: 60000, position: 'top' }));
    expect(currentToast()?.position).toBe('top');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Got it' })));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(currentToast()?.phase).toBe('closing');
    // The button is still drawn during the closing phase, but a press there is ignored, so the
    // handler count stays at 1.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Got it' })));
    expect(onClick).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(TOAST_REMOVAL_MS));
    expect(currentToast()).toBeNull();
  });

  it('a button press without onClick only closes the toast', async () => {
    await render(<ToastHost />);
    await act(async () => ToastHelper.default({ text: 'Hello', buttonText: 'Ok' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ok' })));
    await act(async () => jest.advanceTimersByTime(TOAST_REMOVAL_MS));
    expect(screen.queryByText('Hello')).toBeNull();
  });

  it('a new toast replaces the shown one and keeps its own time', async () => {
    await render(<ToastHost />);
    await act(async () => ToastHelper.danger({ text: 'First', buttonText: 'Ok' }));
    await act(async () => jest.advanceTimersByTime(4000));
    await act(async () => ToastHelper.success({ text: 'Second', buttonText: 'Ok' }));
    expect(screen.queryByText('First')).toBeNull();
    // Now 8000 ms after "First" appeared, but just 4000 ms into the 5000 ms of "Second".
    await act(async () => jest.advanceTimersByTime(4000));
    expect(currentToast()).toMatchObject({ text: 'Second', phase: 'shown' });
  });
});
