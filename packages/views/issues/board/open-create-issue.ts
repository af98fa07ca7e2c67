import { useModalStore, type CreateIssueModalData } from '@ondix/core';

/** Opens the create dialog pre-filled with a column's fields (and the page's project). */
export function openCreateIssue(createData: CreateIssueModalData, projectId?: string): void {
  const data: CreateIssueModalData = projectId ? { ...createData, project_id: projectId } : createData;
  useModalStore.getState().open('create-issue', data);
}
