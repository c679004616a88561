/** The value at quantile `q` (0 to 1) of `values`, interpolating between neighbours. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below] + (sorted[above] - sorted[below]) * (position - below);
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** "204 ms [198-210]": the median and the middle half of the runs. */
export function medianWithSpread(values: readonly number[]): string {
  const ms = (value: number) => value.toFixed(0);
  return `${ms(median(values))} ms [${ms(quantile(values, 0.25))}-${ms(quantile(values, 0.75))}]`;
}
