/** A manual-order position between two neighbours; either may be missing at a list's end. */
export function positionBetween(before: number | null | undefined, after: number | null | undefined): number {
  const hasBefore = typeof before === 'number' && Number.isFinite(before);
  const hasAfter = typeof after === 'number' && Number.isFinite(after);
  if (hasBefore && hasAfter) return (before! + after!) / 2;
  if (hasBefore) return before! + 1;
  if (hasAfter) return after! - 1;
  return 0;
}
