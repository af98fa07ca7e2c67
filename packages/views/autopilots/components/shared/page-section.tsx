import { Skeleton } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { useId, type ReactNode } from 'react';

export interface PageSectionProps {
  title: string;
  slot: string;
  /** At the right of the heading. */
  actions?: ReactNode;
  titleClassName?: string;
  className?: string;
  children: ReactNode;
}

/** One section of the autopilot page: a small heading, named for assistive technology, over its content. */
export function PageSection({ title, slot, actions, titleClassName, className, children }: PageSectionProps) {
  const id = useId();
  return (
    <section data-slot={slot} aria-labelledby={id} className={cn('flex flex-col gap-3', className)}>
      <div className="flex min-h-7 items-center justify-between gap-3">
        <h2 id={id} className={cn('text-sm font-medium', titleClassName)}>
          {title}
        </h2>
        {actions}
      </div>
      {children}
    </section>
  );
}

/** A dashed box saying a section has nothing to list yet. */
export function EmptyBox({ slot, children }: { slot: string; children: ReactNode }) {
  return (
    <div data-slot={slot} className="rounded-lg border border-dashed border-border px-4 py-6 text-center text-sm text-muted-foreground">
      {children}
    </div>
  );
}

/** Three row-high bars while a section's list loads. */
export function PlaceholderBars({ slot }: { slot: string }) {
  return (
    <div data-slot={slot} className="flex flex-col gap-2">
      {[0, 1, 2].map((bar) => (
        <Skeleton key={bar} className="h-9 w-full" />
      ))}
    </div>
  );
}
