// The three questions about the user: their options, and how a click changes the answers.
import type { OnboardingQuestionnaire } from '@ondix/core';
import {
  BrainIcon,
  BriefcaseIcon,
  CalendarIcon,
  CircleHelpIcon,
  CodeXmlIcon,
  CompassIcon,
  EllipsisIcon,
  FilePenLineIcon,
  GlobeIcon,
  GraduationCapIcon,
  ListChecksIcon,
  MegaphoneIcon,
  NewspaperIcon,
  PaletteIcon,
  PenLineIcon,
  RocketIcon,
  SearchIcon,
  SlidersHorizontalIcon,
  UserIcon,
  UsersIcon,
} from 'lucide-react';
import type { ComponentType, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Catalogue } from '../../locales';
import { GoogleIcon, LinkedInIcon, OpenAIIcon, XIcon, YouTubeIcon } from '../components/brand-icons';
import { toggleSlug } from './question-rules';
import { StepQuestion, type QuestionOption } from './step-question';

type Glyph = ComponentType<{ className?: string }>;
/**
 * Taking the label keys from the catalogue type makes a misspelt or removed key in the option
 * tables a compile error.
 */
type Texts = Catalogue['onboarding']['questions'];
/** [slug, label key under the question, glyph] */
type OptionRow<K extends string = string> = readonly [slug: string, labelKey: K, glyph: Glyph];

/**
 * Row order is the order of the options handed to StepQuestion. Slug and label key are separate
 * because they can differ: social_other takes its label from social_misc. The slug is what goes
 * into the answers, so renaming one leaves earlier answers without a card, while a label key can
 * change freely along with the catalogue.
 */
export const SOURCE_OPTIONS: readonly OptionRow<keyof Texts['source']>[] = [
  ['friends_colleagues', 'friends_colleagues', UsersIcon],
  ['search', 'search', GoogleIcon],
  ['social_x', 'social_x', XIcon],
  ['social_linkedin', 'social_linkedin', LinkedInIcon],
  ['social_youtube', 'social_youtube', YouTubeIcon],
  ['social_other', 'social_misc', GlobeIcon],
  ['blog_newsletter', 'blog_newsletter', NewspaperIcon],
  ['ai_assistant', 'ai_assistant', OpenAIIcon],
  ['from_work', 'from_work', BriefcaseIcon],
  ['event_conference', 'event_conference', CalendarIcon],
  ['dont_remember', 'dont_remember', CircleHelpIcon],
  ['other', 'other', EllipsisIcon],
];

export const ROLE_OPTIONS: readonly OptionRow<keyof Texts['role']>[] = [
  ['engineer', 'engineer', CodeXmlIcon],
  ['product', 'product', BriefcaseIcon],
  ['designer', 'designer', PaletteIcon],
  ['founder', 'founder', RocketIcon],
  ['marketing', 'marketing', MegaphoneIcon],
  ['writer', 'writer', PenLineIcon],
  ['research', 'research', SearchIcon],
  ['ops', 'ops', SlidersHorizontalIcon],
  ['student', 'student', GraduationCapIcon],
  ['other', 'other', EllipsisIcon],
];

export const USE_CASE_OPTIONS: readonly OptionRow<keyof Texts['use_case']>[] = [
  ['ship_code', 'ship_code', CodeXmlIcon],
  ['manage_team', 'manage_team', ListChecksIcon],
  ['personal_tasks', 'personal_tasks', UserIcon],
  ['plan_research', 'plan_research', BrainIcon],
  ['write_publish', 'write_publish', FilePenLineIcon],
  ['automate_ops', 'automate_ops', SlidersHorizontalIcon],
  ['evaluate', 'evaluate', CompassIcon],
  ['other', 'other', EllipsisIcon],
];

export interface QuestionStepProps {
  answers: OnboardingQuestionnaire;
  /**
   * Receives only the changed fields; the owner must merge them into the answers and leave the
   * rest alone.
   */
  onChange(patch: Partial<OnboardingQuestionnaire>): void;
  onAdvance(): void;
  onSkip(): void;
  onBack(): void;
}

/**
 * Each label is looked up by the caller's own translator, which already carries the question's
 * prefix. Comparing with the slug other sets isOther, so the free-text row of each table must keep
 * that exact slug.
 */
function toOptions<K extends string>(rows: readonly OptionRow<K>[], label: (key: K) => string): QuestionOption[] {
  return rows.map(([slug, key, Icon]) => ({ slug, label: label(key), icon: (<Icon />) as ReactNode, isOther: slug === 'other' }));
}

/** The texts of one question, read under its own key prefix so the keys stay checked. */
function useSourceTexts() {
  const { t } = useTranslation('onboarding', { keyPrefix: 'questions.source' });
  return { options: toOptions(SOURCE_OPTIONS, (k) => t(k)), question: t('question'), placeholder: t('other_placeholder') };
}
function useUseCaseTexts() {
  const { t } = useTranslation('onboarding', { keyPrefix: 'questions.use_case' });
  return { options: toOptions(USE_CASE_OPTIONS, (k) => t(k)), question: t('question'), placeholder: t('other_placeholder') };
}
function useRoleTexts() {
  const { t } = useTranslation('onboarding', { keyPrefix: 'questions.role' });
  return { options: toOptions(ROLE_OPTIONS, (k) => t(k)), question: t('question'), placeholder: t('other_placeholder') };
}

