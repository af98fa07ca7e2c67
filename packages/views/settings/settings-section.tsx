/*
 * Lays out one settings section, with an optional header above whatever content the tab passes in.
 */
import { cn } from '@ondix/ui/lib';
import type { ComponentType, ReactNode } from 'react';

/** A tab's section: its heading (with an optional icon and description) above its content. */
export function SettingsSection({
  title,
  description,
  icon: Icon,
  children,
  className,
}: {
  title?: ReactNode;
  description?: ReactNode;
  /**
   * Drawn inside the heading, so it shows only together with a title.
   */
  icon?: ComponentType<{ className?: string }>;
  children?: ReactNode;
  className?: string;
}) {
  // With neither title nor description the header is left out entirely, so the column's gap adds
  // no empty space above the children.
  return (
    <section data-slot="settings-section" className={cn('flex flex-col gap-4', className)}>
      {title || description ? (
        <header className="flex flex-col gap-1">
          {title ? (
            <h2 className="flex items-center gap-2 text-base font-semibold text-foreground">
              {Icon ? <Icon className="size-4 text-muted-foreground" aria-hidden="true" /> : null}
              {title}
            </h2>
          ) : null}
          {description ? <p className="text-sm text-muted-foreground">{description}</p> : null}
        </header>
      ) : null}
      {children}
    </section>
  );
}
