// Issues: paged and grouped lists, search, detail, creation, updates, deletions, sub-issues.
import type { CreateIssueRequest, Issue, IssueMetadata, IssueUpdate } from '../../types';
import {
  ChildIssuesResponseSchema,
  EMPTY_CHILD_ISSUES_RESPONSE,
  EMPTY_GROUPED_ISSUES_RESPONSE,
  EMPTY_LIST_ISSUES_RESPONSE,
  GroupedIssuesResponseSchema,
  ListIssuesResponseSchema,
} from '../../schemas/issues';
import { defineEndpoints, endpoint } from '../endpoint-table';
import { encodeQuery, encodeSegment, nonZero, path, type QueryEntry } from '../query';

/**
 * A type and an id that belong together. The grouped list sends each pair as one "type:id" text,
 * so the two halves stay matched when several filters are given.
 */
export interface ActorFilter {
  type: string;
  id: string;
}

/**
 * These names differ from the ones on the wire: both list queries send sort_by as "sort" and
 * sort_direction as "direction".
 */
export interface IssueSortParams {
  sort_by?: string;
  sort_direction?: string;
}

/**
 * A field left undefined sets no filter. Status and priority take a single value here, while the
 * grouped list takes arrays for both. A field added here reaches the server only once
 * listIssuesQuery has an entry for it.
 */
export interface ListIssuesParams extends IssueSortParams {
  limit?: number;
  offset?: number;
  workspace_id?: string;
  status?: string;
  priority?: string;
  assignee_id?: string;
  assignee_ids?: string[];
  creator_id?: string;
  project_id?: string;
  involves_user_id?: string;
  /** Assigned to, created by or involving the user: the union as one list with one total. */
  related_user_id?: string;
  metadata?: IssueMetadata;
  open_only?: boolean;
  scheduled?: boolean;
}

/**
 * Only group_by is required. The group_assignee_type and group_assignee_id fields belong together:
 * with the type 'none' the id is dropped before sending, whatever the caller put there.
 */
export interface ListGroupedIssuesParams extends IssueSortParams {
  group_by: string;
  limit?: number;
  offset?: number;
  workspace_id?: string;
  statuses?: string[];
  priorities?: string[];
  assignee_types?: string[];
  assignee_id?: string;
  assignee_ids?: string[];
  creator_id?: string;
  project_id?: string;
  involves_user_id?: string;
  /** Assigned to, created by or involving the user: the union as one list with one total. */
  related_user_id?: string;
  metadata?: IssueMetadata;
  assignee_filters?: ActorFilter[];
  include_no_assignee?: boolean;
  creator_filters?: ActorFilter[];
  project_ids?: string[];
  include_no_project?: boolean;
  label_ids?: string[];
  group_assignee_type?: string;
  group_assignee_id?: string;
}

/**
 * Shared by the issue search and the project search. The signal is not a query parameter:
 * searchQuery leaves it out and the endpoints hand it over through their own signal function.
 */
export interface SearchParams {
  q: string;
  limit?: number;
  offset?: number;
  include_closed?: boolean;
  signal?: AbortSignal;
}

/**
 * The index signature lets a result carry further fields. They read as unknown, so they must be
 * narrowed before use, while the named fields keep their types.
 */
export interface IssueSearchResult {
  id: string;
  identifier: string;
  title: string;
  status: string;
  matched_description_snippet?: string;
  matched_comment_snippet?: string;
  [key: string]: unknown;
}

export interface ProjectSearchResult {
  id: string;
  title: string;
  icon: string;
  status: string;
  match_source?: string;
  matched_snippet?: string;
  [key: string]: unknown;
}

export interface IssuePage {
  issues: Issue[];
  total: number;
}

/**
 * Both assignee fields can be null, so check them before use. In a request the unassigned group is
 * asked for differently, with the group_assignee_type 'none' and not with null.
 */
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

/** Done and total sub-issues of one parent. */
export interface ChildProgressEntry {
  parent_issue_id: string;
  done: number;
  total: number;
}

export interface QuickCreateIssueRequest {
  agent_id?: string;
  squad_id?: string;
  prompt: string;
  project_id?: string;
  parent_issue_id?: string;
}

/** Compact JSON of a metadata filter, sent only when it has a key. */
function metadataText(metadata: IssueMetadata | undefined): string | undefined {
  // An empty object counts as no filter: {} gives undefined, while { a: 1 } gives the text
  // {"a":1}.
  return metadata && Object.keys(metadata).length > 0 ? JSON.stringify(metadata) : undefined;
}

