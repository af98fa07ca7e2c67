import type { Project } from '@ondix/core';
import { cn } from '@ondix/ui/lib';

export type ProjectIconSize = 'sm' | 'md' | 'lg';

const SIZE_CLASS: Record<ProjectIconSize, string> = {
  sm: 'size-3.5 text-xs',
  md: 'size-4 text-sm',
  lg: 'size-6 text-2xl',
};

const FALLBACK_ICON = '📁';

/** The one project glyph: its emoji, or a folder when it has none. */
export function ProjectIcon({
  project,
  size = 'sm',
  className,
}: {
  project?: Pick<Project, 'icon'> | null;
  size?: ProjectIconSize;
  className?: string;
}) {
  return (
    <span aria-hidden className={cn('inline-flex shrink-0 items-center justify-center leading-none', SIZE_CLASS[size], className)}>
      {project?.icon || FALLBACK_ICON}
    </span>
  );
}
