/*
 * Shows which project something belongs to and lets the user move it to another or take it out.
 * One query for the workspace's projects feeds both the trigger, which looks the current id up in
 * it, and the menu. A choice is handed to the caller as a patch and closes the popover. The chosen
 * id is not stored here, so the trigger changes only once the caller passes a new projectId.
 */
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import type { ReactElement } from 'react';
import { FolderIcon, XIcon } from 'lucide-react';
import { projectListOptions, useWorkspaceId } from '@ondix/core';
import { PickerItem, PropertyPicker, usePickerOpen, type PickerAlign } from '@ondix/views/common';
import { ProjectIcon } from './project-icon';

export interface ProjectPickerProps {
  /**
   * Null, undefined and an empty string all mean no project, and then no removal is offered.
   */
  projectId: string | null | undefined;
  /** The chosen id, also when it is the current one; null for "Remove from project". */
  onUpdate: (patch: { project_id: string | null }) => void;
  /** Drawn instead of the default trigger, without its styling. */
  triggerRender?: ReactElement;
  align?: PickerAlign;
  defaultOpen?: boolean;
}

/** Every project of the workspace in list order, the current one ticked, and a way out of the project. */
export function ProjectPicker({ projectId, onUpdate, triggerRender, align = 'start', defaultOpen = false }: ProjectPickerProps) {
  const { t } = useTranslation('projects');
  const ws = useWorkspaceId();
  const [isOpen, setOpen] = usePickerOpen(undefined, undefined, defaultOpen);
  // While the list is loading or after it failed there is no data, and the picker behaves as if
  // the workspace had no projects.
  const projects = useQuery(projectListOptions(ws)).data ?? [];
  // Null also for an id that the list does not hold; the trigger then reads as no project, while
  // the menu, which tests the id itself, still offers removal.
  const current = projects.find((project) => project.id === projectId) ?? null;
  // Both the rows and the removal entry go through here. The caller is told without a comparison
  // with the current id, so it must accept a patch that changes nothing.
  const choose = (id: string | null) => {
    onUpdate({ project_id: id });
    setOpen(false);
  };

  return (
    <PropertyPicker
      open={isOpen}
      onOpenChange={setOpen}
      width="13rem"
      align={align}
      triggerRender={triggerRender}
      trigger={
        current ? (
          <>
            <ProjectIcon project={current} />
            <span className="truncate">{current.title}</span>
          </>
        ) : (
          <>
            <FolderIcon aria-hidden className="size-3.5 shrink-0 text-muted-foreground" />
            <span className="truncate text-muted-foreground">{t('picker.no_project')}</span>
          </>
        )
      }
    >
      <div data-slot="project-picker-menu">
        {projects.map((project) => (
          <PickerItem key={project.id} selected={project.id === projectId} onClick={() => choose(project.id)}>
            <ProjectIcon project={project} size="md" />
            <span className="truncate">{project.title}</span>
          </PickerItem>
        ))}
        {projectId && projects.length > 0 ? <div role="separator" className="-mx-1 my-1 h-px bg-border" /> : null}
        {projectId ? (
          <PickerItem onClick={() => choose(null)}>
            <XIcon aria-hidden className="size-3.5 text-muted-foreground" />
            {t('picker.remove')}
          </PickerItem>
        ) : null}
        {projects.length === 0 ? <p className="px-2 py-1.5 text-sm text-muted-foreground">{t('picker.empty')}</p> : null}
      </div>
    </PropertyPicker>
  );
}
