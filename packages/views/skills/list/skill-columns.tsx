import type { ColumnDef } from '@tanstack/react-table';
import { useTimeAgo } from '@ondix/views/platform';
import { ChevronRight } from 'lucide-react';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { AgentAssignees, SkillNameCell, SourceCell } from './skill-cells';
import type { SkillRow } from './skill-filter';

export const SKILL_COL_WIDTHS = {
  name: 240,
  usedBy: 140,
  source: 220,
  updated: 100,
  _chevron: 48,
} as const;

/** The least width of each growing column; they share the rest evenly, so they have one. */
export const SKILL_GROW_MIN_WIDTH = 260;

export function useSkillColumns(): ColumnDef<SkillRow>[] {
  const { t } = useTranslation('skills');
  const timeAgo = useTimeAgo();
  return useMemo(
    () => [
      {
        id: 'name',
        header: t('table.name'),
        size: SKILL_COL_WIDTHS.name,
        // Both growing columns share what the others leave, never less than a readable name and
        // source: a narrower pane scrolls sideways instead of cutting them.
        minSize: SKILL_GROW_MIN_WIDTH,
        meta: { grow: true },
        cell: ({ row }) => <SkillNameCell row={row.original} />,
      },
      {
        id: 'usedBy',
        header: t('table.used_by'),
        size: SKILL_COL_WIDTHS.usedBy,
        cell: ({ row }) => <AgentAssignees agents={row.original.agents} />,
      },
      {
        id: 'source',
        header: t('table.source'),
        size: SKILL_COL_WIDTHS.source,
        minSize: SKILL_GROW_MIN_WIDTH,
        meta: { grow: true },
        cell: ({ row }) => <SourceCell row={row.original} />,
      },
      {
        id: 'updated',
        header: t('table.updated'),
        size: SKILL_COL_WIDTHS.updated,
        cell: ({ row }) => (
          <span className="text-xs whitespace-nowrap text-muted-foreground">{timeAgo(row.original.skill.updated_at)}</span>
        ),
      },
      {
        id: '_chevron',
        header: () => null,
        size: SKILL_COL_WIDTHS._chevron,
        enableResizing: false,
        cell: () => <ChevronRight aria-hidden className="ml-auto size-4 text-muted-foreground/60" />,
      },
    ],
    [t, timeAgo],
  );
}
