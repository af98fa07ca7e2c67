// The server methods the domain data layer calls, by their client names. Everything
// reaches the window's one client through the core's accessor; tests install a fake
// with `setDomainApi`.
import { getApi, setApiInstance, type CoreApi } from '../client';
import type {
  Agent,
  AgentRuntime,
  AgentTask,
  Attachment,
  CloudRuntimeNode,
  Comment,
  CreateIssueRequest,
  Issue,
  IssueLabel,
  IssueSubscriber,
  IssueUpdate,
  Member,
  Pin,
  Project,
  Reaction,
  Skill,
  Squad,
  TimelineEntry,
  Workspace,
} from '../types';

export interface IssuePage {
  issues: Issue[];
  total: number;
}

export interface IssueGroup {
  id: string;
  assignee_type: string | null;
  assignee_id: string | null;
  issues: Issue[];
  total: number;
}

export interface GroupedIssuesPage {
  groups: IssueGroup[];
}

export interface ChildProgressEntry {
  parent_issue_id: string;
  done: number;
  total: number;
}

/** A request the server relays to a runtime and the client polls by id. */
export interface RuntimeRequest {
  id: string;
  status: string;
  error?: string | null;
  models?: unknown[];
  skills?: unknown[];
  supported?: boolean;
  skill?: Skill;
  [key: string]: unknown;
}

export type ListIssuesParams = Record<string, unknown>;
export type ListGroupedIssuesParams = Record<string, unknown> & { group_by: string };

