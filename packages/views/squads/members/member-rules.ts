// The rules of one membership row, the role editor and the add-member picker, apart from their markup.
import type { Agent, Member } from '@ondix/core';
import { matchesPinyin, nameMatches } from '@ondix/ui/components/common';
import type { SquadMemberStatus } from '../detail/squad-detail-rules';

/** The tone of an agent's status dot; anything unknown is muted. */
export const SQUAD_STATUS_DOT_CLASS: Readonly<Record<string, string>> = {
  working: 'bg-success',
  idle: 'bg-muted-foreground/50',
  offline: 'bg-muted-foreground/50',
  unstable: 'bg-warning',
};
const MUTED_DOT = 'bg-muted-foreground/50';

export function statusDotClass(status: string | null | undefined): string {
  return (status && Object.prototype.hasOwnProperty.call(SQUAD_STATUS_DOT_CLASS, status) && SQUAD_STATUS_DOT_CLASS[status]) || MUTED_DOT;
}

const STATUS_LABEL_KEYS = {
  working: 'members_tab.status_working',
  idle: 'members_tab.status_idle',
  offline: 'members_tab.status_offline',
  unstable: 'members_tab.status_unstable',
} as const;

export type StatusLabelKey = (typeof STATUS_LABEL_KEYS)[keyof typeof STATUS_LABEL_KEYS];

/** The catalogue key of a known status; none for any other value or none at all. */
export function statusLabelKey(status: string | null | undefined): StatusLabelKey | null {
  return status && Object.prototype.hasOwnProperty.call(STATUS_LABEL_KEYS, status)
    ? STATUS_LABEL_KEYS[status as keyof typeof STATUS_LABEL_KEYS]
    : null;
}

/** The issue a row leads with, and how many others there are. */
export function activeIssueSummary(entry: SquadMemberStatus | undefined) {
  const issues = entry?.active_issues ?? [];
  return { primary: issues[0] ?? null, others: Math.max(0, issues.length - 1) };
}

/** "last active" is shown for an agent that has a status other than working, and a last activity. */
export function showsLastActive(memberType: string, entry: SquadMemberStatus | undefined): boolean {
  return memberType === 'agent' && !!entry?.status && entry.status !== 'working' && !!entry.last_active_at;
}

export interface RowActions {
  viewAgent: boolean;
  makeLeader: boolean;
  remove: boolean;
}

/** Agents open their page; the leader can neither be made leader again nor removed; a person can only be removed. */
export function rowActions(memberType: string, isLeader: boolean): RowActions {
  const agent = memberType === 'agent';
  return { viewAgent: agent, makeLeader: agent && !isLeader, remove: !isLeader };
}

export type RoleCommit = { send: false } | { send: true; role: string };

/** A committed draft is trimmed; one that equals the stored role, trimmed, sends nothing, and blanks clear the role. */
export function roleCommit(draft: string, stored: string): RoleCommit {
  const role = draft.trim();
  return role === stored.trim() ? { send: false } : { send: true, role };
}

export interface PickerCandidates {
  members: Member[];
  agents: Agent[];
}

/** Candidates whose name holds the filter (trimmed, any case) or matches it by pinyin; a blank filter lists all. */
export function filterCandidates(candidates: PickerCandidates, filter: string): PickerCandidates {
  const q = filter.trim().toLowerCase();
  const hit = (name: string) => nameMatches(name, q, matchesPinyin);
  return { members: candidates.members.filter((m) => hit(m.name)), agents: candidates.agents.filter((a) => hit(a.name)) };
}

/** The role an add sends: trimmed, and left out when nothing is left. */
export function roleToSend(typed: string): string | undefined {
  const role = typed.trim();
  return role === '' ? undefined : role;
}
