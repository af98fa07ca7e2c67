// One options record per workspace resource: key, fetch, and only the settings that
// differ from the cache defaults.
import { queryOptions } from '@tanstack/react-query';
import type { Agent, Workspace } from '../types';
import {
  agentActivityKeys,
  agentRunCountsKeys,
  agentTaskSnapshotKeys,
  agentTasksKeys,
  autopilotKeys,
  githubKeys,
  issueKeys,
  labelKeys,
  pinKeys,
  projectKeys,
  runtimeKeys,
  workspaceKeys,
} from '../query-keys';
import { api } from './domain-api';
import { isRefusal } from '../api/errors';

/**
 * Times in this module are in milliseconds, so the statistics entries below stay for 300 * 1000 =
 * 300000 ms, five minutes, after their last reader has gone.
 */
const SECOND = 1000;
const STATS_GC_MS = 300 * SECOND;

// Workspace, members, agents, squads, skills, invitations

export const workspaceListOptions = () => queryOptions({ queryKey: workspaceKeys.list, queryFn: () => api.listWorkspaces() });

/**
 * Shares its key with `workspaceListOptions`, so both read one cached list and another slug needs
 * no entry of its own. The fetch must therefore return the same shape in both. An unknown slug
 * gives null, which a reader can tell from the undefined of a list that has not loaded yet.
 */
export const workspaceBySlugOptions = (slug: string) =>
  queryOptions({
    queryKey: workspaceKeys.list,
    queryFn: () => api.listWorkspaces(),
    select: (list: Workspace[]) => list.find((workspace) => workspace.slug === slug) ?? null,
  });

export const memberListOptions = (ws: string) => queryOptions({ queryKey: workspaceKeys.members(ws), queryFn: () => api.listMembers(ws) });

export const agentListOptions = (ws: string) =>
  queryOptions({
    queryKey: workspaceKeys.agents(ws),
    // Archived agents are in the cached list too, so a reader that wants only live ones has to
    // filter, as `selectSkillAssignments` does.
    queryFn: () => api.listAgents({ workspace_id: ws, include_archived: true }),
  });

/**
 * The workspace names the cache entry and holds the fetch back while it is empty, but it is not
 * passed to the call. The skill, project, pin, autopilot and label lists below also use it for the
 * key alone.
 */
export const squadListOptions = (ws: string) =>
  queryOptions({ queryKey: workspaceKeys.squads(ws), queryFn: () => api.listSquads(), enabled: !!ws });

/** A squad that is not there, or not the user's to see, stays so: only other failures are tried again. */
export const retryUnlessRefused = (failures: number, error: unknown) => failures < 1 && !isRefusal(error);

/**
 * Failures are counted from 0, so an ordinary error gets one more try, two requests in total,
 * while a refusal ends after the first. Both ids must be non-empty before anything is fetched.
 */
export const squadDetailOptions = (ws: string, squadId: string) =>
  queryOptions({
    queryKey: workspaceKeys.squad(ws, squadId),
    queryFn: () => api.getSquad(squadId),
    enabled: !!ws && !!squadId,
    retry: retryUnlessRefused,
  });

export const squadMembersOptions = (ws: string, squadId: string) =>
  queryOptions({
    queryKey: workspaceKeys.squadMembers(ws, squadId),
    queryFn: () => api.listSquadMembers(squadId),
    enabled: !!ws && !!squadId,
    retry: retryUnlessRefused,
  });

/**
 * Focusing the window refetches only what is stale: coming back after 10 seconds keeps the cached
 * status, after 40 seconds asks again. The retry rule of the two queries above is not set here, so
 * the client's default applies.
 */
export const squadMemberStatusOptions = (ws: string, squadId: string) =>
  queryOptions({
    queryKey: workspaceKeys.squadMemberStatus(ws, squadId),
    queryFn: () => api.getSquadMemberStatus(squadId),
    enabled: !!ws && !!squadId,
    staleTime: 30 * SECOND,
    refetchOnWindowFocus: true,
  });

