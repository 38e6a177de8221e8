/** Median of a list of samples. */
export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Prints the one line every benchmark reports: value, unit and ratio against its baseline. */
export function report(name: string, value: number, unit: string, ratio: number, extra = ''): void {
  const text = `BENCH ${name}: ${value.toFixed(3)} ${unit} ratio ${ratio.toFixed(2)}${extra ? ` ${extra}` : ''}`;
  console.log(text);
}
