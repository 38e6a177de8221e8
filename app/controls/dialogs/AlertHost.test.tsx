/*
 * Runs the alert queue through a rendered AlertHost, and once directly without a host. The queue
 * lives outside the component, so it outlasts a test's render and has to be emptied between tests.
 */
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost } from './AlertHost';
import { alert, clearAlerts, currentAlert } from './alert';

const host = () => render(<PaperProvider><AlertHost /></PaperProvider>);

// The queue test ends with "Second" still open; left there, it would be the head that the next
// test reads. The act lets a mounted host redraw.
afterEach(() => act(() => clearAlerts()));

describe('alert', () => {
  it('shows title, message and buttons, and runs the pressed button once', async () => {
    const onCancel = jest.fn();
    const onOk = jest.fn();
    await host();
    await act(async () => alert('Logout', 'Do you want to leave?', [{ text: 'Cancel', style: 'cancel', onPress: onCancel }, { text: 'OK', onPress: onOk }]));
    expect(screen.getByText('Logout')).toBeTruthy();
    expect(screen.getByText('Do you want to leave?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('OK')));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    // The press takes the request off the queue, and the host draws nothing for an empty queue.
    expect(screen.queryByText('Logout')).toBeNull();
  });

  it('queues a second dialog behind the first', async () => {
    await host();
    await act(async () => {
      alert('First');
      alert('Second');
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    // "First" was given no buttons, so this presses its default OK, and "Second" moves up to the
    // head.
    await act(async () => fireEvent.press(screen.getByLabelText('OK')));
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('gives a dialog without buttons a single OK', () => {
    alert('Done');
    expect(currentAlert()?.buttons.map((b) => b.text)).toEqual(['OK']);
  });
});
