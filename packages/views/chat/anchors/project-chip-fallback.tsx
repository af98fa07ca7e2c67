// Stands in for the projects feature's chip until it lands; replace with `ProjectChip`.
import { projectDetailOptions, useCurrentWorkspace } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { useQuery } from '@tanstack/react-query';
import { FolderKanbanIcon } from 'lucide-react';

export function ProjectChip({ projectId, fallbackLabel, className }: { projectId: string; fallbackLabel?: string; className?: string }) {
  // An empty id stands for no current workspace and keeps the query below from running.
  const workspaceId = useCurrentWorkspace()?.id ?? '';
  const project = useQuery({ ...projectDetailOptions(workspaceId, projectId), enabled: workspaceId !== '' });
  // The fetched title is used only if the record's id is the one asked for. While loading, after a
  // failure or on a mismatch, the chip shows the fallback label, which may itself be absent.
  const title = project.data?.id === projectId ? project.data.title : fallbackLabel;
  return (
    <span
      className={cn('inline-flex max-w-[18rem] items-center gap-1.5 rounded-md border border-border px-1.5 text-xs leading-5', className)}
    >
      {project.data?.icon ? <span aria-hidden>{project.data.icon}</span> : <FolderKanbanIcon className="size-3.5 text-muted-foreground" />}
      <span className="min-w-0 truncate">{title}</span>
    </span>
  );
}
