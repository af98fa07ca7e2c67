// The leader of a new squad: one of the usable agents, the user's own first; no way back to none.
import type { Agent } from '@ondix/core';
import { ActorAvatar, PickerEmpty, PickerItem, PickerSection, PropertyPicker } from '@ondix/views/common';
import { ChevronDownIcon, UserPlusIcon } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { leaderGroups } from './create-squad-rules';
import { SQUAD_PICKER_TRIGGER } from './picker-trigger';

/**
 * The chosen id lives with the caller; the component itself holds only whether the list is open
 * and what was typed into its search.
 */
export interface LeaderPickerProps {
  /**
   * The grouping is memoised on this array's identity, so a caller that builds a new array on each
   * render has the groups worked out again each time.
   */
  agents: readonly Agent[];
  currentUserId: string | null;
  /**
   * An id that matches no eligible agent shows the placeholder in the trigger; nothing here
   * changes the value or reports the mismatch.
   */
  value: string;
  /**
   * Runs on each row click, also on the row already selected, and always with an agent's id.
   */
  onChange: (agentId: string) => void;
}

export function LeaderPicker({ agents, currentUserId, value, onChange }: LeaderPickerProps) {
  const { t } = useTranslation('modals');
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // One call feeds three uses: `eligible` decides between the picker and the no-agents notice and
  // supplies the trigger's agent, while `mine` and `others` fill the two sections. When both
  // sections are empty but `eligible` is not, the picker stays and shows its own empty state.
  const groups = useMemo(() => leaderGroups(agents, currentUserId, search), [agents, currentUserId, search]);
  // Looked up in `eligible`, not in the two sections the rows come from, so the trigger does not
  // depend on which rows are listed.
  const leader = groups.eligible.find((agent) => agent.id === value) ?? null;

  // Shared by both sections, so an agent looks and behaves the same in either one.
  const row = (agent: Agent) => (
    <PickerItem
      key={agent.id}
      selected={agent.id === value}
      onClick={() => {
        onChange(agent.id);
        // The popup is controlled by `open`, so a pick has to close it here.
        setOpen(false);
        // Without this the next opening would start with the old query still narrowing the list.
        setSearch('');
      }}
    >
      <ActorAvatar actorType="agent" actorId={agent.id} size={18} showStatusDot profileLink={false} />
      <span className="truncate">{agent.name}</span>
    </PickerItem>
  );

  return (
    <div data-slot="squad-leader-picker" className="flex flex-col gap-1.5">
      <span className="text-sm font-medium">{t('create_squad.leader_label')}</span>
      <p className="text-xs text-muted-foreground">{t('create_squad.leader_hint')}</p>
      {groups.eligible.length === 0 ? (
        <div className="rounded-md border border-dashed border-border px-3 py-4 text-center text-sm text-muted-foreground">
          {t('create_squad.no_agents')}
        </div>
      ) : (
        <PropertyPicker
          open={open}
          onOpenChange={setOpen}
          align="start"
          width="var(--anchor-width)"
          searchable
          searchPlaceholder={t('create_squad.picker_search_placeholder')}
          search={search}
          onSearchChange={setSearch}
          triggerRender={<button type="button" data-slot="leader-picker-trigger" className={SQUAD_PICKER_TRIGGER} />}
          trigger={
            <>
              {leader ? (
                <>
                  <ActorAvatar actorType="agent" actorId={leader.id} size={20} showStatusDot profileLink={false} />
                  <span className="flex min-w-0 flex-1 flex-col">
                    <span className="truncate">{leader.name}</span>
                    {leader.description ? <span className="truncate text-xs text-muted-foreground">{leader.description}</span> : null}
                  </span>
                </>
              ) : (
                <>
                  <UserPlusIcon aria-hidden className="size-4 text-muted-foreground" />
                  <span className="flex-1 text-muted-foreground">{t('create_squad.leader_placeholder')}</span>
                </>
              )}
              <ChevronDownIcon
                aria-hidden
                className="size-4 shrink-0 text-muted-foreground transition-transform group-data-popup-open:rotate-180"
              />
            </>
          }
        >
          {groups.mine.length > 0 ? <PickerSection label={t('create_squad.group_my_agents')}>{groups.mine.map(row)}</PickerSection> : null}
          {groups.others.length > 0 ? (
            <PickerSection label={t('create_squad.group_workspace_agents')}>{groups.others.map(row)}</PickerSection>
          ) : null}
          {groups.mine.length === 0 && groups.others.length === 0 ? <PickerEmpty /> : null}
        </PropertyPicker>
      )}
    </div>
  );
}
