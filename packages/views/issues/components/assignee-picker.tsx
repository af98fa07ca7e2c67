// The one control that chooses an issue's assignee: members, agents and squads, the most
// assigned first, agents the user may not assign disabled with the reason.
import { useQuery } from '@tanstack/react-query';
import {
  agentListOptions,
  assigneeFrequencyOptions,
  canAssignAgentToIssue,
  memberListOptions,
  squadListOptions,
  toWorkspaceRole,
  useActorName,
  useAuthStore,
  useWorkspaceId,
  type Agent,
  type Squad,
} from '@ondix/core';
import {
  ActorAvatar,
  AgentPickerItem,
  PickerEmpty,
  PickerItem,
  PickerSection,
  PropertyPicker,
  type PickerAlign,
  usePickerOpen,
} from '@ondix/views/common';
import { UserMinusIcon } from 'lucide-react';
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { nameMatches, usePinyinMatcher } from '@ondix/ui/components/common';

/**
 * The picker sends both fields filled or both null, never one alone. The type is 'member', 'agent'
 * or 'squad', and for a member the id is the user_id.
 */
export interface AssigneeUpdate {
  assignee_type: string | null;
  assignee_id: string | null;
}

export interface AssigneePickerProps {
  assigneeType: string | null | undefined;
  assigneeId: string | null | undefined;
  onUpdate: (patch: AssigneeUpdate) => void;
  /**
   * Replaces the avatar and name, or the unassigned text, inside the trigger; the element around
   * it is the matter of triggerRender.
   */
  trigger?: ReactNode;
  triggerRender?: ReactElement;
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  align?: PickerAlign;
  defaultOpen?: boolean;
}

/**
 * One shared array for lists not loaded yet. A new [] on each render would be a changed dependency
 * and make the useMemo below run again every time.
 */
const NONE: never[] = [];

/** Yes or no of the assignment rule, for screens that only hide the agents a user may not assign. */
export function canAssignAgent(
  agent: Pick<Agent, 'owner_id' | 'visibility'>,
  userId: string | null | undefined,
  memberRole: unknown,
): boolean {
  // A missing user id becomes null and the raw role goes through toWorkspaceRole before the rule
  // sees it. The rule's result holds more than `allowed`; rows that explain a refusal use
  // AgentPickerItem instead.
  return canAssignAgentToIssue(agent, { userId: userId ?? null, role: toWorkspaceRole(memberRole) }).allowed;
}

/** Highest frequency first; equal ones keep the server's order (the sort is stable). */
function byFrequency<T>(items: readonly T[], frequencyOf: (item: T) => number): T[] {
  // Sorts a copy, leaving the input as it was. Counts of 0, 5, 0 come out as 5, 0, 0, with the two
  // zeros in their former order.
  return [...items].sort((a, b) => frequencyOf(b) - frequencyOf(a));
}

