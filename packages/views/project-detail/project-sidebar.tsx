// The properties side of a project's page: icon, title, status, priority, lead, progress,
// description and resources, each saved the moment it changes.
import {
  getProjectIssueMetrics,
  isProjectPriority,
  PROJECT_PRIORITY_CONFIG,
  projectProgressPercent,
  type Project,
  type UpdateProjectRequest,
} from '@ondix/core';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
  Popover,
  PopoverContent,
  PopoverTrigger,
  PROP_ROW_GRID,
  PropRow,
  Progress,
  Tooltip,
  TooltipContent,
  TooltipTrigger,
} from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar, PICKER_TRIGGER, PriorityIcon, SidebarSection } from '@ondix/views/common';
import { ContentEditor, TitleEditor } from '@ondix/views/editor';
import { titleToSave } from '@ondix/views/issues';
import {
  projectGlyph,
  ProjectLeadPicker,
  ProjectPriorityMenuItems,
  ProjectResourcesSection,
  ProjectStatusDot,
  ProjectStatusMenuItems,
  useProjectPriorityLabels,
  useProjectStatusLabel,
} from '@ondix/views/projects';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * In milliseconds, handed to the description editor as its debounce: a burst of typing leads to
 * one save about 1.5 seconds after it stops, not to one per key.
 */
export const DESCRIPTION_DEBOUNCE_MS = 1500;

// The emoji kit is large; it loads with the first opening of the icon picker.
const EmojiPicker = lazy(() => import('@ondix/ui/components/common/emoji-picker').then((m) => ({ default: m.EmojiPicker })));

/** A muted label of fixed width and the value beside it, which truncates. */
export function ProjectPropRow({ label, children }: { label: ReactNode; children?: ReactNode }) {
  // The label is inline-block because a width has no effect on a plain inline span. Without it the
  // values in the rows would start at different places.
  return <PropRow label={<span className="inline-block w-16">{label}</span>}>{children}</PropRow>;
}

/** The stored form of the editor's text: an empty description is none. */
export function descriptionToSave(markdown: string): string | null {
  // Only the exact empty string becomes null; a single space is kept and saved as it is.
  return markdown === '' ? null : markdown;
}

/**
 * The picker is mounted only while the popover is open, which is what delays loading its code. The
 * fallback box of 352 by 435 pixels holds the space meanwhile, so the popover does not open as a
 * sliver and then jump.
 */
function IconButton({ project, onSelect }: { project: Project; onSelect: (icon: string) => void }) {
  const { t } = useTranslation('projects');
  // Drives three things at once: the popover, the mounting of the picker, and the tooltip, which
  // is hidden while the popover is open so that the two do not overlap.
  const [open, setOpen] = useState(false);
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <Tooltip>
        <TooltipTrigger
          render={
            <PopoverTrigger
              data-slot="project-icon-button"
              aria-label={t('detail.icon_tooltip')}
              className="-ml-1 inline-flex size-10 items-center justify-center rounded-lg text-2xl leading-none transition-colors outline-none hover:bg-accent/60 focus-visible:ring-2 focus-visible:ring-ring/40"
            />
          }
        >
          {projectGlyph(project)}
        </TooltipTrigger>
        <TooltipContent hidden={open}>{t('detail.icon_tooltip')}</TooltipContent>
      </Tooltip>
      <PopoverContent align="start" className="w-auto overflow-hidden p-0">
        {open ? (
          <Suspense fallback={<div className="h-[435px] w-[352px]" />}>
            <EmojiPicker
              onSelect={(icon) => {
                onSelect(icon);
                // The popover is controlled, so a choice does not close it by itself; this line
                // does, and it unmounts the picker too.
                setOpen(false);
              }}
            />
          </Suspense>
        ) : null}
      </PopoverContent>
    </Popover>
  );
}

/**
 * Shows the status from the project prop and keeps no copy of its own. A choice therefore becomes
 * visible when the parent passes in a project with the new status.
 */
