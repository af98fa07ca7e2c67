/*
 * Gathers the translated words for the user's onboarding answers into plain lookup tables, keyed
 * by the answer's slug.
 */
import type { TFunction } from 'i18next';
import { ONBOARDING_ROLES, ONBOARDING_USE_CASES } from '@ondix/core';
import type { ContentLang, UserContextLabels } from './content';

/** The "About me" labels in the UI language; the list separator follows the content language. */
export function userContextLabels(t: TFunction<'onboarding'>, lang: ContentLang): UserContextLabels {
  const role: Record<string, string> = {};
  // The slug 'other' gets no entry, so looking it up gives undefined. The cast is there because a
  // key built at run time does not fit the typed translation keys.
  for (const slug of ONBOARDING_ROLES) if (slug !== 'other') role[slug] = t(`questions.role.${slug}` as never);
  const useCase: Record<string, string> = {};
  for (const slug of ONBOARDING_USE_CASES) if (slug !== 'other') useCase[slug] = t(`questions.use_case.${slug}` as never);
  return {
    heading: t('welcome_after_onboarding.user_context_heading'),
    roleLabel: t('welcome_after_onboarding.user_context_role_label'),
    useCaseLabel: t('welcome_after_onboarding.user_context_use_case_label'),
    listSeparator: lang === 'zh' ? '、' : ', ',
    role,
    useCase,
  };
}
