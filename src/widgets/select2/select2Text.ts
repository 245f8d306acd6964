/** The list of items for a query text. */
export type Select2Filter<T> = (query: string) => Promise<T[]>;

/** The text form of an item: what its record gives as its string form (a `Pair` gives its name). */
export function itemText(item: unknown): string {
  return item == null ? '' : String(item);
}

/** Case-blind containment of the text forms; accents and blanks count as typed. */
export function filterLocal<T>(items: readonly T[], query: string): T[] {
  const q = query.toLowerCase();
  return items.filter((item) => itemText(item).toLowerCase().includes(q));
}
