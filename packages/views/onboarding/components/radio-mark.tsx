import { cn } from '@ondix/ui/lib';

/** The ring of a choice card, holding a dot when chosen. */
export function RadioMark({ selected }: { selected: boolean }) {
  return (
    <span
      aria-hidden="true"
      data-slot="radio-mark"
      data-selected={selected}
      className={cn(
        'relative inline-block size-4 shrink-0 rounded-full border-[1.5px] transition-colors',
        selected ? 'border-foreground' : 'border-muted-foreground/40',
      )}
    >
      {selected && <span className="absolute inset-[3px] rounded-full bg-foreground" />}
    </span>
  );
}