export interface DomainApi {
  getBaseUrl(): string;
  // workspace, members, agents, squads, skills, invitations
  listWorkspaces(): Promise<Workspace[]>;
  listMembers(workspaceId: string): Promise<Member[]>;
  listAgents(params: { workspace_id?: string; include_archived?: boolean }): Promise<Agent[]>;
  listSquads(): Promise<Squad[]>;
  getSquadMemberStatus(squadId: string): Promise<unknown>;
  listSkills(): Promise<unknown[]>;
  getSkill(id: string): Promise<Skill>;
  listWorkspaceInvitations(workspaceId: string): Promise<unknown[]>;
  listMyInvitations(): Promise<unknown[]>;
  getAssigneeFrequency(): Promise<unknown[]>;
  // issues
  listIssues(params: ListIssuesParams): Promise<IssuePage>;
  listGroupedIssues(params: ListGroupedIssuesParams): Promise<GroupedIssuesPage>;
  getIssue(id: string): Promise<Issue>;
  createIssue(data: CreateIssueRequest): Promise<Issue>;
  updateIssue(id: string, data: IssueUpdate): Promise<Issue>;
  deleteIssue(id: string): Promise<void>;
  batchUpdateIssues(issueIds: string[], updates: IssueUpdate): Promise<unknown>;
  batchDeleteIssues(issueIds: string[]): Promise<{ deleted?: number } | undefined>;
  listChildIssues(id: string): Promise<{ issues: Issue[] }>;
  listChildrenByParents(parentIds: string[]): Promise<{ issues: Issue[] }>;
  getChildIssueProgress(): Promise<{ progress: ChildProgressEntry[] }>;
  listTimeline(issueId: string): Promise<TimelineEntry[]>;
  listIssueSubscribers(issueId: string): Promise<IssueSubscriber[]>;
  getIssueUsage(issueId: string): Promise<unknown>;
  listAttachments(issueId: string): Promise<Attachment[]>;
  // comments, reactions, subscribers
  createComment(issueId: string, content: string, type?: string, parentId?: string, attachmentIds?: string[]): Promise<Comment>;
  updateComment(commentId: string, content: string, attachmentIds?: string[]): Promise<unknown>;
  deleteComment(commentId: string): Promise<void>;
  resolveComment(commentId: string): Promise<unknown>;
  unresolveComment(commentId: string): Promise<unknown>;
  addReaction(commentId: string, emoji: string): Promise<Reaction>;
  removeReaction(commentId: string, emoji: string): Promise<void>;
  addIssueReaction(issueId: string, emoji: string): Promise<unknown>;
  removeIssueReaction(issueId: string, emoji: string): Promise<void>;
  subscribeToIssue(issueId: string, userId?: string, userType?: string): Promise<void>;
  unsubscribeFromIssue(issueId: string, userId?: string, userType?: string): Promise<void>;
  // projects, pins, autopilots
  listProjects(params?: { status?: string }): Promise<{ projects: Project[]; total: number }>;
  getProject(id: string): Promise<Project>;
  listPins(): Promise<Pin[]>;
  listAutopilots(params?: { status?: string }): Promise<{ autopilots: unknown[]; total?: number }>;
  getAutopilot(id: string): Promise<unknown>;
  listAutopilotRuns(id: string, params?: { limit?: number; offset?: number }): Promise<{ runs: unknown[] }>;
  getAutopilotRun(autopilotId: string, runId: string): Promise<unknown>;
  listAutopilotDeliveries(id: string, params?: { limit?: number; offset?: number }): Promise<{ deliveries: unknown[]; total?: number }>;
  getAutopilotDelivery(autopilotId: string, deliveryId: string): Promise<unknown>;
  // runtimes and agent statistics
  listRuntimes(params?: { workspace_id?: string; owner?: string }): Promise<AgentRuntime[]>;
  getRuntimeUsage(runtimeId: string, params: { days?: number; tz?: string }): Promise<unknown[]>;
  getRuntimeUsageByAgent(runtimeId: string, params: { days?: number; tz?: string }): Promise<unknown[]>;
  getAgentTaskSnapshot(): Promise<AgentTask[]>;
  getWorkspaceAgentActivity30d(): Promise<unknown[]>;
  getWorkspaceAgentRunCounts(): Promise<unknown[]>;
  listAgentTasks(agentId: string): Promise<AgentTask[]>;
  deleteRuntime(runtimeId: string): Promise<void>;
  archiveAgentsAndDeleteRuntime(runtimeId: string, expectedActiveAgentIds: string[]): Promise<unknown>;
  updateRuntime(runtimeId: string, patch: Record<string, unknown>): Promise<unknown>;
  initiateListModels(runtimeId: string): Promise<RuntimeRequest>;
  getListModelsResult(runtimeId: string, requestId: string): Promise<RuntimeRequest>;
  initiateListLocalSkills(runtimeId: string): Promise<RuntimeRequest>;
  getListLocalSkillsResult(runtimeId: string, requestId: string): Promise<RuntimeRequest>;
  initiateImportLocalSkill(runtimeId: string, data: { skill_key: string; name: string; description?: string }): Promise<RuntimeRequest>;
  getImportLocalSkillResult(runtimeId: string, requestId: string): Promise<RuntimeRequest>;
  listCloudRuntimeNodes(params?: { limit?: number; offset?: number }): Promise<CloudRuntimeNode[]>;
  createCloudRuntimeNode(data: Record<string, unknown>): Promise<CloudRuntimeNode>;
  deleteCloudRuntimeNode(instanceId: string): Promise<void>;
  // GitHub and labels
  listGitHubInstallations(workspaceId: string): Promise<unknown>;
  listIssuePullRequests(issueId: string): Promise<unknown>;
  listLabels(): Promise<{ labels: IssueLabel[]; total?: number }>;
  listLabelsForIssue(issueId: string): Promise<{ labels: IssueLabel[] }>;
}

/** Registers the window's client; tests install a fake through the same slot as the core set-up. */
export function setDomainApi(client: DomainApi | null): void {
  setApiInstance(client as unknown as CoreApi | null);
}

/** The window's one REST client (the core's `api` accessor), seen through the members this layer calls. */
export const api: DomainApi = new Proxy({} as DomainApi, {
  get(_target, member) {
    const client = getApi() as unknown as Record<PropertyKey, unknown>;
    const value = client[member];
    return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(client) : value;
  },
});
