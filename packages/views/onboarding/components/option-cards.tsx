/*
 * Draws selectable cards with an icon and a label: a plain one, and one whose label turns into a
 * text field while it is chosen. Both are controlled, so the chosen state and the typed text come
 * in as props, user actions go out through callbacks, and nothing changes until the parent renders
 * again. They share one base class string and one outline helper, which keeps them alike in both
 * states.
 */
import { cn } from '@ondix/ui/lib';
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';

/**
 * Goes straight into the ARIA role, so it changes what assistive technology announces and not how
 * a press is handled.
 */
export type OptionMode = 'radio' | 'checkbox';

/** The longest free-text answer an Other card takes. */
export const OTHER_TEXT_MAX = 80;

const CARD = cn(
  'flex min-h-14 w-full items-center gap-3 rounded-lg border bg-card px-4 py-3 text-left text-sm transition-[border-color,box-shadow,background-color]',
  'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring/50',
);
/** The outline every choice card of the flow shows: strong when chosen, a hover tint otherwise. */
export const choiceOutline = (selected: boolean) =>
  selected ? 'border-foreground shadow-[0_0_0_1px_var(--color-foreground)]' : 'border-border hover:border-foreground/30 hover:bg-accent/50';

export interface IconOptionCardProps {
  icon: ReactNode;
  label: string;
  selected: boolean;
  onSelect(): void;
  mode?: OptionMode;
}

export function IconOptionCard({ icon, label, selected, onSelect, mode = 'radio' }: IconOptionCardProps) {
  return (
    <button type="button" role={mode} aria-checked={selected} onClick={onSelect} className={cn(CARD, choiceOutline(selected))}>
      <span className="flex size-5 shrink-0 items-center justify-center text-muted-foreground [&_svg]:size-[18px]">{icon}</span>
      <span className="min-w-0 flex-1 truncate font-medium">{label}</span>
    </button>
  );
}

export interface IconOtherOptionCardProps extends IconOptionCardProps {
  otherValue: string;
  onOtherChange(text: string): void;
  onConfirm(): void;
  placeholder: string;
}

/** The free-text choice: once active its label gives way to a field, and clicks into it select nothing. */
export function IconOtherOptionCard({
  icon,
  label,
  selected,
  onSelect,
  otherValue,
  onOtherChange,
  onConfirm,
  placeholder,
  mode = 'radio',
}: IconOtherOptionCardProps) {
  const field = useRef<HTMLInputElement>(null);
  // The field is mounted only while the card is chosen, so focus has to wait for the commit that
  // adds it. Depending on `selected` alone keeps typing from moving focus again.
  useEffect(() => {
    if (selected) field.current?.focus();
  }, [selected]);
  return (
    <div
      role={mode}
      aria-checked={selected}
      tabIndex={selected ? -1 : 0}
      onClick={onSelect}
      onKeyDown={(event) => {
        // A div has no keyboard activation of its own. Keys typed in the field bubble up to here,
        // and without the `!selected` test a space typed there would be swallowed and select
        // again.
        if (!selected && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          onSelect();
        }
      }}
      className={cn(CARD, 'cursor-pointer', choiceOutline(selected))}
    >
      <span className="flex size-5 shrink-0 items-center justify-center text-muted-foreground [&_svg]:size-[18px]">{icon}</span>
      {selected ? (
        <input
          ref={field}
          value={otherValue}
          maxLength={OTHER_TEXT_MAX}
          placeholder={placeholder}
          aria-label={placeholder}
          onChange={(event) => onOtherChange(event.target.value)}
          onKeyDown={(event) => {
            // Blank text never confirms: two spaces trim to an empty string and return early.
            // Trimming serves this test only; the parent keeps the text as typed.
            if (event.key !== 'Enter' || otherValue.trim() === '') return;
            event.preventDefault();
            onConfirm();
          }}
          className="min-w-0 flex-1 bg-transparent font-medium outline-none placeholder:font-normal placeholder:text-muted-foreground"
        />
      ) : (
        <span className="min-w-0 flex-1 truncate font-medium">{label}</span>
      )}
    </div>
  );
}
