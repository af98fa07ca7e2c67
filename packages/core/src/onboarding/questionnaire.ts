/**
 * Holds the shape of the onboarding answers, a blank record to start from, the order of the steps
 * and the choices offered. One ordered list drives both the step type and the moves forward, back
 * and progress, so reordering it changes them together. The welcome step stands outside that list
 * and is handled first by each of those functions.
 */
export interface OnboardingQuestionnaire {
  source: string[];
  source_other: string | null;
  source_skipped: boolean;
  role: string | null;
  role_other: string | null;
  role_skipped: boolean;
  use_case: string[];
  use_case_other: string | null;
  use_case_skipped: boolean;
  version: number;
}

/**
 * The freeze is shallow and a spread copy shares the `source` and `use_case` arrays, so replace
 * them in a copy and never push into them.
 */
export const EMPTY_QUESTIONNAIRE: Readonly<OnboardingQuestionnaire> = Object.freeze({
  source: [],
  source_other: null,
  source_skipped: false,
  role: null,
  role_other: null,
  role_skipped: false,
  use_case: [],
  use_case_other: null,
  use_case_skipped: false,
  version: 2,
});

export const ONBOARDING_STEP_ORDER = ['source', 'role', 'use_case', 'workspace', 'runtime'] as const;
export type OnboardingStep = 'welcome' | (typeof ONBOARDING_STEP_ORDER)[number];
/**
 * The `string & {}` member accepts any string while editors still suggest the three literals.
 */
export type CompletionPath = 'full' | 'runtime_skipped' | 'skip_existing' | (string & {});

export function nextOnboardingStep(step: OnboardingStep): OnboardingStep | null {
  if (step === 'welcome') return ONBOARDING_STEP_ORDER[0];
  const index = ONBOARDING_STEP_ORDER.indexOf(step);
  // For 'runtime', index 4, the lookup at 5 is undefined and becomes null: no step follows.
  return ONBOARDING_STEP_ORDER[index + 1] ?? null;
}

export function previousOnboardingStep(step: OnboardingStep): OnboardingStep | null {
  if (step === 'welcome') return null;
  const index = ONBOARDING_STEP_ORDER.indexOf(step);
  // 'source', index 0, goes back to the welcome; 'role', index 1, goes back to 'source'.
  return index === 0 ? 'welcome' : ONBOARDING_STEP_ORDER[index - 1];
}

/** Position counted from one, out of the five counted steps; the introduction shows none. */
export function onboardingProgress(step: OnboardingStep): { position: number; total: number } | null {
  if (step === 'welcome') return null;
  return { position: ONBOARDING_STEP_ORDER.indexOf(step) + 1, total: ONBOARDING_STEP_ORDER.length };
}

/** The answers each question offers, in the order the screens show them. */
export const ONBOARDING_SOURCES = [
  'friends_colleagues',
  'search',
  'social_x',
  'social_linkedin',
  'social_youtube',
  'social_other',
  'blog_newsletter',
  'ai_assistant',
  'from_work',
  'event_conference',
  'dont_remember',
  'other',
] as const;
export const ONBOARDING_ROLES = [
  'engineer',
  'product',
  'designer',
  'founder',
  'marketing',
  'writer',
  'research',
  'ops',
  'student',
  'other',
] as const;
export const ONBOARDING_USE_CASES = [
  'ship_code',
  'manage_team',
  'personal_tasks',
  'plan_research',
  'write_publish',
  'automate_ops',
  'evaluate',
  'other',
] as const;
