// Summaries of repeated measurements: the median with the spread of the runs.

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** The largest value as whole milliseconds' text, "0" when there is none. */
export function longest(values: readonly number[]): string {
  return values.length ? Math.max(...values).toFixed(0) : '0';
}

/** "median (min–max, n runs)" with the given unit and number of decimals. */
export function spread(values: readonly number[], unit: string, decimals = 0): string {
  const f = (v: number) => v.toFixed(decimals);
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  return `${f(median(values))} ${unit} (${f(lo)}–${f(hi)}, ${values.length} runs)`;
}

/** The ratio of two medians, as "2.41×". */
export function ratio(app: readonly number[], base: readonly number[]): string {
  return `${(median(app) / median(base)).toFixed(2)}×`;
}
