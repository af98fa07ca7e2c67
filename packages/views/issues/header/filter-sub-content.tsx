// The searchable lists of the Assignee, Creator, Project and Label filter sub-menus.
import { useQuery } from '@tanstack/react-query';
import {
  agentListOptions,
  labelListOptions,
  memberListOptions,
  projectListOptions,
  squadListOptions,
  useWorkspaceId,
  type ActorFilter,
  type Squad,
} from '@ondix/core';
import { DropdownMenuGroup, DropdownMenuLabel } from '@ondix/ui/components/ui';
import { ActorAvatar } from '@ondix/views/common';
import { nameMatches, usePinyinMatcher } from '@ondix/ui/components/common';
import { LabelChip } from '@ondix/views/labels';
import { FolderMinusIcon, UserMinusIcon } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ProjectIcon } from '@ondix/views/projects';
import { FilterRow } from './filter-row';
import { FilterSearch, normalizeQuery, offersNoneRow } from './filter-search';

/**
 * Compared with the typed query instead of the translated label. Entries must be lower case,
 * because offersNoneRow does a plain substring test with a query that is already lower-cased.
 */
const NO_ASSIGNEE_WORDS = ['no assignee', 'unassigned'];
const NO_PROJECT_WORDS = ['no project', 'unassigned'];

/**
 * Gives undefined for a missing key as well as for zero, so a row without issues gets no count: a
 * stored 3 stays 3, while a stored 0 and an absent key both become undefined.
 */
const countOf = (counts: ReadonlyMap<string, number>, key: string) => {
  const n = counts.get(key) ?? 0;
  return n > 0 ? n : undefined;
};

/**
 * Wraps the rows but not the search field, which stays in place while a long list scrolls beneath
 * it.
 */
function Results({ children }: { children: ReactNode }) {
  return <div className="max-h-64 overflow-y-auto">{children}</div>;
}

/**
 * Callers show this only for a non-empty query, so a list that is empty before anything is typed
 * is not reported as a failed search.
 */
function NoResults() {
  const { t } = useTranslation('issues');
  return <p className="px-2 py-1.5 text-xs text-muted-foreground">{t('filters.no_results')}</p>;
}

export interface ActorSubContentProps {
  /**
   * Keyed by "type:id", such as "agent:a1", so a member and an agent that share an id keep
   * separate counts.
   */
  counts: ReadonlyMap<string, number>;
  selected: readonly ActorFilter[];
  /**
   * Gets the same pair whether the row is being ticked or unticked. The component keeps no
   * selection itself, so the caller has to work out the change and pass a new `selected`.
   */
  onToggle: (value: ActorFilter) => void;
  /**
   * Off by default; while it is off, the three no-assignee props below have no effect.
   */
  showNoAssignee?: boolean;
  includeNoAssignee?: boolean;
  onToggleNoAssignee?: () => void;
  noAssigneeCount?: number;
  /**
   * When false, the squad list is neither requested nor shown.
   */
  showSquads?: boolean;
}

/**
 * Runs one query text over three separately fetched lists and draws the matches as member, agent
 * and squad groups. A group with no match loses its heading too. The search text is local state,
 * while ticks and counts come from the caller.
 */
export function ActorSubContent({
  counts,
  selected,
  onToggle,
  showNoAssignee = false,
  includeNoAssignee = false,
  onToggleNoAssignee,
  noAssigneeCount = 0,
  showSquads = true,
}: ActorSubContentProps) {
  const { t } = useTranslation('issues');
  const ws = useWorkspaceId();
  const [text, setText] = useState('');
  // The field keeps the raw text and only the comparison uses the normalized one. Otherwise the
  // space typed after "ana" on the way to "ana lima" would be trimmed away at once.
  const query = normalizeQuery(text);
  // The submenu is open while this is drawn.
  const pinyin = usePinyinMatcher(true);
  // Data is undefined until the first answer arrives, so the list starts empty instead of failing
  // on filter.
  const members = (useQuery(memberListOptions(ws)).data ?? []).filter((m) => nameMatches(m.name, query, pinyin));
  // The archive check comes before the name check, so even the exact name of an archived agent
  // brings up no row.
  const agents = (useQuery(agentListOptions(ws)).data ?? []).filter((a) => !a.archived_at && nameMatches(a.name, query, pinyin));
  // The hook is called on every render, as React requires, and `enabled` alone holds back the
  // request.
  const squadList = (useQuery({ ...squadListOptions(ws), enabled: showSquads }).data as Squad[] | undefined) ?? [];
  // A disabled query can still return squads cached by another view, so the flag is tested again
  // here.
  const squads = showSquads ? squadList.filter((s) => !s.archived_at && nameMatches(s.name, query, pinyin)) : [];
  // Both parts must match, since an id is only compared within its own type.
  const isSelected = (type: string, id: string) => selected.some((value) => value.type === type && value.id === id);
  // Shared by the three groups. The "type:id" string serves both as the React key and as the key
  // into `counts`, so the two must keep the same form.
  const row = (type: 'member' | 'agent' | 'squad', id: string, name: string) => (
    <FilterRow
      key={`${type}:${id}`}
      checked={isSelected(type, id)}
      onToggle={() => onToggle({ type, id })}
      count={countOf(counts, `${type}:${id}`)}
    >
      <ActorAvatar actorType={type} actorId={id} size={18} showStatusDot={type === 'agent'} profileLink={false} />
      <span className="truncate">{name}</span>
    </FilterRow>
  );
  // For example, "unass" is part of "unassigned" and keeps the row, while "crew" is in neither
  // phrase and hides it.
  const noneRow = showNoAssignee && offersNoneRow(query, NO_ASSIGNEE_WORDS);
  return (
    <>
      <FilterSearch value={text} onChange={setText} />
      <Results>
        {noneRow ? (
          <FilterRow
            checked={includeNoAssignee}
            onToggle={() => onToggleNoAssignee?.()}
            count={noAssigneeCount > 0 ? noAssigneeCount : undefined}
          >
            <UserMinusIcon className="size-4 text-muted-foreground" />
            <span>{t('filters.no_assignee')}</span>
          </FilterRow>
        ) : null}
        {members.length > 0 ? (
          <DropdownMenuGroup>
            <DropdownMenuLabel>{t('filters.members_group')}</DropdownMenuLabel>
            {members.map((m) => row('member', m.user_id, m.name))}
          </DropdownMenuGroup>
        ) : null}
        {agents.length > 0 ? (
          <DropdownMenuGroup>
            <DropdownMenuLabel>{t('filters.agents_group')}</DropdownMenuLabel>
            {agents.map((a) => row('agent', a.id, a.name))}
          </DropdownMenuGroup>
        ) : null}
        {squads.length > 0 ? (
          <DropdownMenuGroup>
            <DropdownMenuLabel>{t('filters.squads_group')}</DropdownMenuLabel>
            {squads.map((s) => row('squad', s.id, s.name))}
          </DropdownMenuGroup>
        ) : null}
        {query !== '' && members.length === 0 && agents.length === 0 && squads.length === 0 ? <NoResults /> : null}
      </Results>
    </>
  );
}