/** The selection of a list question: the stored order, and "other" last once its text is typed. */
export function listSelection(list: readonly string[], otherText: string | null): string[] {
  // With search stored and the text "a podcast", the result is search, other; when other is
  // already stored it keeps its place and is not added twice. Both branches return a copy. Text
  // made of spaces also selects other here, though canContinue trims it and treats it as empty.
  return !list.includes('other') && (otherText ?? '') !== '' ? [...list, 'other'] : [...list];
}

/** The role's selection: the role, else "other" while its text is kept. */
export function roleSelection(role: string | null, otherText: string | null): string[] {
  // The role wins over leftover text: engineer with the text teacher gives engineer alone.
  if (role) return [role];
  return (otherText ?? '') !== '' ? ['other'] : [];
}

/** What a click on an answer of a list question reports. */
export function listAnswerPatch(field: 'source' | 'use_case', list: readonly string[], slug: string): Partial<OnboardingQuestionnaire> {
  // A click adds other but never takes it out, so clicking its card again keeps it; the remaining
  // slugs toggle. From search, a click on from_work gives search, from_work, and a second one
  // gives search again.
  const next = slug === 'other' ? (list.includes('other') ? [...list] : [...list, 'other']) : toggleSlug(list, slug);
  return { [field]: next, [`${field}_skipped`]: false };
}

/** A role other than "other" empties the free text. */
export function roleAnswerPatch(slug: string): Partial<OnboardingQuestionnaire> {
  // Unlike a list slug a role doesn't toggle: a second click on the same role reports the same
  // patch.
  return slug === 'other' ? { role: 'other', role_skipped: false } : { role: slug, role_other: null, role_skipped: false };
}

type ListTexts = ReturnType<typeof useSourceTexts>;

/**
 * Common body of the source and use-case steps. The field name selects the answer and, with the
 * suffixes _other and _skipped, the two keys beside it, so another list question would need all
 * three in OnboardingQuestionnaire.
 */
function ListQuestion({
  field,
  number,
  texts,
  ...props
}: QuestionStepProps & { field: 'source' | 'use_case'; number: number; texts: ListTexts }) {
  const { t } = useTranslation('onboarding');
  const { options } = texts;
  const list = props.answers[field];
  // The const assertion keeps the literal key type, so the lookup in the answers stays
  // type-checked.
  const otherKey = `${field}_other` as const;
  const otherText = props.answers[otherKey];
  return (
    <StepQuestion
      step={field}
      number={number}
      eyebrow={t('questions.eyebrow_about_you')}
      question={texts.question}
      options={options}
      multiSelect
      selectedSlugs={listSelection(list, otherText)}
      otherValue={otherText ?? ''}
      otherPlaceholder={texts.placeholder}
      onOtherChange={(text) => props.onChange({ [otherKey]: text })}
      onAnswer={(slug) => props.onChange(listAnswerPatch(field, list, slug))}
      onAdvance={props.onAdvance}
      onSkip={() => {
        // All three keys go in one patch, before onSkip is called. Clearing the text matters: if
        // it stayed, listSelection would select other again on the emptied list.
        props.onChange({ [field]: [], [otherKey]: null, [`${field}_skipped`]: true });
        props.onSkip();
      }}
      onBack={props.onBack}
    />
  );
}

export function StepSource(props: QuestionStepProps) {
  return <ListQuestion {...props} field="source" number={1} texts={useSourceTexts()} />;
}

export function StepUseCase(props: QuestionStepProps) {
  return <ListQuestion {...props} field="use_case" number={3} texts={useUseCaseTexts()} />;
}

/**
 * Single choice: the role is one string or null, so no multiSelect is passed and roleSelection
 * wraps the value in a list of at most one slug.
 */
export function StepRole(props: QuestionStepProps) {
  const { t } = useTranslation('onboarding');
  const texts = useRoleTexts();
  const { role, role_other } = props.answers;
  return (
    <StepQuestion
      step="role"
      number={2}
      eyebrow={t('questions.eyebrow_about_you')}
      question={texts.question}
      options={texts.options}
      selectedSlugs={roleSelection(role, role_other)}
      otherValue={role_other ?? ''}
      otherPlaceholder={texts.placeholder}
      onOtherChange={(text) => props.onChange({ role_other: text })}
      onAnswer={(slug) => props.onChange(roleAnswerPatch(slug))}
      onAdvance={props.onAdvance}
      onSkip={() => {
        // Both fields must be cleared: with role null but the text kept, roleSelection would still
        // return other.
        props.onChange({ role: null, role_other: null, role_skipped: true });
        props.onSkip();
      }}
      onBack={props.onBack}
    />
  );
}
