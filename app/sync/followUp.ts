/**
 * The quiet runs after a send. The server mails a report or an order it took, then keeps the processed copy for
 * the next run: a run shortly after the send, and a few more while something still waits for its processing, bring
 * that copy without the user. Each new send starts the series again from its first, short delay.
 */
import { ephemeral } from '../store/ephemeral';
import type { AppDispatch, GetState, Thunk } from '../store/types';
import { logError } from './log';
import { awaitsProcessing } from './waiting';

/** The waits before each run of a series; the server usually mails within a second of taking a record. */
export const FOLLOW_UP_DELAYS_MS: readonly number[] = [2000, 3000, 5000, 10000, 20000, 40000];

/** A quiet report-and-order run, as the caller makes it. */
export type QuietRun = () => Thunk<Promise<unknown>>;

interface Series {
  timer: ReturnType<typeof setTimeout> | null;
  /** The index of the next delay. */
  next: number;
  run: QuietRun | null;
}

const series = ephemeral<Series>('followUps', () => ({ timer: null, next: 0, run: null }));

/** The delay before run `index` of a series, or null when the series has ended. */
export function followUpDelay(index: number): number | null {
  return index >= 0 && index < FOLLOW_UP_DELAYS_MS.length ? FOLLOW_UP_DELAYS_MS[index] : null;
}

function schedule(dispatch: AppDispatch, getState: GetState): void {
  const current = series.get();
  const delay = followUpDelay(current.next);
  if (current.timer) clearTimeout(current.timer);
  if (delay === null || !current.run) {
    series.set({ timer: null, next: 0, run: null });
    return;
  }
  const timer = setTimeout(() => void fire(dispatch, getState), delay);
  series.set({ ...current, timer, next: current.next + 1 });
}

async function fire(dispatch: AppDispatch, getState: GetState): Promise<void> {
  const { run } = series.get();
  series.set({ ...series.get(), timer: null });
  const state = getState();
  // Logged out or offline: the next login or reconnection runs instead.
  if (!run || !state.user.isAuthenticated || !state.network.isConnected) {
    cancelFollowUps();
    return;
  }
  try {
    await dispatch(run());
  } catch (error) {
    logError('followUp', error);
  }
  if (series.get().timer) return;
  if (awaitsProcessing()) schedule(dispatch, getState);
  else cancelFollowUps();
}

/** Starts a series of quiet runs, or starts the running one again from its first delay. */
export function requestFollowUp(run: QuietRun): Thunk<void> {
  return (dispatch, getState) => {
    series.set({ ...series.get(), next: 0, run });
    schedule(dispatch, getState);
  };
}

/** Stops the series: nothing more runs until the next request. */
export function cancelFollowUps(): void {
  const { timer } = series.get();
  if (timer) clearTimeout(timer);
  series.set({ timer: null, next: 0, run: null });
}
