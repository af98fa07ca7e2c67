// The inspector's checks of what the user typed, kept apart from the controls that use them.
import { codePointLength, DESCRIPTION_MAX } from '../create/create-form';

export const CONCURRENCY_MIN = 1;
export const CONCURRENCY_MAX = 50;

/**
 * The concurrency a typed text asks for, or null when it asks for none the agent can take:
 * not a number, outside 1 to 50, or not a whole number (an agent runs whole tasks).
 */
export function parseConcurrency(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  if (!Number.isInteger(value) || value < CONCURRENCY_MIN || value > CONCURRENCY_MAX) return null;
  return value;
}

/** A name is required; blanks alone are no name. */
export function isBlankName(draft: string): boolean {
  return draft.trim() === '';
}

export interface DescriptionDraft {
  length: number;
  overLimit: boolean;
  unchanged: boolean;
}

/** Counted in code points, so an emoji outside the basic plane counts once; never trimmed. */
export function describeDescriptionDraft(draft: string, initial: string): DescriptionDraft {
  const length = codePointLength(draft);
  return { length, overLimit: length > DESCRIPTION_MAX, unchanged: draft === initial };
}

export { DESCRIPTION_MAX };