export const skillListOptions = (ws: string) => queryOptions({ queryKey: workspaceKeys.skills(ws), queryFn: () => api.listSkills() });

/**
 * Only the skill id gates the fetch; an empty workspace does not hold it back.
 */
export const skillDetailOptions = (ws: string, skillId: string) =>
  queryOptions({ queryKey: workspaceKeys.skill(ws, skillId), queryFn: () => api.getSkill(skillId), enabled: !!skillId });

export const invitationListOptions = (ws: string) =>
  queryOptions({ queryKey: workspaceKeys.invitations(ws), queryFn: () => api.listWorkspaceInvitations(ws) });

/**
 * The key carries no workspace, so the entry is the same one whichever workspace is open.
 */
export const myInvitationListOptions = () =>
  queryOptions({ queryKey: workspaceKeys.myInvitations, queryFn: () => api.listMyInvitations() });

/**
 * Read afresh whenever its page opens: a record kept from an earlier visit may have been answered
 * since. The copy goes once no page shows it, but a page opened before that (the same link again
 * at once) would find it fresh and keep it; so every new page asks the server too.
 */
export const invitationOptions = (invitationId: string) =>
  queryOptions({
    queryKey: workspaceKeys.invitation(invitationId),
    queryFn: () => api.getInvitation(invitationId),
    gcTime: 0,
    refetchOnMount: 'always',
  });

export const assigneeFrequencyOptions = (ws: string) =>
  queryOptions({ queryKey: workspaceKeys.assigneeFrequency(ws), queryFn: () => api.getAssigneeFrequency() });

// One issue

export const issueDetailOptions = (ws: string, id: string) =>
  queryOptions({ queryKey: issueKeys.detail(ws, id), queryFn: () => api.getIssue(id) });

/**
 * Unwrapped inside the fetch, so the cache holds the bare array. Code that writes to this entry
 * must store an array, unlike the project list below, whose entry keeps the whole answer.
 */
export const childIssuesOptions = (ws: string, id: string) =>
  queryOptions({ queryKey: issueKeys.children(ws, id), queryFn: async () => (await api.listChildIssues(id)).issues });

export const issueTimelineOptions = (issueId: string) =>
  queryOptions({ queryKey: issueKeys.timeline(issueId), queryFn: () => api.listTimeline(issueId) });

/**
 * Fetches the whole issue but keeps just its reactions, in an entry apart from
 * `issueDetailOptions`; writing to one does not change the other. The empty default matters
 * because TanStack Query treats undefined from a fetch as an error.
 */
export const issueReactionsOptions = (issueId: string) =>
  queryOptions({ queryKey: issueKeys.reactions(issueId), queryFn: async () => (await api.getIssue(issueId)).reactions ?? [] });

export const issueSubscribersOptions = (issueId: string) =>
  queryOptions({ queryKey: issueKeys.subscribers(issueId), queryFn: () => api.listIssueSubscribers(issueId) });

export const issueUsageOptions = (issueId: string) =>
  queryOptions({ queryKey: issueKeys.usage(issueId), queryFn: () => api.getIssueUsage(issueId) });

/** Every task run of the issue; the execution log and the actions menu share the entry. */
export const issueTaskRunsOptions = (issueId: string) =>
  queryOptions({
    queryKey: issueKeys.tasks(issueId),
    queryFn: () => api.listTasksByIssue(issueId),
    staleTime: 30 * SECOND,
    refetchOnWindowFocus: true,
    enabled: !!issueId,
  });

export const issueAttachmentsOptions = (issueId: string) =>
  queryOptions({ queryKey: issueKeys.attachments(issueId), queryFn: () => api.listAttachments(issueId) });

// Projects, pins, autopilots

export const projectListOptions = (ws: string) =>
  queryOptions({
    queryKey: projectKeys.list(ws),
    queryFn: () => api.listProjects(),
    // The entry keeps the full answer and only readers see the bare array, so a direct cache read
    // or write deals with an object that has `projects`. The autopilot and label lists below work
    // the same way with their own member.
    select: (answer: Awaited<ReturnType<typeof api.listProjects>>) => answer.projects,
  });

