// What a question screen derives from its selection: whether Continue may be pressed and which
// hint the footer shows.

export type QuestionHint = { key: 'selected'; slug: string } | { key: 'continue' } | { key: 'pick' };

export interface QuestionSelection {
  selectedSlugs: readonly string[];
  /** The Other card shows its field: "other" is selected or was just clicked. */
  otherActive: boolean;
  otherText: string;
  /** Slugs that have a card on the screen. */
  shownSlugs: readonly string[];
}

export function canContinue({ selectedSlugs, otherActive, otherText }: QuestionSelection): boolean {
  if (selectedSlugs.length === 0) return false;
  return selectedSlugs.some((slug) => slug !== 'other') || !otherActive || otherText.trim() !== '';
}

export function questionHint(selection: QuestionSelection): QuestionHint {
  if (!canContinue(selection)) return { key: 'pick' };
  const [only] = selection.selectedSlugs;
  if (selection.selectedSlugs.length === 1 && selection.shownSlugs.includes(only)) return { key: 'selected', slug: only };
  return { key: 'continue' };
}

/** A multi-select list after a click on an ordinary slug: removed when there, else appended. */
export function toggleSlug(list: readonly string[], slug: string): string[] {
  return list.includes(slug) ? list.filter((entry) => entry !== slug) : [...list, slug];
}
