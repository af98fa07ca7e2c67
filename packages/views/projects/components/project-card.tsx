// One project as a row of the compact table and as a card of the comfortable grid. Each edits
// its project in place: status, priority and lead.
import { useWorkspacePaths, type Project } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar, relativeDateLabel, useCellText } from '@ondix/views/common';
import { AppLink } from '@ondix/views/navigation';
import { memo, type ReactNode } from 'react';
import { ProjectPriorityBadge, ProjectStatusBadge } from './project-badge';
import { ProjectIcon } from './project-icon';
import { ProjectLeadPicker } from './project-lead-picker';
import { ProjectProgressRing } from './project-progress';
import { useProjectUpdate } from './use-project-update';

/** Icon, name (the rest, at least 200 px), priority, status, progress, lead and created. */
// The lead's column holds an avatar and a full name; the title takes what is left.
export const COMPACT_GRID = 'grid grid-cols-[24px_minmax(200px,1fr)_96px_96px_80px_136px_80px] items-center gap-x-3';
/** The table's least width: its fixed columns, the title's minimum, the gaps and padding. */
export const COMPACT_MIN_WIDTH = 820;
/**
 * Equals the row's h-10 class, 2.5 rem or 40 px at a 16 px root. The two are not linked in code,
 * so a change to one has to be made to the other.
 */
export const COMPACT_ROW_HEIGHT = 40;

/**
 * Shows the lead inside the picker's trigger, or a dashed circle with the caller's empty text. The
 * width caps the name alone: the card passes 60px, while the compact row passes none and leaves
 * the cut to its column, which works because the box may shrink below its content.
 */
function LeadTrigger({ project, name, width, empty }: { project: Project; name: string | undefined; width?: string; empty: string }) {
  // All three must be present. A project with a type and an id but an undefined name is drawn as
  // having no lead, and the non-null marks on the avatar's type and id hold only because of this
  // test. An empty string still counts as a name here, since only undefined is ruled out.
  const lead = name !== undefined && project.lead_type && project.lead_id;
  return (
    <span data-slot="project-lead-trigger" className="flex min-w-0 items-center gap-1.5">
      {lead ? (
        <ActorAvatar
          actorType={project.lead_type!}
          actorId={project.lead_id!}
          size={20}
          enableHoverCard
          showStatusDot
          profileLink={false}
        />
      ) : (
        <span aria-hidden className="size-5 shrink-0 rounded-full border border-dashed border-muted-foreground/50" />
      )}
      <span className={cn('truncate text-xs', !lead && 'text-muted-foreground')} style={{ maxWidth: width }}>
        {lead ? name : empty}
      </span>
    </span>
  );
}

/**
 * Only what is passed as children navigates, which keeps the badges and the lead picker outside
 * the link, so that pressing them does not open the project. The min-w-0 lets a long title shrink
 * and be truncated; without it a grid or flex item keeps the width of its content.
 */
function TitleLink({ project, className, children }: { project: Project; className?: string; children: ReactNode }) {
  const paths = useWorkspacePaths();
  return (
    <AppLink href={paths.projectDetail(project.id)} className={cn('min-w-0 outline-none focus-visible:underline', className)}>
      {children}
    </AppLink>
  );
}

/**
 * Memoised on the project object: a row is drawn again for a new object or a change in its own
 * hooks, so an edit has to arrive as a new object and not as a mutation of the old one.
 */
export const ProjectCardCompact = memo(function ProjectCardCompact({ project }: { project: Project }) {
  // One handler serves priority, status and lead; each control passes just the fields it changes,
  // such as lead_type together with lead_id.
  const handleUpdate = useProjectUpdate(project.id);
  // Needed here for the date label alone; the dashes for no issues and no lead are literals.
  const t = useCellText('projects');
  // The seven children fill the seven columns of COMPACT_GRID by position, so adding, removing or
  // moving one means changing the template too. The div around each picker keeps it to a single
  // cell whatever it renders. With 3 of 8 issues done the progress cell reads 3/8; with an
  // issue_count of 0 it reads -- and not 0/0.
  return (
    <div
      data-slot="project-row"
      data-project-id={project.id}
      className={cn(COMPACT_GRID, 'h-10 border-b border-border/60 px-4 text-sm transition-colors last:border-b-0 hover:bg-accent/40')}
    >
      <ProjectIcon project={project} size="sm" className="justify-self-center" />
      <TitleLink project={project} className="truncate font-medium hover:underline">
        {project.title}
      </TitleLink>
      <div className="min-w-0">
        <ProjectPriorityBadge project={project} handleUpdate={handleUpdate} align="start" triggerClassName="-ml-1.5" />
      </div>
      <div className="min-w-0">
        <ProjectStatusBadge project={project} handleUpdate={handleUpdate} align="start" />
      </div>
      <span className="text-xs text-muted-foreground tabular-nums">
        {project.issue_count > 0 ? `${project.done_count}/${project.issue_count}` : '--'}
      </span>
      <div className="min-w-0">
        <ProjectLeadPicker
          lazy
          project={project}
          handleUpdate={handleUpdate}
          renderTrigger={(name) => <LeadTrigger project={project} name={name} empty="--" />}
        />
      </div>
      <span className="truncate text-xs text-muted-foreground">{relativeDateLabel(t, project.created_at)}</span>
    </div>
  );
});

/**
 * Takes the same project and sends edits the same way as the compact row, but lays itself out with
 * flex, so its parts can be moved without touching COMPACT_GRID. It is memoised on the project
 * object too.
 */
export const ProjectCard = memo(function ProjectCard({ project }: { project: Project }) {
  const t = useCellText('projects');
  const handleUpdate = useProjectUpdate(project.id);
  // The ring is drawn only for an issue_count above 0, so it never gets a total of zero from here;
  // a text stands in its place. The lead's empty text is a translated phrase, where the compact
  // row has dashes.
  return (
    <div
      data-slot="project-card"
      data-project-id={project.id}
      className="flex min-w-0 flex-col gap-3 rounded-xl border border-border bg-card p-4 shadow-xs transition-colors hover:border-foreground/15"
    >
      <div className="flex min-w-0 items-start gap-2">
        <TitleLink project={project} className="flex flex-1 items-center gap-2">
          <ProjectIcon project={project} size="sm" />
          <h3 className="truncate text-sm font-medium hover:underline">{project.title}</h3>
        </TitleLink>
        <ProjectStatusBadge project={project} handleUpdate={handleUpdate} />
      </div>
      <div className="flex justify-end">
        {project.issue_count > 0 ? (
          <ProjectProgressRing project={project} />
        ) : (
          <span className="text-xs text-muted-foreground">{t('detail.no_issues_yet')}</span>
        )}
      </div>
      <div className="flex min-w-0 items-center justify-between gap-2 border-t border-border/60 pt-3">
        <ProjectLeadPicker
          lazy
          project={project}
          handleUpdate={handleUpdate}
          renderTrigger={(name) => <LeadTrigger project={project} name={name} width="60px" empty={t('lead.no_lead')} />}
        />
        <div className="flex shrink-0 items-center gap-2">
          <ProjectPriorityBadge project={project} handleUpdate={handleUpdate} align="start" />
          <span className="text-xs text-muted-foreground">{relativeDateLabel(t, project.created_at)}</span>
        </div>
      </div>
    </div>
  );
});
