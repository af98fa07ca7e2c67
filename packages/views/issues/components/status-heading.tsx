/*
 * Draws one line from its two props alone: the name is looked up under `status.` in the `issues`
 * texts, and the count is shown as passed, zero included.
 */
import type { IssueStatus } from '@ondix/core';
import { useTranslation } from 'react-i18next';
import { StatusIcon } from '@ondix/views/common';

/** The heading of a status group: glyph, name and count. */
export function StatusHeading({ status, count }: { status: IssueStatus; count: number }) {
  const { t } = useTranslation('issues');
  return (
    <div className="flex items-center gap-2">
      <StatusIcon status={status} className="size-3" />
      <span className="text-sm font-semibold">{t(`status.${status}`)}</span>
      <span className="text-sm text-muted-foreground tabular-nums">{count}</span>
    </div>
  );
}
