/*
 * Chooses skills for an agent that is still being put together, either as a one-line summary or as
 * an expanded list. The parent owns the selected ids, and each click passes it a new set, so
 * nothing is saved from here. Only the expanded state is local, which lets the section fold
 * without touching the choice.
 */
import { skillListOptions, useWorkspaceId, type Skill } from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';
import { useQuery } from '@tanstack/react-query';
import { Plus } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SkillPickerList } from './skill-picker-list';
import { toggleSkillId } from './skill-selection';

/**
 * One shared array gives the list a stable input while there is no data, so its memoised search is
 * not recomputed on each render.
 */
const NO_SKILLS: Skill[] = [];

/**
 * The parent must pass the set from onChange back as selectedIds, or a click has no visible
 * effect.
 */
export function SkillMultiSelect({ selectedIds, onChange }: { selectedIds: ReadonlySet<string>; onChange: (ids: Set<string>) => void }) {
  const { t } = useTranslation('agents');
  const wsId = useWorkspaceId();
  const skills = useQuery(skillListOptions(wsId));
  // A duplicate that brings skills opens with them in view.
  const [expanded, setExpanded] = useState(() => selectedIds.size > 0);
  // Counts the given ids and not the loaded skills, so the number is right while the query is
  // still running or has failed.
  const count = selectedIds.size;

  // Folding unmounts the list and with it the search text, while the selection survives in the
  // parent. With two ids chosen the summary shows that count in place of the placeholder.
  if (!expanded) {
    return (
      <div className="flex flex-col gap-1.5">
        <span className="text-sm font-medium">{t('create_dialog.skills_section.label')}</span>
        <button
          type="button"
          onClick={() => setExpanded(true)}
          className="flex items-center gap-2.5 rounded-lg border border-border px-3 py-2.5 text-left text-sm text-muted-foreground transition-colors hover:bg-accent/50"
        >
          <Plus aria-hidden="true" className="size-4 shrink-0" />
          {count > 0 ? (
            <span className="text-foreground">{t('create_dialog.skills_section.selected', { count })}</span>
          ) : (
            t('create_dialog.skills_section.placeholder')
          )}
        </button>
      </div>
    );
  }

  return (
    <div className="flex flex-col gap-1.5">
      <div className="flex items-center justify-between">
        <span className="text-sm font-medium">
          {t('create_dialog.skills_section.label')}
          {count > 0 && <span className="ml-1 text-muted-foreground tabular-nums">({count})</span>}
        </span>
        <Button variant="ghost" size="xs" onClick={() => setExpanded(false)}>
          {t('create_dialog.skills_section.collapse')}
        </Button>
      </div>
      <SkillPickerList
        skills={skills.isError ? NO_SKILLS : (skills.data ?? NO_SKILLS)}
        selectedIds={selectedIds}
        onToggle={(skill) => onChange(toggleSkillId(selectedIds, skill.id))}
        loading={skills.isLoading}
        emptyMessage={t('create_dialog.skills_section.list_empty_multi')}
      />
    </div>
  );
}
