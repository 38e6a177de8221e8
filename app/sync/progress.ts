/** start + index / count × span, to the nearest whole percentage (halves up). */
export function getPercentage(start: number, span: number, index: number, count: number): number {
  if (!start || !span) throw new Error('current, or rate params are missing for getPercentage function.');
  return Math.round(start + (index / count) * span);
}
