/** A new list with items placed before `index`; an index past the end appends, a negative one changes nothing. */
export function insertArray<T>(list: readonly T[], index: number, items: readonly T[]): T[] {
  if (list.length === 0) return items.slice();
  if (index === 0) return items.concat(list);
  if (index > 0) return list.slice(0, index).concat(items, list.slice(index));
  return list.slice();
}
