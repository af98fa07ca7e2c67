import { EMPTY_QUESTIONNAIRE, type OnboardingQuestionnaire } from '@ondix/core';

/** Stored records of an older shape held a single slug where a list is kept now. */
export function coerceToArray(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
  if (typeof value === 'string' && value !== '') return [value];
  return [];
}

/**
 * The answers a showing starts from: the stored record over the empty one (its version and
 * unknown keys kept, so every save sends them back), lists coerced, and no question skipped,
 * so a skipped question is asked again as if it never was.
 */
export function mergeQuestionnaire(stored: unknown): OnboardingQuestionnaire {
  const record = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {};
  return {
    ...EMPTY_QUESTIONNAIRE,
    ...record,
    source: coerceToArray(record.source),
    use_case: coerceToArray(record.use_case),
    source_skipped: false,
    role_skipped: false,
    use_case_skipped: false,
  } as OnboardingQuestionnaire;
}
