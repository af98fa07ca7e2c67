// On the desktop, the project's local directories that belong to this machine's daemon: where
// an agent started here will work. Nothing elsewhere, or without a daemon id.
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { FolderOpenIcon } from 'lucide-react';
import { api, projectKeys, useWorkspaceId } from '@ondix/core';
import { isDesktopShell, useLocalDaemonStatus } from '@ondix/views/platform';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function LocalDirectoryHint({ projectId }: { projectId: string | null | undefined }) {
  const { t } = useTranslation('projects');
  const ws = useWorkspaceId();
  const { daemonId } = useLocalDaemonStatus();
  const enabled = Boolean(projectId && daemonId && isDesktopShell());
  const resources = useQuery({
    queryKey: projectKeys.resources(ws, projectId ?? ''),
    queryFn: () => api.listProjectResources(projectId!),
    enabled,
  }).data?.resources;
  if (!enabled) return null;
  const mine = (resources ?? []).filter((r) => r.resource_type === 'local_directory' && text(r.resource_ref.daemon_id) === daemonId);
  if (mine.length === 0) return null;
  return (
    <div data-slot="local-directory-hint" className="flex flex-col gap-1 rounded-lg border border-border bg-muted/40 px-3 py-2 text-xs">
      {mine.map((resource) => (
        <div key={resource.id} className="flex min-w-0 items-center gap-2 text-muted-foreground">
          <FolderOpenIcon aria-hidden className="size-3.5 shrink-0" />
          <span className="shrink-0">{t('resources.chat_hint_prefix')}</span>
          <span className="shrink-0 font-medium text-foreground">{resource.label || text(resource.resource_ref.label)}</span>
          <span className="min-w-0 truncate font-mono">{text(resource.resource_ref.local_path)}</span>
        </div>
      ))}
    </div>
  );
}
