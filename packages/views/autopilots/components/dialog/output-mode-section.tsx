/*
 * Draws the output choice as a group of buttons with radio roles, one for each entry of MODES. The
 * chosen mode is not held here: it comes in as value, a press hands the pressed mode to onChange,
 * and the mark moves only once the parent passes the new value back.
 */
import { cn } from '@ondix/ui/lib';
import { CheckIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { ExecutionMode } from './autopilot-form';
import { Section } from './section';

/**
 * The order here is the order on screen. Each entry also forms text keys, such as
 * dialog.output_modes.run_only.label, so a new mode needs both a label and a description in the
 * translations.
 */
const MODES: readonly ExecutionMode[] = ['create_issue', 'run_only'];

export function OutputModeSection({ value, onChange }: { value: ExecutionMode; onChange: (mode: ExecutionMode) => void }) {
  const { t } = useTranslation('autopilots');
  return (
    <Section label={t('dialog.section_output_mode')} slot="output-mode-section">
      <div role="radiogroup" aria-label={t('dialog.section_output_mode')} className="flex flex-col gap-1.5">
        {MODES.map((mode) => {
          // One flag drives aria-checked, the border and the check mark, so they cannot disagree.
          // Pressing the chosen mode calls onChange again with the same value.
          const chosen = value === mode;
          return (
            <button
              key={mode}
              type="button"
              role="radio"
              aria-checked={chosen}
              onClick={() => onChange(mode)}
              className={cn(
                'flex w-full items-start gap-2.5 rounded-lg border px-3 py-2 text-left outline-none transition-colors focus-visible:ring-[3px] focus-visible:ring-ring/35',
                chosen ? 'border-primary/60 bg-primary/5' : 'border-border hover:bg-accent/50',
              )}
            >
              <span
                aria-hidden
                className={cn(
                  'mt-0.5 flex size-4 shrink-0 items-center justify-center rounded-full border',
                  chosen ? 'border-primary bg-primary text-primary-foreground' : 'border-muted-foreground/40',
                )}
              >
                {chosen && <CheckIcon className="size-2.5" strokeWidth={3} />}
              </span>
              <span className="flex min-w-0 flex-col">
                <span className="text-sm font-medium">{t(`dialog.output_modes.${mode}.label`)}</span>
                <span className="text-xs text-muted-foreground">{t(`dialog.output_modes.${mode}.description`)}</span>
              </span>
            </button>
          );
        })}
      </div>
    </Section>
  );
}
