import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { twoMonthsBefore } from './twoMonthWindow';

type Wall = [year: number, month: number, day: number, hour: number, minute: number];

/**
 * The window works in the device's local time. Jest's sandbox cannot change the zone of its own process, so the
 * cases run in a Node process of their own with the zone set (Paris: daylight-saving changes on 31 March 2024).
 */
function inZone(zone: string, nows: Wall[]): { now: number; bound: number; wall: Wall }[] {
  const module = path.join(__dirname, 'twoMonthWindow.ts');
  const script = `
    const { twoMonthsBefore } = require(${JSON.stringify(module)});
    const nows = ${JSON.stringify(nows)};
    console.log(JSON.stringify(nows.map(([y, m, d, h, mi]) => {
      const now = new Date(y, m - 1, d, h, mi).getTime();
      const bound = new Date(twoMonthsBefore(now));
      return { now, bound: bound.getTime(), wall: [bound.getFullYear(), bound.getMonth() + 1, bound.getDate(), bound.getHours(), bound.getMinutes()] };
    })));`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--eval', script], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
  return JSON.parse(out);
}

describe('twoMonthsBefore', () => {
  const cases: [string, Wall, Wall][] = [
    ['30 April runs on to 2 March', [2023, 4, 30, 10, 15], [2023, 3, 2, 10, 15]],
    ['30 April of a leap year runs on to 1 March', [2024, 4, 30, 10, 15], [2024, 3, 1, 10, 15]],
    ['31 December gives 31 October', [2023, 12, 31, 23, 59], [2023, 10, 31, 23, 59]],
    ['15 January rolls the year back to 15 November', [2024, 1, 15, 0, 0], [2023, 11, 15, 0, 0]],
    ['31 March, a spring-forward day, gives 31 January at the same wall-clock time', [2024, 3, 31, 12, 0], [2024, 1, 31, 12, 0]],
    ['27 October, a fall-back day, gives 27 August at the same wall-clock time', [2024, 10, 27, 12, 0], [2024, 8, 27, 12, 0]],
  ];
  let results: ReturnType<typeof inZone>;
  beforeAll(() => {
    results = inZone('Europe/Paris', [...cases.map(([, now]) => now), [2024, 5, 31, 2, 30]]);
  });

  it.each(cases.map((c, i) => [c[0], i, c[2]] as const))('%s', (_, index, expected) => {
    expect(results[index].wall).toEqual(expected);
  });

  it('keeps the local time of day across a daylight-saving change, not a count of hours', () => {
    // 12:00 summer time on 31 March is 10:00 UTC; 12:00 winter time on 31 January is 11:00 UTC.
    expect([results[4].now, results[4].bound]).toEqual([Date.UTC(2024, 2, 31, 10), Date.UTC(2024, 0, 31, 11)]);
  });

  it('moves a time of day that the target day skips forward with the clock', () => {
    // 02:30 does not exist on 31 March 2024 in Paris: it reads as 03:30 summer time, 01:30 UTC.
    expect(results[cases.length].wall).toEqual([2024, 3, 31, 3, 30]);
    expect(results[cases.length].bound).toBe(Date.UTC(2024, 2, 31, 1, 30));
  });

  it('gives a whole number of milliseconds, seconds and milliseconds kept', () => {
    const now = new Date(2024, 5, 1, 8, 7, 6, 543).getTime();
    const bound = twoMonthsBefore(now);
    expect(Number.isInteger(bound)).toBe(true);
    expect([new Date(bound).getSeconds(), new Date(bound).getMilliseconds()]).toEqual([6, 543]);
  });
});
