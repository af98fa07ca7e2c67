import type { Project } from '@ondix/core';
import { cn } from '@ondix/ui/lib';

export type ProjectIconSize = 'sm' | 'md' | 'lg';

/** Square boxes of 0.875, 1 and 1.5 rem with the glyph centred at 0.75, 0.875 and 1.5 rem. */
export const SIZE_CLASS: Readonly<Record<ProjectIconSize, string>> = {
  sm: 'size-3.5 text-xs',
  md: 'size-4 text-sm',
  lg: 'size-6 text-2xl',
};

export const PROJECT_FALLBACK_ICON = '📁';

/** The emoji a project is shown by: its own, or the folder when it has none. */
export function projectGlyph(project: Pick<Project, 'icon'> | null | undefined): string {
  return project?.icon || PROJECT_FALLBACK_ICON;
}

/** The one project glyph of the client. */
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
    <span
      aria-hidden
      data-slot="project-icon"
      className={cn('inline-flex shrink-0 items-center justify-center leading-none', SIZE_CLASS[size], className)}
    >
      {projectGlyph(project)}
    </span>
  );
}