/** A parameter written first and always, even when empty, then the optional ones. */
function alwaysFirst(key: string, value: string | undefined, rest: readonly QueryEntry[]): string {
  // The ?? matters because URLSearchParams would turn undefined into the word "undefined". It also
  // does the escaping, so q "a b" becomes q=a+b.
  const head = new URLSearchParams([[key, value ?? '']]).toString();
  const tail = encodeQuery(rest);
  // The "&" is added only when there is a tail, so a lone parameter does not end in a dangling
  // separator.
  return tail === '' ? head : `${head}&${tail}`;
}

/**
 * Turns { type: 'agent', id: '42' } into "agent:42", in the order given. Without filters the
 * result is undefined, not an empty array.
 */
function pairs(filters: ActorFilter[] | undefined): string[] | undefined {
  return filters?.map((f) => `${f.type}:${f.id}`);
}

/**
 * Maps the parameters to their wire names, in the order of this table. The default object is
 * needed because listIssues may be called without an argument and then passes undefined on. A
 * limit or offset of zero goes through nonZero and is left out, unlike in searchQuery. Metadata is
 * sent as JSON text.
 */
export function listIssuesQuery(p: ListIssuesParams = {}): QueryEntry[] {
  return [
    ['limit', nonZero(p.limit)],
    ['offset', nonZero(p.offset)],
    ['workspace_id', p.workspace_id],
    ['status', p.status],
    ['priority', p.priority],
    ['assignee_id', p.assignee_id],
    ['assignee_ids', p.assignee_ids],
    ['creator_id', p.creator_id],
    ['project_id', p.project_id],
    ['involves_user_id', p.involves_user_id],
    ['related_user_id', p.related_user_id],
    ['metadata', metadataText(p.metadata)],
    ['open_only', p.open_only],
    ['scheduled', p.scheduled],
    ['sort', p.sort_by],
    ['direction', p.sort_direction],
  ];
}

/**
 * Returns finished query text, not entries as listIssuesQuery does, because group_by has to be
 * written even when the other entries are left out. Filters on actors become "type:id" texts. With
 * group_assignee_type 'none' and group_assignee_id '42', the type is sent and the id is not.
 */
export function listGroupedIssuesQuery(p: ListGroupedIssuesParams): string {
  return alwaysFirst('group_by', p.group_by, [
    ['limit', nonZero(p.limit)],
    ['offset', nonZero(p.offset)],
    ['workspace_id', p.workspace_id],
    ['statuses', p.statuses],
    ['priorities', p.priorities],
    ['assignee_types', p.assignee_types],
    ['assignee_id', p.assignee_id],
    ['assignee_ids', p.assignee_ids],
    ['creator_id', p.creator_id],
    ['project_id', p.project_id],
    ['involves_user_id', p.involves_user_id],
    ['related_user_id', p.related_user_id],
    ['metadata', metadataText(p.metadata)],
    ['assignee_filters', pairs(p.assignee_filters)],
    ['include_no_assignee', p.include_no_assignee],
    ['creator_filters', pairs(p.creator_filters)],
    ['project_ids', p.project_ids],
    ['include_no_project', p.include_no_project],
    ['label_ids', p.label_ids],
    ['group_assignee_type', p.group_assignee_type],
    // The unassigned group has no assignee id.
    ['group_assignee_id', p.group_assignee_type === 'none' ? undefined : p.group_assignee_id],
    ['sort', p.sort_by],
    ['direction', p.sort_direction],
  ]);
}

/** "q" first and always; limit and offset whenever given, zero included. */
export function searchQuery(p: SearchParams): string {
  return alwaysFirst('q', p.q, [
    ['limit', p.limit],
    ['offset', p.offset],
    ['include_closed', p.include_closed],
  ]);
}

/** Hand-written query: ids joined with a literal ",", each id encoded on its own. */
export function parentIdsQuery(parentIds: string[]): string {
  // Encoding each id before joining keeps the separating commas literal; URLSearchParams would
  // have written them as %2C. For the ids a1 and b2 the result is parent_ids=a1,b2.
  return `parent_ids=${parentIds.map((id) => encodeSegment(id)).join(',')}`;
}

/**
 * Each entry ties a method's argument list and result type to the request it makes. The path,
 * query, body and signal functions receive the method's own arguments in order, so a change to an
 * argument tuple must be followed in every function of that entry.
 */
