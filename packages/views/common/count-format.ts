// Counts written out in full: the system locale's digit grouping, whatever the interface language.

let grouping: Intl.NumberFormat | null = null;

/** A count in full digits with the locale's grouping (and up to three decimals), never abbreviated. */
export function formatCount(count: number): string {
  grouping ??= new Intl.NumberFormat();
  return grouping.format(count);
}
