/*
 * Draws one static card whose title and subtitle come from the translations by key, while the
 * status text and its colour come from the caller.
 */
import { useTranslation } from 'react-i18next';

export interface SkipPreviewCardProps {
  /**
   * The value is also part of the translation key: install_runtime reads
   * welcome_after_onboarding.skip.cards.install_runtime.title.
   */
  cardKey: 'install_runtime' | 'create_agent';
  statusLabel: string;
  /**
   * Chooses the chip's colours only, so the caller has to keep it in step with statusLabel.
   */
  statusTone: 'active' | 'todo';
}

/** A look at a seeded issue; it takes no input and its chip does not follow the issue later. */
export function SkipPreviewCard({ cardKey, statusLabel, statusTone }: SkipPreviewCardProps) {
  const { t } = useTranslation('onboarding');
  const chip = statusTone === 'active' ? 'bg-amber-500/15 text-amber-700 dark:text-amber-300' : 'bg-muted text-muted-foreground';
  return (
    <div data-slot="skip-preview-card" data-card={cardKey} className="rounded-lg border bg-card px-4 py-3 text-left">
      <div className="flex items-center justify-between gap-3">
        <span className="truncate text-sm font-medium">{t(`welcome_after_onboarding.skip.cards.${cardKey}.title`)}</span>
        <span className={`shrink-0 rounded-full px-2 py-0.5 text-[11px] font-medium ${chip}`}>{statusLabel}</span>
      </div>
      <p className="mt-1 text-xs text-muted-foreground">{t(`welcome_after_onboarding.skip.cards.${cardKey}.subtitle`)}</p>
    </div>
  );
}
