// In an issue's activity: the project's folders on this computer, where an agent started here
// works in place. Nothing without a project, without a daemon id, or without such a folder.
import {
  isolateUserText,
  localDirectoriesOf,
  localDirectoryDisplayName,
  localPathOf,
  projectResourcesOptions,
  useWorkspaceId,
} from '@ondix/core';
import { UserText } from '@ondix/ui/components/common';
import { useLocalDaemonStatus, usePickedDirectories } from '@ondix/views/platform';
import { useQuery } from '@tanstack/react-query';
import { FolderOpenIcon, ShieldAlertIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';

/**
 * Narrows the project's resources to the folders that belong to this computer's daemon and draws a
 * line for each. While the resources are loading the list counts as empty, so nothing flashes up
 * before the answer.
 */
export function LocalDirectoryHint({ projectId }: { projectId?: string | null }) {
  const { t } = useTranslation('projects');
  const ws = useWorkspaceId();
  const { daemonId } = useLocalDaemonStatus();
  const pickedHere = usePickedDirectories();
  // A hook cannot be skipped, so without a project the options are built with an empty id and the
  // query is disabled; no request goes out for it.
  const resources = useQuery({ ...projectResourcesOptions(ws, projectId ?? ''), enabled: Boolean(projectId) }).data;
  // Stands below the hooks, since returning earlier would change how many of them run between
  // renders.
  if (!projectId || !daemonId) return null;
  const mine = localDirectoriesOf(resources ?? [], daemonId);
  if (mine.length === 0) return null;
  return (
    <div
      data-slot="local-directory-hint"
      className="flex flex-col gap-1 rounded-lg border border-dashed border-border bg-muted/30 px-3 py-2 text-xs text-muted-foreground"
    >
      {mine.map((resource) => {
        const path = localPathOf(resource);
        // Null means that the picked folders are not known, and then no warning is shown. With a
        // set holding only "/work/a", the path "/work/b" is marked and "/work/a" is not. The
        // comparison is on the exact path text.
        const elsewhere = pickedHere !== null && !pickedHere.has(path);
        return (
          <div key={resource.id} data-elsewhere={elsewhere || undefined} className="flex min-w-0 items-center gap-1.5">
            <FolderOpenIcon aria-hidden className="size-3.5 shrink-0" />
            <span className="min-w-0 truncate">
              {t('resources.chat_hint_prefix')}{' '}
              <UserText as="strong" className="font-medium text-foreground">
                {localDirectoryDisplayName(resource)}
              </UserText>{' '}
              <span className="font-mono opacity-70">({isolateUserText(path)})</span>
            </span>
            {elsewhere ? (
              <span
                className="inline-flex shrink-0 items-center gap-1 text-warning"
                title={t('resources.local_registered_elsewhere_tooltip')}
              >
                <ShieldAlertIcon aria-hidden className="size-3.5" />
                {t('resources.chat_hint_elsewhere')}
              </span>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
