// Actor pairs → display names, initials and absolute avatar addresses; and the current
// workspace of a workspace route.
import { useQuery } from '@tanstack/react-query';
import { useWorkspaceSlug } from '../paths';
import { agentListOptions, memberListOptions, squadListOptions, workspaceBySlugOptions } from '../queries/resource-queries';
import { api } from '../queries/domain-api';
import type { Agent, Member, Squad, Workspace } from '../types';

export const NO_WORKSPACE_MESSAGE = 'useWorkspaceId: no workspace selected — ensure component renders inside a workspace route';

export function useCurrentWorkspace(): Workspace | null {
  const slug = useWorkspaceSlug();
  const { data } = useQuery({ ...workspaceBySlugOptions(slug ?? ''), enabled: !!slug });
  return (slug && data) || null;
}

export function useWorkspaceId(): string {
  const workspace = useCurrentWorkspace();
  if (!workspace) throw new Error(NO_WORKSPACE_MESSAGE);
  return workspace.id;
}

export function resolvePublicFileUrlWithBase(stored: string | null | undefined, base: string): string | null {
  if (!stored) return null;
  if (!stored.startsWith('/')) return stored;
  return base.replace(/\/+$/, '') + stored;
}

/**
 * Whether a stored avatar address may become an image source: a web address, a path on the
 * server, or an inline image. Anything else (another scheme, a bare word) shows the initials.
 */
export function isSafeImageAddress(stored: string | null | undefined): stored is string {
  if (!stored) return false;
  return /^https?:\/\//i.test(stored) || stored.startsWith('/') || /^data:image\//i.test(stored);
}

export function resolvePublicFileUrl(stored: string | null | undefined): string | null {
  if (!stored) return null;
  return resolvePublicFileUrlWithBase(stored, api.getBaseUrl());
}

// Invisible direction controls and zero-width marks: a name starting with one would
// otherwise give an initial nobody can see.
const INVISIBLE_FORMAT = /[\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/;

/** By characters, not code units: a name that starts with an emoji keeps it whole. */
export function actorInitials(name: string): string {
  const firsts = name
    .split(' ')
    .map((word) => Array.from(word).find((char) => !INVISIBLE_FORMAT.test(char)) ?? '')
    .join('')
    .toUpperCase();
  return Array.from(firsts).slice(0, 2).join('');
}

export interface ActorNames {
  getMemberName(userId: string): string;
  getAgentName(agentId: string): string;
  getSquadName(squadId: string): string;
  getActorName(type: string, id: string): string;
  getActorInitials(type: string, id: string): string;
  getActorAvatarUrl(type: string, id: string): string | null;
}

/** The lookup functions over one set of lists; members are found by user id, never membership id. */
export function buildActorNames(members: readonly Member[], agents: readonly Agent[], squads: readonly Squad[]): ActorNames {
  const memberByUser = new Map(members.map((member) => [member.user_id, member]));
  const agentById = new Map(agents.map((agent) => [agent.id, agent]));
  const squadById = new Map(squads.map((squad) => [squad.id, squad]));
  const names: ActorNames = {
    getMemberName: (userId) => memberByUser.get(userId)?.name ?? 'Unknown',
    getAgentName: (agentId) => agentById.get(agentId)?.name ?? 'Unknown Agent',
    getSquadName: (squadId) => squadById.get(squadId)?.name ?? 'Unknown Squad',
    getActorName(type, id) {
      switch (type) {
        case 'member':
          return names.getMemberName(id);
        case 'agent':
          return names.getAgentName(id);
        case 'squad':
          return names.getSquadName(id);
        case 'system':
          return 'ondix Agents';
        default:
          return 'System';
      }
    },
    getActorInitials: (type, id) => actorInitials(names.getActorName(type, id)),
    getActorAvatarUrl(type, id) {
      if (type === 'member') return resolvePublicFileUrl(memberByUser.get(id)?.avatar_url);
      if (type === 'agent') return resolvePublicFileUrl(agentById.get(id)?.avatar_url);
      if (type === 'squad') return resolvePublicFileUrl(squadById.get(id)?.avatar_url);
      return null;
    },
  };
  return names;
}

const NONE: never[] = [];

// One lookup per set of cached lists, shared by every avatar of a screen: a page of many
// avatars would otherwise index the whole agent list once per avatar.
const namesByLists = new WeakMap<readonly Member[], WeakMap<readonly Agent[], WeakMap<readonly Squad[], ActorNames>>>();

export function sharedActorNames(members: readonly Member[], agents: readonly Agent[], squads: readonly Squad[]): ActorNames {
  let byAgents = namesByLists.get(members);
  if (!byAgents) namesByLists.set(members, (byAgents = new WeakMap()));
  let bySquads = byAgents.get(agents);
  if (!bySquads) byAgents.set(agents, (bySquads = new WeakMap()));
  let names = bySquads.get(squads);
  if (!names) bySquads.set(squads, (names = buildActorNames(members, agents, squads)));
  return names;
}

export function useActorName(): ActorNames {
  const ws = useWorkspaceId();
  const members = useQuery(memberListOptions(ws)).data ?? NONE;
  const agents = useQuery(agentListOptions(ws)).data ?? NONE;
  const squads = (useQuery(squadListOptions(ws)).data as Squad[] | undefined) ?? NONE;
  return sharedActorNames(members, agents, squads);
}
