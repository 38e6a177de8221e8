/**
 * Where the next report-and-order run's window starts ("lastSync"). The server picks "changed since" by its own
 * stamps, so the window is set by the server's clock: the time of the answers that began the last successful run,
 * as their `Date` headers give it. A header counts whole seconds and the listing may have been read up to a second
 * before it was written, so the window goes back one more second; the server's window is inclusive and a record
 * received twice is stored once. The phone's own time is used only when no answer carried a time.
 */
export const SERVER_TIME_RESOLUTION_MS = 1000;

export interface TimedAnswer {
  serverTime?: number | null;
}

export function windowStart(answers: readonly TimedAnswer[], phoneTime: number): number {
  const times = answers.map((answer) => answer.serverTime).filter((time): time is number => typeof time === 'number' && Number.isFinite(time));
  if (times.length === 0) return phoneTime;
  return Math.min(...times) - SERVER_TIME_RESOLUTION_MS;
}
