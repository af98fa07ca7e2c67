import { cn } from '@ondix/ui/lib';
import type { ReactNode } from 'react';

/** One choice of a radio group drawn as a card: a native radio, hidden, keeps arrow keys and forms working. */
export function ChoiceCard({
  name,
  value,
  checked,
  onSelect,
  children,
  className,
}: {
  name: string;
  value: string;
  checked: boolean;
  onSelect: (value: string) => void;
  children: ReactNode;
  className?: string;
}) {
  return (
    <label data-slot="choice-card" data-checked={checked || undefined} className={cn('group relative cursor-pointer', className)}>
      <input
        type="radio"
        name={name}
        value={value}
        checked={checked}
        onChange={() => onSelect(value)}
        // A click on the chosen card reports nothing through onChange; the card itself does nothing then.
        className="peer sr-only"
      />
      {children}
    </label>
  );
}
