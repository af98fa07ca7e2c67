// Translated names of project statuses and priorities, one text per value.
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { PROJECT_PRIORITY_ORDER, PROJECT_STATUS_ORDER, type ProjectPriority, type ProjectStatus } from '@ondix/core';

/**
 * Builds all labels in one pass and keeps the same object until t changes, as it does with the
 * language.
 */
export function useProjectStatusLabels(): Record<ProjectStatus, string> {
  const { t } = useTranslation('projects');
  return useMemo(
    () => Object.fromEntries(PROJECT_STATUS_ORDER.map((status) => [status, t(`status.${status}`)])) as Record<ProjectStatus, string>,
    [t],
  );
}

/**
 * The cast promises a label for every priority, which holds only while PROJECT_PRIORITY_ORDER
 * lists them all; one left out would read as undefined.
 */
export function useProjectPriorityLabels(): Record<ProjectPriority, string> {
  const { t } = useTranslation('projects');
  return useMemo(
    () =>
      Object.fromEntries(PROJECT_PRIORITY_ORDER.map((priority) => [priority, t(`priority.${priority}`)])) as Record<
        ProjectPriority,
        string
      >,
    [t],
  );
}
