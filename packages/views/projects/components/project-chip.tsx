import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { projectDetailOptions, projectListOptions, useWorkspaceId } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { ProjectIcon } from './project-icon';

export interface ProjectChipProps {
  projectId: string;
  /** Shown while the project is unknown; "Project" when absent. */
  fallbackLabel?: string;
  className?: string;
}

/** Names a project inline. The list is read first; the project alone is asked for only when the list lacks it. */
export function ProjectChip({ projectId, fallbackLabel, className }: ProjectChipProps) {
  const { t } = useTranslation('projects');
  const ws = useWorkspaceId();
  const listed = useQuery(projectListOptions(ws)).data?.find((project) => project.id === projectId);
  const detail = useQuery({ ...projectDetailOptions(ws, projectId), enabled: Boolean(projectId) && !listed }).data;
  const project = listed ?? detail;
  return (
    <span
      data-slot="project-chip"
      className={cn(
        'project-chip mx-0.5 inline-flex max-w-[18rem] min-w-0 items-center gap-1 rounded-md border border-border px-1.5 py-0.5 align-middle text-xs',
        className,
      )}
    >
      <ProjectIcon project={project} size="md" />
      {project ? (
        <span className="truncate text-foreground">{project.title}</span>
      ) : (
        <span className="truncate text-muted-foreground">{fallbackLabel ?? t('chip.fallback_label')}</span>
      )}
    </span>
  );
}
