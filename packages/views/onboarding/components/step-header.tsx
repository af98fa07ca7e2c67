/*
 * Turns a step into its place among the counted steps and draws it as a row of dots with a text
 * beside them. The total, the position and the dots come from the same ordered list, so they
 * change together when a step is added or moved.
 */
import { ONBOARDING_STEP_ORDER, type OnboardingStep } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { useTranslation } from 'react-i18next';

/** Position of a step among the counted ones; a step outside them shows as the first. */
export function stepPosition(step: OnboardingStep): { index: number; total: number } {
  // Zero-based, and -1 for a step outside the list, which the next line lifts to 0.
  const index = ONBOARDING_STEP_ORDER.indexOf(step as (typeof ONBOARDING_STEP_ORDER)[number]);
  return { index: Math.max(index, 0), total: ONBOARDING_STEP_ORDER.length };
}

export function StepHeader({ currentStep }: { currentStep: OnboardingStep }) {
  const { t } = useTranslation('onboarding');
  const { index, total } = stepPosition(currentStep);
  // The index becomes one-based here: with five steps the last has index 4 and reads 5 of 5.
  const label = t('step_header.step_of', { current: index + 1, total });
  return (
    <div
      role="progressbar"
      aria-valuemin={1}
      aria-valuemax={total}
      aria-valuenow={index + 1}
      aria-label={label}
      data-slot="step-header"
      className="flex items-center gap-3"
    >
      <div className="flex items-center gap-1.5" aria-hidden="true">
        {ONBOARDING_STEP_ORDER.map((step, i) => (
          <span
            key={step}
            data-state={i < index ? 'done' : i === index ? 'current' : 'pending'}
            className={cn(
              'size-1.5 rounded-full transition-colors',
              i < index && 'bg-foreground',
              i === index && 'bg-foreground ring-2 ring-foreground/20 ring-offset-1 ring-offset-background',
              i > index && 'bg-muted-foreground/30',
            )}
          />
        ))}
      </div>
      <span className="text-xs tabular-nums text-muted-foreground">{label}</span>
    </div>
  );
}