export const projectDetailOptions = (ws: string, id: string) =>
  queryOptions({ queryKey: projectKeys.detail(ws, id), queryFn: () => api.getProject(id) });

/**
 * The user id is part of the key, so two users in the same workspace do not share an entry. The
 * call itself takes no user.
 */
export const pinListOptions = (ws: string, userId: string) =>
  queryOptions({ queryKey: pinKeys.list(ws, userId), queryFn: () => api.listPins() });

export const autopilotListOptions = (ws: string) =>
  queryOptions({
    queryKey: autopilotKeys.list(ws),
    queryFn: () => api.listAutopilots(),
    select: (answer: Awaited<ReturnType<typeof api.listAutopilots>>) => answer.autopilots,
  });

export const autopilotDetailOptions = (ws: string, id: string) =>
  queryOptions({ queryKey: autopilotKeys.detail(ws, id), queryFn: () => api.getAutopilot(id) });

export const autopilotRunsOptions = (ws: string, id: string) =>
  queryOptions({
    queryKey: autopilotKeys.runs(ws, id),
    queryFn: () => api.listAutopilotRuns(id),
    select: (answer: Awaited<ReturnType<typeof api.listAutopilotRuns>>) => answer.runs,
  });

interface EnabledOption {
  enabled?: boolean;
}

/**
 * Fetches unless the caller passes `enabled: false`; leaving out the options or the member counts
 * as true. The ids are not checked, so a caller that does not have them yet must switch the query
 * off itself.
 */
export const autopilotRunOptions = (ws: string, autopilotId: string, runId: string, options: EnabledOption = {}) =>
  queryOptions({
    queryKey: autopilotKeys.run(ws, autopilotId, runId),
    queryFn: () => api.getAutopilotRun(autopilotId, runId),
    enabled: options.enabled ?? true,
  });

export const autopilotDeliveriesOptions = (ws: string, autopilotId: string, options: EnabledOption = {}) =>
  queryOptions({
    queryKey: autopilotKeys.deliveries(ws, autopilotId),
    queryFn: () => api.listAutopilotDeliveries(autopilotId),
    select: (answer: Awaited<ReturnType<typeof api.listAutopilotDeliveries>>) => answer.deliveries,
    enabled: options.enabled ?? true,
  });

export const autopilotDeliveryOptions = (ws: string, autopilotId: string, deliveryId: string, options: EnabledOption = {}) =>
  queryOptions({
    queryKey: autopilotKeys.delivery(ws, autopilotId, deliveryId),
    queryFn: () => api.getAutopilotDelivery(autopilotId, deliveryId),
    enabled: options.enabled ?? true,
  });

// Runtimes and agent statistics

export const runtimeListOptions = (ws: string, owner?: string) =>
  queryOptions({
    queryKey: owner === 'me' ? runtimeKeys.listMine(ws) : runtimeKeys.list(ws),
    // Without an owner the member is left out of the request altogether, not sent as undefined.
    // The "me" list has a key of its own, so it does not overwrite the full one.
    queryFn: () => api.listRuntimes(owner ? { workspace_id: ws, owner } : { workspace_id: ws }),
  });

/**
 * The range and the time zone are part of the key: 7 days and 30 days are two entries, and
 * switching back within a minute of the fetch needs no new request.
 */
export const runtimeUsageOptions = (runtimeId: string, days: number, tz: string) =>
  queryOptions({
    queryKey: runtimeKeys.usage(runtimeId, days, tz),
    queryFn: () => api.getRuntimeUsage(runtimeId, { days, tz }),
    staleTime: 60 * SECOND,
  });

export const runtimeUsageByAgentOptions = (runtimeId: string, days: number, tz: string) =>
  queryOptions({
    queryKey: runtimeKeys.usageByAgent(runtimeId, days, tz),
    queryFn: () => api.getRuntimeUsageByAgent(runtimeId, { days, tz }),
    staleTime: 60 * SECOND,
  });

