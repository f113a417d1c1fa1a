/** Order statistics of benchmark samples. */
export const quantile = (xs: readonly number[], q: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

export const median = (xs: readonly number[]): number => quantile(xs, 0.5);

/** The middle half of the samples, as "p25–p75". */
export const spread = (xs: readonly number[], digits = 2): string =>
  `${quantile(xs, 0.25).toFixed(digits)}–${quantile(xs, 0.75).toFixed(digits)}`;