export function AssigneePicker({
  assigneeType,
  assigneeId,
  onUpdate,
  trigger,
  triggerRender,
  open,
  onOpenChange,
  align,
  defaultOpen = false,
}: AssigneePickerProps) {
  const { t } = useTranslation('issues');
  const ws = useWorkspaceId();
  const [isOpen, setOpen] = usePickerOpen(open, onOpenChange, defaultOpen);
  const [search, setSearch] = useState('');
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const { getActorName } = useActorName();
  const members = useQuery(memberListOptions(ws)).data ?? NONE;
  const agents = useQuery(agentListOptions(ws)).data ?? NONE;
  const squads = (useQuery(squadListOptions(ws)).data as Squad[] | undefined) ?? NONE;
  // The counts are fetched only while the picker is open. Until they arrive each count is 0, so
  // the rows stand in the server's order.
  const frequency = useQuery({ ...assigneeFrequencyOptions(ws), enabled: isOpen }).data ?? NONE;
  const pinyin = usePinyinMatcher(isOpen);

  // Trimmed, so a search of spaces filters nothing, and lower-cased once here for the three lists.
  const query = search.trim().toLowerCase();
  // While the members load, or when the user is not among them, no role is found, and the agents
  // are judged on that basis until the list names the user.
  const role = toWorkspaceRole(members.find((member) => member.user_id === userId)?.role);
  const lists = useMemo(() => {
    // The key joins type and id, as in "member:u-kim" → 5, so a member and an agent with equal ids
    // would not share a count. Pairs the server leaves out read as 0.
    const counts = new Map(frequency.map((entry) => [`${entry.assignee_type}:${entry.assignee_id}`, entry.frequency]));
    const freq = (type: string, id: string) => counts.get(`${type}:${id}`) ?? 0;
    return {
      members: byFrequency(
        members.filter((m) => nameMatches(m.name, query, pinyin)),
        (m) => freq('member', m.user_id),
      ),
      agents: byFrequency(
        agents.filter((a) => !a.archived_at && nameMatches(a.name, query, pinyin)),
        (a) => freq('agent', a.id),
      ),
      squads: byFrequency(
        squads.filter((s) => !s.archived_at && nameMatches(s.name, query, pinyin)),
        (s) => freq('squad', s.id),
      ),
    };
  }, [members, agents, squads, frequency, query, pinyin]);

  // Reports first, then closes. Choosing the row that is already selected reports the same patch
  // again; the picker does not compare.
  const choose = (patch: AssigneeUpdate) => {
    onUpdate(patch);
    setOpen(false);
  };
  // Type and id must both match, since an id alone does not say which of the three lists it
  // belongs to.
  const is = (type: string, id: string) => assigneeType === type && assigneeId === id;
  // The trigger names an assignee only when type and id are both there. Half a pair shows the
  // unassigned text, though the "Unassigned" row is marked as selected only when both are missing.
  const assigned = !!assigneeType && !!assigneeId;

  // A section without matches is left out together with its heading. The "Unassigned" row is not
  // matched against the search, so it shows only for an empty query. Agents get a row of their own
  // kind, which receives the viewer's id and role and can therefore be disabled with a reason;
  // members and squads have no such check. The empty notice tests the raw search text, so it stays
  // away until something has been typed, even when a workspace has nobody to list.
  return (
    <PropertyPicker
      open={isOpen}
      onOpenChange={setOpen}
      width="16rem"
      align={align}
      searchable
      searchPlaceholder={t('pickers.assignee.search_placeholder')}
      onSearchChange={setSearch}
      triggerRender={triggerRender}
      trigger={
        trigger ??
        (assigned ? (
          <>
            <ActorAvatar actorType={assigneeType!} actorId={assigneeId!} size={18} enableHoverCard showStatusDot />
            <span className="truncate">{getActorName(assigneeType!, assigneeId!)}</span>
          </>
        ) : (
          <span className="text-muted-foreground">{t('pickers.assignee.trigger_unassigned')}</span>
        ))
      }
    >
      {query === '' ? (
        <PickerItem selected={!assigneeType && !assigneeId} onClick={() => choose({ assignee_type: null, assignee_id: null })}>
          <UserMinusIcon className="size-4 text-muted-foreground" />
          <span className="text-muted-foreground">{t('pickers.assignee.trigger_unassigned')}</span>
        </PickerItem>
      ) : null}
      {lists.members.length > 0 ? (
        <PickerSection label={t('pickers.assignee.members_group')}>
          {lists.members.map((m) => (
            <PickerItem
              key={m.user_id}
              selected={is('member', m.user_id)}
              onClick={() => choose({ assignee_type: 'member', assignee_id: m.user_id })}
            >
              <ActorAvatar actorType="member" actorId={m.user_id} size={18} profileLink={false} />
              <span className="truncate">{m.name}</span>
            </PickerItem>
          ))}
        </PickerSection>
      ) : null}
      {lists.agents.length > 0 ? (
        <PickerSection label={t('pickers.assignee.agents_group')}>
          {lists.agents.map((a) => (
            <AgentPickerItem
              key={a.id}
              type="agent"
              id={a.id}
              name={a.name}
              worker={a}
              viewer={{ userId, role }}
              selected={is('agent', a.id)}
              onClick={() => choose({ assignee_type: 'agent', assignee_id: a.id })}
            />
          ))}
        </PickerSection>
      ) : null}
      {lists.squads.length > 0 ? (
        <PickerSection label={t('pickers.assignee.squads_group')}>
          {lists.squads.map((s) => (
            <PickerItem key={s.id} selected={is('squad', s.id)} onClick={() => choose({ assignee_type: 'squad', assignee_id: s.id })}>
              <ActorAvatar actorType="squad" actorId={s.id} size={18} profileLink={false} />
              <span className="truncate">{s.name}</span>
            </PickerItem>
          ))}
        </PickerSection>
      ) : null}
      {search !== '' && lists.members.length === 0 && lists.agents.length === 0 && lists.squads.length === 0 ? <PickerEmpty /> : null}
    </PropertyPicker>
  );
}
