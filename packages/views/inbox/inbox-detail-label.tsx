/*
 * Renders the short line under an inbox entry's title. `secondaryLineOf` decides what it says,
 * using the lookups for labels, actor names and translations passed to it, and the component only
 * draws the result.
 */
import { useActorName, type InboxItem, type IssuePriority, type IssueStatus } from '@ondix/core';
import { PriorityIcon, StatusIcon } from '@ondix/views/common';
import { useTranslation } from 'react-i18next';
import { useTypeLabels } from './inbox-texts';
import { secondaryLineOf } from './secondary-line';

/** The row's second line; status and priority labels stay in English, their glyphs inline. */
export function InboxDetailLabel({ item }: { item: InboxItem }) {
  const { t } = useTranslation('inbox');
  const labels = useTypeLabels();
  const { getActorName } = useActorName();
  const line = secondaryLineOf(item, {
    // A type without a label is shown by its raw name.
    typeLabel: (type) => labels[type] ?? type,
    getActorName,
    t: (key, values) => String(t(key as never, values as never)),
  });
  if (line.kind === 'text') return <span className="truncate">{line.text}</span>;
  // Whatever is neither `text` nor `status` is drawn as a priority change, so a new kind of line
  // needs its own branch here.
  return (
    <span className="flex min-w-0 items-center gap-1 truncate">
      {line.kind === 'status' ? t('labels.set_status_to') : t('labels.set_priority_to')}
      {line.kind === 'status' ? (
        <StatusIcon status={line.status as IssueStatus} className="size-3 shrink-0" />
      ) : (
        <PriorityIcon priority={line.priority as IssuePriority} className="size-3 shrink-0" />
      )}
      <span className="truncate">{line.label}</span>
    </span>
  );
}
