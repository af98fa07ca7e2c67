// The squad's other members: usable agents (the leader left out) and workspace people, toggled
// in a list that stays open; the trigger shows the first chosen as chips and counts the rest.
import type { Agent, Member } from '@ondix/core';
import { cn, keepPressKeys } from '@ondix/ui/lib';
import { ActorAvatar, PickerEmpty, PropertyPicker } from '@ondix/views/common';
import { CheckIcon, ChevronDownIcon, UserPlusIcon, XIcon } from 'lucide-react';
import { useId, useMemo, useState, type ReactNode, type SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { isChosen, memberChips, memberGroups, toggleMember, type SquadMemberEntry } from './create-squad-rules';
import { SQUAD_PICKER_TRIGGER } from './picker-trigger';

/**
 * Ties the trigger's `aria-controls` to the list box. The id is fixed, and ids must be unique in a
 * page, so only one of these pickers should be on screen at a time.
 */
export const SQUAD_MEMBER_LISTBOX_ID = 'squad-member-listbox';

/**
 * The caller owns the selection and gets the whole next list on each change. The picker itself
 * holds only its open state and the search.
 */
export interface AdditionalMembersPickerProps {
  agents: readonly Agent[];
  members: readonly Member[];
  currentUserId: string | null;
  leaderId: string;
  /**
   * Entries carry the name along with type and id, so a chip can be drawn without looking its
   * agent or person up again.
   */
  value: readonly SquadMemberEntry[];
  onChange: (next: SquadMemberEntry[]) => void;
}

/** Keeps a press inside a chip from reaching the trigger, which would open or close the list. */
const stop = (event: SyntheticEvent) => event.stopPropagation();

/**
 * A chosen member with its remove button. It is drawn inside the picker's trigger, so what happens
 * on the button has to be kept from bubbling up as a press on the trigger.
 */
export function MemberChip({ m, onRemove }: { m: SquadMemberEntry; onRemove: () => void }) {
  const { t } = useTranslation('modals');
  return (
    <span
      data-slot="squad-member-chip"
      className="inline-flex h-6 max-w-full min-w-0 items-center gap-1 rounded-full border border-border bg-muted/60 pr-0.5 pl-1 text-xs"
    >
      <ActorAvatar actorType={m.type} actorId={m.id} size={14} profileLink={false} />
      <span className="max-w-[120px] truncate">{m.name}</span>
      <button
        type="button"
        aria-label={t('create_squad.members_remove_aria', { name: m.name })}
        onPointerDown={stop}
        onMouseDown={stop}
        onKeyDown={keepPressKeys}
        onClick={(event) => {
          // The click is an event of its own: stopping the pointer and mouse presses above does
          // not stop it, and it would still reach the trigger. Removing a chip therefore leaves
          // the list open or closed as it was.
          event.stopPropagation();
          event.preventDefault();
          onRemove();
        }}
        className="inline-flex size-4 items-center justify-center rounded-full text-muted-foreground transition-colors hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/40 focus-visible:outline-none"
      >
        <XIcon aria-hidden className="size-3" />
      </button>
    </span>
  );
}

/**
 * The heading names the group for assistive technology through `aria-labelledby`. Several groups
 * can be in the list at once, so each takes its own id from `useId`.
 */
function OptionGroup({ label, children }: { label: string; children: ReactNode }) {
  const id = useId();
  return (
    <div role="group" aria-labelledby={id} className="flex flex-col pt-1 first:pt-0">
      <div id={id} className="px-2 pt-1.5 pb-1 text-[0.6875rem] font-medium tracking-wider text-muted-foreground uppercase">
        {label}
      </div>
      {children}
    </div>
  );
}

/** One entry of the list box; the picker's keyboard moves over `data-picker-item`. */
function MemberOption({ selected, onToggle, children }: { selected: boolean; onToggle: () => void; children: ReactNode }) {
  // The check mark is hidden with `invisible` instead of being left out, so it keeps its space and
  // the name's width does not change on toggling. `data-selected` is dropped when false, since its
  // mere presence would mark the row.
  return (
    <div
      role="option"
      aria-selected={selected}
      data-picker-item=""
      data-selected={selected || undefined}
      onClick={onToggle}
      className="flex w-full min-w-0 cursor-default items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm outline-none hover:bg-accent data-highlighted:bg-accent"
    >
      <span className="flex min-w-0 flex-1 items-center gap-2 truncate">{children}</span>
      <CheckIcon aria-hidden className={cn('size-3.5 shrink-0 text-foreground', !selected && 'invisible')} />
    </div>
  );
}

/**
 * Agents and people come from `memberGroups` in three groups and share one selection. Toggling
 * reports the next selection and touches neither `open` nor `search`, so several members can be
 * chosen from the same search in a row.
 */
export function AdditionalMembersPicker({ agents, members, currentUserId, leaderId, value, onChange }: AdditionalMembersPickerProps) {
  const { t } = useTranslation('modals');
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const groups = useMemo(
    () => memberGroups(agents, members, currentUserId, leaderId, search),
    [agents, members, currentUserId, leaderId, search],
  );
  // Splits the selection into the entries drawn as chips and the number left over. The limit is
  // set in `memberChips`, not here.
  const chips = memberChips(value);
  // Both the rows and the chips' remove buttons go through this. A chip stands for an entry
  // already in `value`, so toggling it takes it out.
  const toggle = (entry: SquadMemberEntry) => onChange(toggleMember(value, entry));

  // Serves both agent groups. A choice is identified by type and id together, as in the chip keys,
  // so an agent and a person with equal ids would remain two separate entries.
  const agentOption = (agent: Agent) => (
    <MemberOption
      key={agent.id}
      selected={isChosen(value, { type: 'agent', id: agent.id })}
      onToggle={() => toggle({ type: 'agent', id: agent.id, name: agent.name })}
    >
      <ActorAvatar actorType="agent" actorId={agent.id} size={18} showStatusDot profileLink={false} />
      <span className="truncate">{agent.name}</span>
    </MemberOption>
  );
  // True only if all three groups are empty. The empty note is drawn inside the list box, so the
  // element that the trigger's `aria-controls` names is still there when a search finds nothing.
  const empty = groups.mine.length === 0 && groups.others.length === 0 && groups.members.length === 0;

  // The trigger is a div with the combobox role because the chips inside it contain buttons, and
  // HTML does not allow a button within a button. A div takes no keyboard focus by itself, hence
  // the `tabIndex` of 0. `aria-expanded` follows `open`, and the role, label and list box id have
  // to be given by hand for the same reason.
  return (
    <div data-slot="squad-members-picker" className="flex flex-col gap-1.5">
      <span className="text-sm font-medium">
        {t('create_squad.members_label')} <span className="font-normal text-muted-foreground">{t('create_squad.members_optional')}</span>
      </span>
      <p className="text-xs text-muted-foreground">{t('create_squad.members_hint')}</p>
      <PropertyPicker
        open={open}
        onOpenChange={setOpen}
        align="start"
        width="var(--anchor-width)"
        searchable
        searchPlaceholder={t('create_squad.picker_search_placeholder')}
        search={search}
        onSearchChange={setSearch}
        triggerRender={
          <div
            role="combobox"
            tabIndex={0}
            aria-haspopup="listbox"
            aria-expanded={open}
            aria-controls={SQUAD_MEMBER_LISTBOX_ID}
            aria-label={t('create_squad.members_label')}
            data-slot="squad-members-trigger"
            className={cn(SQUAD_PICKER_TRIGGER, 'cursor-pointer')}
          />
        }
        trigger={
          <>
            {value.length === 0 ? (
              <>
                <UserPlusIcon aria-hidden className="size-4 text-muted-foreground" />
                <span className="flex-1 text-muted-foreground">{t('create_squad.members_placeholder')}</span>
              </>
            ) : (
              <span className="flex min-w-0 flex-1 flex-wrap items-center gap-1">
                {chips.shown.map((m) => (
                  <MemberChip key={`${m.type}:${m.id}`} m={m} onRemove={() => toggle(m)} />
                ))}
                {chips.more > 0 ? (
                  <span
                    data-slot="squad-members-more"
                    className="inline-flex h-6 items-center rounded-full bg-muted px-2 text-xs text-muted-foreground tabular-nums"
                  >
                    {t('create_squad.members_more_count', { count: chips.more })}
                  </span>
                ) : null}
              </span>
            )}
            <ChevronDownIcon
              aria-hidden
              className="size-4 shrink-0 text-muted-foreground transition-transform group-data-popup-open:rotate-180"
            />
          </>
        }
      >
        <div id={SQUAD_MEMBER_LISTBOX_ID} role="listbox" aria-multiselectable="true" aria-label={t('create_squad.members_label')}>
          {groups.mine.length > 0 ? (
            <OptionGroup label={t('create_squad.group_my_agents')}>{groups.mine.map(agentOption)}</OptionGroup>
          ) : null}
          {groups.others.length > 0 ? (
            <OptionGroup label={t('create_squad.group_workspace_agents')}>{groups.others.map(agentOption)}</OptionGroup>
          ) : null}
          {groups.members.length > 0 ? (
            <OptionGroup label={t('create_squad.group_members')}>
              {groups.members.map((member) => (
                <MemberOption
                  key={member.user_id}
                  selected={isChosen(value, { type: 'member', id: member.user_id })}
                  onToggle={() => toggle({ type: 'member', id: member.user_id, name: member.name })}
                >
                  <ActorAvatar actorType="member" actorId={member.user_id} size={18} profileLink={false} />
                  <span className="truncate">{member.name}</span>
                </MemberOption>
              ))}
            </OptionGroup>
          ) : null}
          {empty ? <PickerEmpty /> : null}
        </div>
      </PropertyPicker>
    </div>
  );
}
