// How the benchmarks print their figures.

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;
export const verdict = (pass: boolean): string => (pass ? 'PASS' : 'ABOVE TARGET');

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // An even count takes the upper middle, not the average: 1, 2, 3, 4 gives 3; no samples give
  // NaN.
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
