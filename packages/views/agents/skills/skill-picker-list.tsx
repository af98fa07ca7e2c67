/*
 * Renders skills as toggle rows under an optional search field, or a single notice when there are
 * no rows to show. Selection comes in as a set of ids and leaves through onToggle, so the list
 * never changes it; only the search text is kept here. The given skills are narrowed by that text
 * first, and the result decides between rows and notice.
 */
import type { Skill } from '@ondix/core';
import { Checkbox } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { FileText, Search } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { filterSkills } from './skill-selection';

/**
 * Asks for three fields only, so callers can pass lighter objects than full skills.
 */
export type PickableSkill = Pick<Skill, 'id' | 'name' | 'description'>;

export interface SkillPickerListProps {
  skills: readonly PickableSkill[];
  selectedIds: ReadonlySet<string>;
  /**
   * Reports the clicked row for ticking and unticking alike; the caller works out which one it
   * was.
   */
  onToggle: (skill: PickableSkill) => void;
  searchable?: boolean;
  loading?: boolean;
  /**
   * Used when no skills were given at all, whereas noMatchMessage is for skills that the search
   * has filtered out. Both fall back to a translated text.
   */
  emptyMessage?: string;
  noMatchMessage?: string;
  className?: string;
}

export function SkillPickerList({
  skills,
  selectedIds,
  onToggle,
  searchable = true,
  loading = false,
  emptyMessage,
  noMatchMessage,
  className,
}: SkillPickerListProps) {
  const { t } = useTranslation('agents');
  const [search, setSearch] = useState('');
  // Filtering affects the rows only. A selected skill that the search hides stays selected,
  // because selectedIds is not touched.
  const kept = useMemo(() => filterSkills(skills, search), [skills, search]);

  const notice = (text: string) => <p className="px-3 py-6 text-center text-sm text-muted-foreground">{text}</p>;
  let body;
  // The order matters: an empty list during loading must not read as "no skills", and an empty
  // list must not be blamed on the search.
  if (loading) body = notice(t('create_dialog.skills_section.list_loading'));
  else if (skills.length === 0) body = notice(emptyMessage ?? t('create_dialog.skills_section.list_empty_default'));
  else if (kept.length === 0) body = notice(noMatchMessage ?? t('create_dialog.skills_section.list_no_match'));
  else
    body = kept.map((skill) => {
      const selected = selectedIds.has(skill.id);
      // The whole row is the control. Its checkbox is only a picture of the state, kept out of the
      // tab order, pointer events and the accessibility tree so that one click toggles once.
      return (
        <button
          key={skill.id}
          type="button"
          aria-pressed={selected}
          onClick={() => onToggle(skill)}
          className={cn(
            'flex w-full min-w-0 items-center gap-2.5 rounded-md px-2 py-1.5 text-left transition-colors',
            selected ? 'bg-accent' : 'hover:bg-accent/60',
          )}
        >
          <Checkbox checked={selected} tabIndex={-1} aria-hidden="true" className="pointer-events-none" />
          <FileText aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
          <span className="flex min-w-0 flex-1 flex-col">
            <span className="truncate text-sm">{skill.name}</span>
            {skill.description ? <span className="truncate text-xs text-muted-foreground">{skill.description}</span> : null}
          </span>
        </button>
      );
    });

  // The search field depends on the given skills and not on the matches; otherwise a search
  // without a hit would remove the field needed to correct it.
  return (
    <div className={cn('flex flex-col rounded-lg border border-border', className)}>
      {searchable && skills.length > 0 && (
        <label className="relative flex items-center border-b border-border">
          <Search aria-hidden="true" className="pointer-events-none absolute left-3 size-3.5 text-muted-foreground" />
          <input
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder={t('create_dialog.skills_section.search_placeholder')}
            aria-label={t('create_dialog.skills_section.search_placeholder')}
            className="h-9 w-full bg-transparent pr-3 pl-8 text-sm outline-none placeholder:text-muted-foreground"
          />
        </label>
      )}
      <div className="max-h-64 overflow-y-auto p-1">{body}</div>
    </div>
  );
}