/** No source of published CLI versions exists; null reads as "nothing newer known". */
export const latestCliVersionOptions = () =>
  queryOptions({
    queryKey: runtimeKeys.latestVersion,
    // Makes no request. It has to be null and not undefined, which TanStack Query would report as
    // a failed fetch.
    queryFn: async (): Promise<string | null> => null,
    staleTime: 600 * SECOND,
  });

/**
 * Data goes stale long before it is dropped: a reader returning after two minutes sees the old
 * snapshot at once while a new one loads, but after more than five minutes without readers it
 * starts empty.
 */
export const agentTaskSnapshotOptions = (ws: string) =>
  queryOptions({
    queryKey: agentTaskSnapshotKeys.list(ws),
    queryFn: () => api.getAgentTaskSnapshot(),
    staleTime: 30 * SECOND,
    gcTime: STATS_GC_MS,
    refetchOnWindowFocus: true,
  });

export const agentActivity30dOptions = (ws: string) =>
  queryOptions({
    queryKey: agentActivityKeys.last30d(ws),
    queryFn: () => api.getWorkspaceAgentActivity30d(),
    staleTime: 60 * SECOND,
    gcTime: STATS_GC_MS,
    refetchOnWindowFocus: true,
  });

export const agentRunCounts30dOptions = (ws: string) =>
  queryOptions({
    queryKey: agentRunCountsKeys.last30d(ws),
    queryFn: () => api.getWorkspaceAgentRunCounts(),
    staleTime: 60 * SECOND,
    gcTime: STATS_GC_MS,
    refetchOnWindowFocus: true,
  });

/**
 * One entry per agent within a workspace. There is no `enabled` gate, so the agent id must be
 * known before this is used.
 */
export const agentTasksOptions = (ws: string, agentId: string) =>
  queryOptions({
    queryKey: agentTasksKeys.detail(ws, agentId),
    queryFn: () => api.listAgentTasks(agentId),
    staleTime: 30 * SECOND,
    gcTime: STATS_GC_MS,
    refetchOnWindowFocus: true,
  });

// GitHub and labels

export const githubInstallationsOptions = (ws: string) =>
  queryOptions({ queryKey: githubKeys.installations(ws), queryFn: () => api.listGitHubInstallations(ws), enabled: !!ws });

export const issuePullRequestsOptions = (issueId: string) =>
  queryOptions({ queryKey: githubKeys.pullRequests(issueId), queryFn: () => api.listIssuePullRequests(issueId), enabled: !!issueId });

export const labelListOptions = (ws: string) =>
  queryOptions({
    queryKey: labelKeys.list(ws),
    queryFn: () => api.listLabels(),
    select: (answer: Awaited<ReturnType<typeof api.listLabels>>) => answer.labels,
  });

/**
 * Holds one issue's labels, apart from the workspace's label list, so a change to a label may
 * concern both entries.
 */
export const issueLabelsOptions = (ws: string, issueId: string) =>
  queryOptions({
    queryKey: labelKeys.byIssue(ws, issueId),
    queryFn: () => api.listLabelsForIssue(issueId),
    select: (answer: Awaited<ReturnType<typeof api.listLabelsForIssue>>) => answer.labels,
    enabled: !!issueId,
  });

/** Skill id → the live agents that use it; archived agents are left out. */
export function selectSkillAssignments(agents: readonly Agent[] | null | undefined): Map<string, Agent[]> {
  const map = new Map<string, Agent[]>();
  if (!agents) return map;
  for (const agent of agents) {
    if (agent.archived_at) continue;
    // An agent without a skills list adds nothing, so a skill that no live agent uses has no key
    // in the map, not an empty array.
    for (const skill of agent.skills ?? []) {
      const entry = map.get(skill.id);
      // The array was created by this call, so pushing to it leaves the input alone. Two live
      // agents A and B that both use s1 give s1 → [A, B], in the order of the input.
      if (entry) entry.push(agent);
      else map.set(skill.id, [agent]);
    }
  }
  return map;
}
