// A project's scheduled issues on the Gantt chart, at "/{slug}/projects/{id}/gantt". It stands
// in for the project page's Gantt mode until that page hosts the chart in its own view store.
import { useQuery } from '@tanstack/react-query';
import {
  createIssueViewStore,
  projectGanttIssuesOptions,
  projectListOptions,
  useWorkspaceId,
  ViewStoreProvider,
  type Issue,
} from '@ondix/core';
import { PageHeader } from '@ondix/ui/components/common';
import { Skeleton } from '@ondix/ui/components/ui';
import { useDocumentTitle } from '@ondix/views/navigation';
import { ProjectIcon } from '@ondix/views/projects';
import { ChartGanttIcon, ChevronRightIcon } from 'lucide-react';
import { useParams } from 'react-router';
import { useTranslation } from 'react-i18next';
import { GanttView } from './gantt-view';

export const PROJECT_GANTT_VIEW_KEY = 'corvane_project_gantt_view';
/**
 * Created once for the module, so the view state is shared by all projects' charts and outlives a
 * change of route.
 */
const projectGanttViewStore = createIssueViewStore(PROJECT_GANTT_VIEW_KEY);
/**
 * One frozen array for the time without data, so GanttView gets the same prop on each render
 * instead of a new empty list.
 */
const NO_ISSUES: readonly Issue[] = Object.freeze([]);

/**
 * The rows are fixed in number and order, so their index serves as key.
 */
function GanttPlaceholder() {
  return (
    <div data-slot="gantt-placeholder" className="flex flex-col gap-2 px-4 pt-3">
      <Skeleton className="h-7 w-56" />
      {Array.from({ length: 6 }, (_, i) => (
        <Skeleton key={i} className="h-7 w-full rounded-md" />
      ))}
    </div>
  );
}

/**
 * Two queries run side by side: the project's issues fill the chart, while the workspace's project
 * list supplies just the icon and title. The chart therefore does not wait for the header's data.
 */
export function ProjectGanttRoute() {
  const { t } = useTranslation('issues');
  // The default keeps id a string for the query and the lookup when the route has no such
  // parameter.
  const { id = '' } = useParams();
  const ws = useWorkspaceId();
  const issues = useQuery(projectGanttIssuesOptions(ws, id));
  // Undefined until the list has loaded, and also when it holds no project with this id; the
  // header then shows the general chart icon and an empty title.
  const project = useQuery(projectListOptions(ws)).data?.find((candidate) => candidate.id === id);
  useDocumentTitle(project ? `${project.title} · ${t('view.gantt')}` : null);
  // The provider must enclose GanttView for the chart to use this page's store. The placeholder
  // stands just for the first load: once there is data, a refetch leaves the chart in place.
  return (
    <ViewStoreProvider store={projectGanttViewStore}>
      <div data-slot="project-gantt" className="flex h-full min-h-0 flex-col">
        <PageHeader>
          {project ? <ProjectIcon project={project} size="sm" /> : <ChartGanttIcon className="size-4 text-muted-foreground" />}
          <span className="text-sm font-medium">{project?.title}</span>
          <ChevronRightIcon className="size-3.5 text-muted-foreground" />
          <h1 className="text-sm text-muted-foreground">{t('view.gantt')}</h1>
        </PageHeader>
        <div className="flex min-h-0 flex-1 flex-col pt-2">
          {issues.data === undefined && issues.isPending ? <GanttPlaceholder /> : <GanttView issues={issues.data ?? NO_ISSUES} />}
        </div>
      </div>
    </ViewStoreProvider>
  );
}
