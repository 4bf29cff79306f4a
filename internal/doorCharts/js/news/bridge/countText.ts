/** Counts above 10000 as tens of thousands with one decimal and "万"; others unchanged. */
export function getShowNumStr<T extends number | string>(count: T): T | string {
  const value = Number(count);
  if (value > 10000) return `${(value / 10000).toFixed(1)}万`;
  return count;
}
