/*
 * Draws one question as a grid of option cards, with a hint, Skip and Continue in the footer. The
 * answer itself is not kept here: the chosen slugs and the Other text arrive as props, and clicks
 * go out through callbacks for the parent to turn into new props. On each render the props and one
 * local flag are gathered into a selection, from which the rule functions decide both the hint and
 * whether Continue is enabled.
 */
import type { OnboardingStep } from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';
import { ArrowRightIcon } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { IconOptionCard, IconOtherOptionCard } from '../components/option-cards';
import { FooterHint, StepFrame } from '../components/step-frame';
import { canContinue, questionHint } from './question-rules';

export interface QuestionOption {
  slug: string;
  icon: ReactNode;
  label: string;
  /**
   * Picks the card with the text field. Its selected state is looked up under the slug 'other', so
   * a flagged option needs exactly that slug.
   */
  isOther?: boolean;
}

export interface StepQuestionProps {
  step: OnboardingStep;
  number: number;
  eyebrow: string;
  question: string;
  options: readonly QuestionOption[];
  selectedSlugs: readonly string[];
  otherValue: string;
  onOtherChange(text: string): void;
  otherPlaceholder: string;
  onAnswer(slug: string): void;
  onAdvance(): void;
  onSkip(): void;
  onBack(): void;
  multiSelect?: boolean;
}

export function StepQuestion(props: StepQuestionProps) {
  const { step, number, eyebrow, question, options, selectedSlugs, otherValue, multiSelect = false } = props;
  const { t } = useTranslation('onboarding');
  // Set by a click on the Other card, so its field opens before the answer comes back.
  const [pendingOther, setPendingOther] = useState(false);
  // After a first click on Other with no slugs selected, the flag alone makes this true, until the
  // parent passes ['other'] back.
  const otherActive = selectedSlugs.includes('other') || pendingOther;
  const selection = { selectedSlugs, otherActive, otherText: otherValue, shownSlugs: options.map((o) => o.slug) };
  const enabled = canContinue(selection);
  const hint = questionHint(selection);
  const mode = multiSelect ? 'checkbox' : 'radio';
  const headingId = `onboarding-question-${step}`;

  const advance = () => {
    // The check is repeated because Enter in the Other field arrives here through onConfirm,
    // without passing the disabled Continue button.
    if (canContinue(selection)) props.onAdvance();
  };

  const hintText =
    hint.key === 'selected'
      ? t('step_runtime.hint_selected', { name: options.find((o) => o.slug === hint.slug)?.label ?? '' })
      : hint.key === 'continue'
        ? t('step_question.hint_continue')
        : t('step_question.hint_pick');

  return (
    <StepFrame
      step={step}
      onBack={props.onBack}
      wide
      footer={
        <>
          <FooterHint>{hintText}</FooterHint>
          <Button variant="ghost" size="lg" onClick={props.onSkip}>
            {t('common.skip')}
          </Button>
          <Button size="lg" disabled={!enabled} onClick={advance}>
            {t('common.continue')}
            <ArrowRightIcon />
          </Button>
        </>
      }
    >
      <div className="space-y-3">
        <p className="text-xs font-medium tracking-wider text-muted-foreground uppercase">{eyebrow}</p>
        <div className="flex items-baseline gap-3">
          <span className="font-mono text-sm text-muted-foreground tabular-nums">{String(number).padStart(2, '0')}</span>
          <h1 id={headingId} className="text-[28px] leading-tight font-semibold tracking-tight">
            {question}
          </h1>
        </div>
      </div>
      <div
        role={multiSelect ? 'group' : 'radiogroup'}
        aria-labelledby={headingId}
        className="mt-8 grid grid-cols-1 gap-2.5 sm:grid-cols-2 xl:grid-cols-3 2xl:grid-cols-4"
      >
        {options.map((option) =>
          option.isOther ? (
            <IconOtherOptionCard
              key={option.slug}
              icon={option.icon}
              label={option.label}
              mode={mode}
              selected={otherActive}
              onSelect={() => {
                // Clicks on the open card end here, so they neither report again nor close it, in
                // multi-select too.
                if (otherActive) return;
                setPendingOther(true);
                // The text is reported before the choice, even when it is unchanged or empty, and
                // the tests pin this order.
                props.onOtherChange(otherValue);
                props.onAnswer(option.slug);
              }}
              otherValue={otherValue}
              onOtherChange={props.onOtherChange}
              onConfirm={advance}
              placeholder={props.otherPlaceholder}
            />
          ) : (
            <IconOptionCard
              key={option.slug}
              icon={option.icon}
              label={option.label}
              mode={mode}
              selected={selectedSlugs.includes(option.slug)}
              onSelect={() => {
                // Without this reset the Other card would stay marked beside the newly chosen one,
                // even after the parent had replaced the selection.
                setPendingOther(false);
                props.onAnswer(option.slug);
              }}
            />
          ),
        )}
      </div>
    </StepFrame>
  );
}
