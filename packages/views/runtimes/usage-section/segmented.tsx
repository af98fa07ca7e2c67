/*
 * Renders a controlled strip of toggle buttons. The pressed look follows from the current value
 * alone, so a press only reports the option's value and nothing changes until the parent passes
 * that value back.
 */
import { cn } from '@ondix/ui/lib';

export interface SegmentedOption<V extends string | number> {
  label: string;
  /**
   * Also serves as the React key in text form, so the values of one strip must differ as strings.
   */
  value: V;
}

/** A strip of buttons, one per option; the current one is raised, a press reports its value. */
export function Segmented<V extends string | number>({
  value,
  onChange,
  options,
  label,
  className,
}: {
  value: V;
  /**
   * Runs on a press of the active option too.
   */
  onChange: (value: V) => void;
  options: readonly SegmentedOption<V>[];
  /** The strip's accessible name. */
  label?: string;
  className?: string;
}) {
  return (
    <div
      role="group"
      aria-label={label}
      data-slot="segmented"
      className={cn('inline-flex h-7 shrink-0 items-center gap-0.5 rounded-md bg-muted p-0.5 dark:bg-input/30', className)}
    >
      {options.map((option) => {
        // Strict equality: a value found in no option leaves every button unpressed.
        const active = option.value === value;
        return (
          <button
            key={String(option.value)}
            type="button"
            aria-pressed={active}
            onClick={() => onChange(option.value)}
            className={cn(
              'h-6 rounded-[5px] px-2.5 text-xs font-medium whitespace-nowrap text-muted-foreground transition-[color,background-color,box-shadow] outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/50',
              active && 'bg-background text-foreground shadow-xs dark:bg-input/60',
            )}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