export interface ProjectSubContentProps {
  /**
   * Keyed by the bare project id, with no type prefix as in the actor counts.
   */
  counts: ReadonlyMap<string, number>;
  selected: readonly string[];
  onToggle: (projectId: string) => void;
  includeNoProject: boolean;
  onToggleNoProject: () => void;
  noProjectCount: number;
}

/**
 * Works like the actor list, but with one flat list and a "no project" row that depends on the
 * query alone, with no flag to switch it off.
 */
export function ProjectSubContent({
  counts,
  selected,
  onToggle,
  includeNoProject,
  onToggleNoProject,
  noProjectCount,
}: ProjectSubContentProps) {
  const { t } = useTranslation('issues');
  const ws = useWorkspaceId();
  const [text, setText] = useState('');
  const query = normalizeQuery(text);
  // A plain substring test without pinyin matching: "aun" finds "Launch". An empty query is
  // contained in every title and so keeps them all.
  const projects = (useQuery(projectListOptions(ws)).data ?? []).filter((p) => p.title.toLowerCase().includes(query));
  return (
    <>
      <FilterSearch value={text} onChange={setText} />
      <Results>
        {offersNoneRow(query, NO_PROJECT_WORDS) ? (
          <FilterRow checked={includeNoProject} onToggle={onToggleNoProject} count={noProjectCount > 0 ? noProjectCount : undefined}>
            <FolderMinusIcon className="size-4 text-muted-foreground" />
            <span>{t('filters.no_project')}</span>
          </FilterRow>
        ) : null}
        {projects.map((project) => (
          <FilterRow
            key={project.id}
            checked={selected.includes(project.id)}
            onToggle={() => onToggle(project.id)}
            count={countOf(counts, project.id)}
          >
            <ProjectIcon project={project} size="sm" />
            <span className="truncate">{project.title}</span>
          </FilterRow>
        ))}
        {query !== '' && projects.length === 0 ? <NoResults /> : null}
      </Results>
    </>
  );
}

export interface LabelSubContentProps {
  counts: ReadonlyMap<string, number>;
  selected: readonly string[];
  onToggle: (labelId: string) => void;
}

/**
 * Has no "none" row, so an empty list needs its own text: one message when the query matched
 * nothing, another when nothing was typed.
 */
export function LabelSubContent({ counts, selected, onToggle }: LabelSubContentProps) {
  const { t } = useTranslation('issues');
  const ws = useWorkspaceId();
  const [text, setText] = useState('');
  const query = normalizeQuery(text);
  // The name is lower-cased here because the query already is; without that, "bug" would miss
  // "Bug".
  const labels = (useQuery(labelListOptions(ws)).data ?? []).filter((label) => label.name.toLowerCase().includes(query));
  return (
    <>
      <FilterSearch value={text} onChange={setText} />
      <Results>
        {labels.map((label) => (
          <FilterRow
            key={label.id}
            checked={selected.includes(label.id)}
            onToggle={() => onToggle(label.id)}
            count={countOf(counts, label.id)}
          >
            <LabelChip label={label} />
          </FilterRow>
        ))}
        {labels.length === 0 ? (
          query !== '' ? (
            <NoResults />
          ) : (
            <p className="px-2 py-1.5 text-xs text-muted-foreground">{t('filters.no_labels')}</p>
          )
        ) : null}
      </Results>
    </>
  );
}
