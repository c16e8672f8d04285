/**
 * SQL for the median of values given as a histogram, for use in an aggregate over its rows:
 * `value` is one distinct value, `upto` the number of values up to and including it, `n` the
 * number of all values. The two middle positions of n coincide for an odd n; for an even n
 * the median is the mean of the values at both. Counting a histogram instead of ranking every
 * value keeps the sort to the few distinct timer texts.
 */
export function histogramMedianSql(value: string, upto: string, n: string): string {
  return `(MIN(CASE WHEN ${upto} >= (${n} + 1) / 2 THEN ${value} END)
         + MIN(CASE WHEN ${upto} >= (${n} + 2) / 2 THEN ${value} END)) / 2.0`;
}
