import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { FolderIcon, XIcon } from 'lucide-react';
import { projectListOptions, useWorkspaceId } from '@ondix/core';
import { PickerItem, PropertyPicker, usePickerOpen, type PickerAlign } from '@ondix/views/common';
import { ProjectIcon } from './project-icon';

export interface ProjectPickerProps {
  projectId: string | null | undefined;
  onUpdate: (patch: { project_id: string | null }) => void;
  align?: PickerAlign;
  defaultOpen?: boolean;
}

/** The workspace's projects, the current one ticked, and a way out of the project when one is set. */
export function ProjectPicker({ projectId, onUpdate, align = 'start', defaultOpen = false }: ProjectPickerProps) {
  const { t } = useTranslation('projects');
  const ws = useWorkspaceId();
  const [isOpen, setOpen] = usePickerOpen(undefined, undefined, defaultOpen);
  const [search, setSearch] = useState('');
  const projects = useQuery(projectListOptions(ws)).data ?? [];
  const current = projects.find((project) => project.id === projectId) ?? null;
  const query = search.trim().toLowerCase();
  const shown = query ? projects.filter((project) => project.title.toLowerCase().includes(query)) : projects;
  const choose = (id: string | null) => {
    if (id !== (projectId ?? null)) onUpdate({ project_id: id });
    setOpen(false);
  };

  return (
    <PropertyPicker
      open={isOpen}
      onOpenChange={setOpen}
      width="15rem"
      align={align}
      searchable
      search={search}
      onSearchChange={setSearch}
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
      footer={
        projectId ? (
          <PickerItem onClick={() => choose(null)}>
            <XIcon aria-hidden className="size-3.5 text-muted-foreground" />
            {t('picker.remove')}
          </PickerItem>
        ) : undefined
      }
    >
      {projects.length === 0 ? (
        <p className="px-2 py-1.5 text-sm text-muted-foreground">{t('picker.empty')}</p>
      ) : (
        shown.map((project) => (
          <PickerItem key={project.id} selected={project.id === projectId} onClick={() => choose(project.id)}>
            <ProjectIcon project={project} />
            <span className="truncate">{project.title}</span>
          </PickerItem>
        ))
      )}
    </PropertyPicker>
  );
}
