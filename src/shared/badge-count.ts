/** The unread count as the badge carries it: a whole number of at least 0. */
export function badgeCount(count: number): number {
  const n = Math.floor(count);
  if (Number.isNaN(n) || n < 0) return 0;
  return Math.min(n, Number.MAX_SAFE_INTEGER);
}
