/** The q-quantile (0 to 1) of ascending figures: the value at index floor(q * n), the last for q = 1; NaN for none. */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