function StatusRow({ project, save }: { project: Project; save: (patch: UpdateProjectRequest) => void }) {
  const label = useProjectStatusLabel(project.status);
  return (
    <DropdownMenu>
      <DropdownMenuTrigger data-slot="project-status-trigger" className={PICKER_TRIGGER}>
        <ProjectStatusDot status={project.status} />
        <span className="truncate">{label}</span>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="start" className="w-44">
        <ProjectStatusMenuItems current={project.status} onChoose={(status) => save({ status })} />
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

function PriorityRow({ project, save }: { project: Project; save: (patch: UpdateProjectRequest) => void }) {
  const labels = useProjectPriorityLabels();
  // The config is indexed by known priorities only, so an unknown value borrows the icon and
  // colour of "none". The text still shows the raw value: a priority of "p9" reads "p9" beside the
  // "none" icon, which keeps it apart from a real "none".
  const priority = isProjectPriority(project.priority) ? project.priority : 'none';
  return (
    <DropdownMenu>
      <DropdownMenuTrigger data-slot="project-priority-trigger" className={PICKER_TRIGGER}>
        <PriorityIcon priority={priority} />
        <span className={cn('truncate', PROJECT_PRIORITY_CONFIG[priority].color)}>
          {isProjectPriority(project.priority) ? labels[priority] : project.priority}
        </span>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="start" className="w-44">
        <ProjectPriorityMenuItems current={project.priority} onChoose={(next) => save({ priority: next })} />
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * The picker makes the choice and calls save itself; this component supplies only the look of the
 * trigger. Name, lead type and lead id must all be there for the avatar. If the id is set but no
 * name is given, the trigger shows the text for no lead.
 */
function LeadRow({ project, save }: { project: Project; save: (patch: UpdateProjectRequest) => void }) {
  const { t } = useTranslation('projects');
  return (
    <ProjectLeadPicker
      project={project}
      handleUpdate={save}
      keepFilterOnChoose={false}
      renderTrigger={(name) =>
        name !== undefined && project.lead_type && project.lead_id ? (
          <>
            <ActorAvatar
              actorType={project.lead_type}
              actorId={project.lead_id}
              size={16}
              enableHoverCard
              showStatusDot
              profileLink={false}
            />
            <span className="truncate">{name}</span>
          </>
        ) : (
          <span className="text-muted-foreground">{t('lead.no_lead')}</span>
        )
      }
    />
  );
}

export interface ProjectSidebarProps {
  project: Project;
  /**
   * Receives just the field that changed, such as a status alone, so one edit does not send the
   * values of the others along.
   */
  save: (patch: UpdateProjectRequest) => void;
}

/**
 * Passes one save function to every editable row, and each row calls it with its own patch. The
 * resources section is the exception: it gets only the project id and not this save.
 */
export function ProjectSidebar({ project, save }: ProjectSidebarProps) {
  const { t } = useTranslation('projects');
  // Held in this component alone, so the sections start open again whenever the sidebar is mounted
  // anew.
  const [open, setOpen] = useState({ properties: true, progress: true, description: true });
  // Works from the latest state and copies the other keys, so two toggles in quick succession both
  // count and folding one section leaves the rest as they are.
  const toggle = (section: keyof typeof open) => setOpen((state) => ({ ...state, [section]: !state[section] }));
  // The total also decides whether the progress section appears. A project with 0 issues has none,
  // while 3 done of 4 shows "3 / 4" and the percentage.
  const { totalCount, completedCount } = getProjectIssueMetrics(project);

  // Both editors take their text as a default value and carry the project id in their key. A
  // change of project therefore mounts fresh editors with that project's text; without the key,
  // the old text could stay and be saved to the new project.
  return (
    <div data-slot="project-sidebar" className="flex flex-col gap-4">
      <div className="flex flex-col gap-1">
        <IconButton project={project} onSelect={(icon) => save({ icon })} />
        <TitleEditor
          key={`title:${project.id}`}
          defaultValue={project.title}
          placeholder={t('detail.title_placeholder')}
          className="text-lg leading-snug font-semibold tracking-tight"
          onBlur={(text) => {
            // A null result means there is nothing to save, so leaving the field does not always
            // send a request. The current title goes in as well, for the comparison with the typed
            // text.
            const title = titleToSave(text, project.title);
            if (title !== null) save({ title });
          }}
        />
      </div>
      <SidebarSection label={t('detail.section_properties')} open={open.properties} onToggle={() => toggle('properties')}>
        <div className={PROP_ROW_GRID}>
          <ProjectPropRow label={t('table.status')}>
            <StatusRow project={project} save={save} />
          </ProjectPropRow>
          <ProjectPropRow label={t('table.priority')}>
            <PriorityRow project={project} save={save} />
          </ProjectPropRow>
          <ProjectPropRow label={t('table.lead')}>
            <LeadRow project={project} save={save} />
          </ProjectPropRow>
        </div>
      </SidebarSection>
      {totalCount > 0 ? (
        <SidebarSection label={t('detail.section_progress')} open={open.progress} onToggle={() => toggle('progress')}>
          <Progress data-slot="project-progress-bar" value={projectProgressPercent(project)} className="gap-2">
            <span className="w-full text-xs text-muted-foreground tabular-nums">
              {completedCount} / {totalCount}
              <span className="float-right">{projectProgressPercent(project)}%</span>
            </span>
          </Progress>
        </SidebarSection>
      ) : null}
      <SidebarSection label={t('detail.section_description')} open={open.description} onToggle={() => toggle('description')}>
        <div data-slot="project-description" className="-mx-2 rounded-md px-2 py-1">
          <ContentEditor
            key={`description:${project.id}`}
            defaultValue={project.description ?? ''}
            placeholder={t('detail.description_placeholder')}
            debounceMs={DESCRIPTION_DEBOUNCE_MS}
            onUpdate={(markdown) => save({ description: descriptionToSave(markdown) })}
            className="min-h-12 text-sm leading-relaxed"
          />
        </div>
      </SidebarSection>
      <ProjectResourcesSection projectId={project.id} />
    </div>
  );
}
