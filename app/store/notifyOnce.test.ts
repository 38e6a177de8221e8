/*
 * Checks when a store's subscribers hear of changes under the notifyOnce enhancer, using a counter
 * slice. Each test builds its own store, with a listener middleware beside the enhancer, and
 * counts or orders the calls around nested, late and failing dispatches.
 */
import { configureStore, createListenerMiddleware, createSlice } from '@reduxjs/toolkit';
import { notifyOnce } from './notifyOnce';

const counter = createSlice({
  name: 'counter',
  initialState: { value: 0 },
  reducers: { bump: (state) => ({ value: state.value + 1 }) },
});
const { bump } = counter.actions;

function storeWithListener(effect: () => void) {
  const listening = createListenerMiddleware();
  listening.startListening({ actionCreator: bump, effect });
  return configureStore({
    reducer: counter.reducer,
    middleware: (getDefault) => getDefault().prepend(listening.middleware),
    enhancers: (getDefault) => getDefault().prepend(notifyOnce),
  });
}

describe('notifyOnce', () => {
  it('tells subscribers once a dispatch has returned, once for the dispatches nested in it, after the listeners ran', () => {
    const order: string[] = [];
    const store = storeWithListener(() => order.push('listener'));
    store.subscribe(() => order.push(`subscriber at ${store.getState().value}`));
    // The depth stays above 0 until the thunk returns, so the two bumps give one notice, which
    // reads 2.
    store.dispatch((dispatch) => {
      dispatch(bump());
      dispatch(bump());
      order.push('thunk done');
    });
    expect(order).toEqual(['listener', 'listener', 'thunk done', 'subscriber at 2']);
  });

  it('tells at once of a dispatch made later by a thunk, outside the one that started it', async () => {
    const store = storeWithListener(() => undefined);
    const heard = jest.fn();
    store.subscribe(heard);
    await store.dispatch(async (dispatch) => {
      await Promise.resolve();
      // The outer dispatch returned its promise at the first await, so the depth is 0 again. This
      // bump takes the middleware's own dispatch, not the wrapped one: the inner subscription
      // tells the subscribers directly.
      dispatch(bump());
      expect(heard).toHaveBeenCalledTimes(1);
    });
  });

  it('a subscriber unsubscribed by an earlier one is not told, and a failing dispatch still tells of what it changed', () => {
    const store = storeWithListener(() => undefined);
    let stopSecond = () => undefined as void;
    // Runs the second's unsubscribe in mid-round; the round walks a copy of the set but checks
    // membership before each call.
    const first = jest.fn(() => stopSecond());
    store.subscribe(first);
    const second = jest.fn();
    stopSecond = store.subscribe(second);
    const third = jest.fn();
    store.subscribe(third);
    expect(() =>
      store.dispatch(() => {
        store.dispatch(bump());
        throw new Error('thunk failure');
      }),
    ).toThrow('thunk failure');
    expect([first.mock.calls.length, second.mock.calls.length, third.mock.calls.length]).toEqual([1, 0, 1]);
    expect(store.getState().value).toBe(1);
  });
});
