import { Fragment, type ReactNode } from 'react';
import { ChevronRightIcon } from 'lucide-react';
import { cn } from '@ondix/ui/lib';
import { AppLink } from '@ondix/views/navigation';

export interface BreadcrumbSegment {
  href: string;
  label: ReactNode;
  className?: string;
}

export interface BreadcrumbHeaderProps {
  segments: readonly BreadcrumbSegment[];
  leaf: ReactNode;
  actions?: ReactNode;
  className?: string;
}

/** The header bar of detail screens: where the record sits, the record itself, then its actions. */
export function BreadcrumbHeader({ segments, leaf, actions, className }: BreadcrumbHeaderProps) {
  return (
    <header
      data-slot="breadcrumb-header"
      className={cn('flex h-12 shrink-0 items-center gap-2 border-b border-border px-4 text-sm', className)}
    >
      <nav aria-label="Breadcrumb" className="flex min-w-0 flex-1 items-center gap-1.5">
        {segments.map((segment, index) => (
          <Fragment key={`${segment.href}:${index}`}>
            <AppLink
              href={segment.href}
              className={cn(
                'flex min-w-0 shrink items-center gap-1.5 truncate text-muted-foreground transition-colors hover:text-foreground',
                segment.className,
              )}
            >
              {/* The link lays out as a row, where an ellipsis needs a box of its own around the words. */}
              {typeof segment.label === 'string' ? <span className="truncate">{segment.label}</span> : segment.label}
            </AppLink>
            <ChevronRightIcon aria-hidden className="size-3.5 shrink-0 text-muted-foreground/60" />
          </Fragment>
        ))}
        <div className="flex min-w-0 items-center">{leaf}</div>
      </nav>
      {actions && <div className="flex shrink-0 items-center gap-0.5">{actions}</div>}
    </header>
  );
}
