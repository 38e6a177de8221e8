/**
 * The start of the dashboard's "last two months" window: the same local day of the month and time of day two
 * calendar months earlier. A day the target month lacks runs on into the next month (30 April gives 2 March,
 * 1 March in a leap year), as the local-time date arithmetic does; a time of day that the target day skips at a
 * daylight-saving change moves forward with the clock.
 */
export function twoMonthsBefore(now: number): number {
  const date = new Date(now);
  const bound = new Date(
    date.getFullYear(),
    date.getMonth() - 2,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
  return Math.floor(bound.getTime());
}
