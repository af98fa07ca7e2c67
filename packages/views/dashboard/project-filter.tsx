// One project or all of them. A choice the list no longer holds reads as all projects.
import type { Project } from '@ondix/core';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@ondix/ui/components/ui';
import { ProjectIcon } from '@ondix/views/projects';
import { Folder } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { ALL_PROJECTS } from './time-ranges';

/**
 * Used both in the trigger and in the list's first item, so the choice of all projects looks the
 * same closed and open.
 */
function AllProjects() {
  const { t } = useTranslation('usage');
  return (
    <>
      <Folder aria-hidden className="size-3.5 text-muted-foreground" />
      <span className="truncate">{t('filter.all_projects')}</span>
    </>
  );
}

export function ProjectFilter({
  projects,
  value,
  onChange,
}: {
  projects: readonly Project[];
  /**
   * May be an id that projects does not hold, for instance while the list is still empty. The
   * trigger then shows the all-projects label, but the parent keeps its old value until the user
   * picks something.
   */
  value: string;
  /**
   * Receives a project id or ALL_PROJECTS: an empty or non-string selection is turned into
   * ALL_PROJECTS first.
   */
  onChange: (value: string) => void;
}) {
  const { t } = useTranslation('usage');
  // With projects p-1 and p-2, a value of p-gone finds nothing, so the Select gets ALL_PROJECTS
  // and has a matching item to mark.
  const chosen = projects.find((project) => project.id === value);
  return (
    <Select
      value={chosen ? chosen.id : ALL_PROJECTS}
      onValueChange={(next) => onChange(typeof next === 'string' && next ? next : ALL_PROJECTS)}
    >
      <SelectTrigger size="sm" className="min-w-[180px]" aria-label={t('filter.project_label')} data-slot="project-filter">
        <SelectValue>
          {() => (
            <span className="flex min-w-0 items-center gap-2">
              {chosen ? (
                <>
                  <ProjectIcon project={chosen} />
                  <span className="truncate">{chosen.title}</span>
                </>
              ) : (
                <AllProjects />
              )}
            </span>
          )}
        </SelectValue>
      </SelectTrigger>
      <SelectContent align="start" alignItemWithTrigger={false} className="max-h-[18rem]">
        <SelectItem value={ALL_PROJECTS}>
          <AllProjects />
        </SelectItem>
        {projects.map((project) => (
          <SelectItem key={project.id} value={project.id}>
            <ProjectIcon project={project} />
            <span className="truncate">{project.title}</span>
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}
