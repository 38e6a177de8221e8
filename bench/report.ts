/** Median of a list of samples. */
export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The sample below which the given share of the samples lie. */
export function percentile(samples: number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/**
 * Prints the one line every benchmark reports: value, unit and ratio against its baseline, what else it saw, and
 * the goal it is held to.
 */
export function report(name: string, value: number, unit: string, ratio: number, extra = '', goal = ''): void {
  const text = `BENCH ${name}: ${value.toFixed(3)} ${unit} ratio ${ratio.toFixed(2)}${extra ? ` ${extra}` : ''}${goal ? ` goal ${goal}` : ''}`;
  console.log(text);
}
