import { useUpdateProject, type UpdateProjectRequest } from '@ondix/core';
import { failureMessage, useCellText } from '@ondix/views/common';
import { useCallback } from 'react';
import { toast } from 'sonner';

/**
 * One project's in-place edits: each is optimistic, and a refusal rolls back and shows the
 * server's message (a 403 included), so no edit fails silently.
 */
export function useProjectUpdate(projectId: string | undefined): (patch: UpdateProjectRequest) => void {
  const t = useCellText('projects');
  const { mutate } = useUpdateProject();
  return useCallback(
    (patch: UpdateProjectRequest) => {
      if (!projectId) return;
      mutate({ id: projectId, ...patch }, { onError: (error) => toast.error(failureMessage(error, t('page.toast_update_failed'))) });
    },
    [projectId, mutate, t],
  );
}