export const ISSUE_ENDPOINTS = defineEndpoints({
  listIssues: endpoint<[params?: ListIssuesParams], IssuePage>({
    method: 'GET',
    path: () => '/api/issues',
    // The argument may be undefined here; listIssuesQuery fills in the default.
    query: (p) => listIssuesQuery(p),
    answer: 'validated',
    schema: ListIssuesResponseSchema,
    fallback: EMPTY_LIST_ISSUES_RESPONSE as unknown as IssuePage,
    label: 'GET /api/issues',
  }),
  listGroupedIssues: endpoint<[params: ListGroupedIssuesParams], GroupedIssuesPage>({
    method: 'GET',
    path: () => '/api/issues/grouped',
    query: (p) => listGroupedIssuesQuery(p),
    answer: 'validated',
    schema: GroupedIssuesResponseSchema,
    fallback: EMPTY_GROUPED_ISSUES_RESPONSE as unknown as GroupedIssuesPage,
    label: 'GET /api/issues/grouped',
  }),
  searchIssues: endpoint<[params: SearchParams], { issues: IssueSearchResult[] }>({
    method: 'GET',
    path: () => '/api/issues/search',
    query: (p) => searchQuery(p),
    // Takes the caller's AbortSignal out of the same object that feeds the query, so a search
    // overtaken by a newer one can be cancelled.
    signal: (p) => p.signal,
    answer: 'json',
  }),
  searchProjects: endpoint<[params: SearchParams], { projects: ProjectSearchResult[] }>({
    method: 'GET',
    path: () => '/api/projects/search',
    query: (p) => searchQuery(p),
    signal: (p) => p.signal,
    answer: 'json',
  }),
  getIssue: endpoint<[id: string], Issue>({
    method: 'GET',
    // The path tag receives the id apart from the literal text around it, not already joined into
    // one string.
    path: (id) => path`/api/issues/${id}`,
    answer: 'json',
  }),
  createIssue: endpoint<[data: CreateIssueRequest], Issue>({
    method: 'POST',
    path: () => '/api/issues',
    // Rebuilds the object so that title is its first key; the remaining fields follow in the
    // caller's order.
    body: ({ title, ...rest }) => ({ title, ...rest }),
    answer: 'json',
  }),
  quickCreateIssue: endpoint<[data: QuickCreateIssueRequest], unknown>({
    method: 'POST',
    path: () => '/api/issues/quick-create',
    // Only these five fields are forwarded. An empty project or parent id becomes undefined, as if
    // it had not been given, while agent_id and squad_id pass through as they are.
    body: (d) => ({
      agent_id: d.agent_id,
      squad_id: d.squad_id,
      prompt: d.prompt,
      project_id: d.project_id || undefined,
      parent_issue_id: d.parent_issue_id || undefined,
    }),
    answer: 'json',
  }),
  updateIssue: endpoint<[id: string, data: IssueUpdate], Issue>({
    method: 'PUT',
    path: (id) => path`/api/issues/${id}`,
    // The id serves the path alone. The update is handed on unchanged, so a null set by the caller
    // stays distinct from a field left out.
    body: (_id, data) => data,
    answer: 'json',
  }),
  listChildIssues: endpoint<[id: string], { issues: Issue[] }>({
    method: 'GET',
    path: (id) => path`/api/issues/${id}/children`,
    answer: 'validated',
    schema: ChildIssuesResponseSchema,
    fallback: EMPTY_CHILD_ISSUES_RESPONSE as unknown as { issues: Issue[] },
    label: 'GET /api/issues/:id/children',
  }),
  listChildrenByParents: endpoint<[parentIds: string[]], { issues: Issue[] }>({
    method: 'GET',
    path: () => '/api/issues/children',
    // Asks for the sub-issues of several parents in one request. It shares its schema and its
    // empty fallback with listChildIssues, so a change to that schema affects both.
    query: (ids) => parentIdsQuery(ids),
    answer: 'validated',
    schema: ChildIssuesResponseSchema,
    fallback: EMPTY_CHILD_ISSUES_RESPONSE as unknown as { issues: Issue[] },
    label: 'GET /api/issues/children',
  }),
  getChildIssueProgress: endpoint<[], { progress: ChildProgressEntry[] }>({
    method: 'GET',
    path: () => '/api/issues/child-progress',
    answer: 'json',
  }),
  deleteIssue: endpoint<[id: string], void>({
    method: 'DELETE',
    path: (id) => path`/api/issues/${id}`,
    answer: 'discard',
  }),
  batchUpdateIssues: endpoint<[issueIds: string[], updates: IssueUpdate], unknown>({
    method: 'POST',
    path: () => '/api/issues/batch-update',
    // The same update applies to all listed ids; it is nested under "updates" and not merged with
    // the ids.
    body: (issueIds, updates) => ({ issue_ids: issueIds, updates }),
    answer: 'json',
  }),
  batchDeleteIssues: endpoint<[issueIds: string[]], { deleted: number }>({
    method: 'POST',
    path: () => '/api/issues/batch-delete',
    body: (issueIds) => ({ issue_ids: issueIds }),
    answer: 'json',
  }),
});
