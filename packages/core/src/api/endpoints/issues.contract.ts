/*
 * Lists the calls for issues and what hangs on them as data: arguments, the expected request, and
 * a status or a check of the answer. A check stores new ids in ctx.vars, and later cases read them
 * through v when their arguments, paths and bodies are computed. Many checks rely on exact counts
 * left by the cases before them, such as two comments or one child, so adding, moving or removing
 * a case can break others further down.
 */
import { expect } from 'vitest';
import { fieldsOf, type ContractCase, type ContractContext } from '../contract-case';

// Issues and their content. Cases run in order: the first ones create the issues, comments,
// labels, projects and pins that later ones read, change and finally delete.

const v = (ctx: ContractContext) => ctx.vars as Record<string, string>;
/**
 * Builds a check that requires a string id in the answer and stores it under the given key. With
 * keep('issueId'), for example, later cases find the new id as v(ctx).issueId.
 */
const keep = (key: string) => (result: { id: string }, ctx: ContractContext) => {
  expect(result.id).toEqual(expect.any(String));
  ctx.vars[key] = result.id;
};

export const ISSUES_CONTRACT: ContractCase[] = [
  // Issues
  {
    name: 'createIssue',
    // The title is used again below, by the duplicate case and by the search.
    args: () => [{ title: 'Contract parent', priority: 'high', status: 'todo' }],
    expect: { method: 'POST', path: '/api/issues', body: { title: 'Contract parent', priority: 'high', status: 'todo' } },
    check: keep('issueId'),
  },
  {
    name: 'createIssue',
    title: 'a sub-issue with dates',
    // Arguments that need an earlier id must be computed from ctx when the case runs; when this
    // array is built, no issue exists yet. The due date is set here so that a later case can clear
    // it.
    args: (ctx) => [{ title: 'Contract child', parent_issue_id: v(ctx).issueId, due_date: '2025-02-01T00:00:00.000Z' }],
    expect: {
      method: 'POST',
      path: '/api/issues',
      // A function for the same reason as the arguments: the parent id is not known until the
      // first case has run.
      body: (ctx: ContractContext) => ({ title: 'Contract child', parent_issue_id: v(ctx).issueId, due_date: '2025-02-01T00:00:00.000Z' }),
    },
    check: keep('childId'),
  },
  {
    name: 'createIssue',
    title: 'an open duplicate is refused',
    // Reuses the title of the first issue, which is still open at this point, so the server
    // answers 409.
    args: () => [{ title: 'Contract parent' }],
    expect: { method: 'POST', path: '/api/issues', body: { title: 'Contract parent' } },
    status: 409,
  },
  {
    name: 'listIssues',
    title: 'without parameters',
    args: () => [{}],
    // Node's HTTP client drops a lone "?" on the wire; the row's own test checks that it is built.
    expect: { path: '/api/issues' },
    // At least the two issues created above exist, so the total cannot be zero.
    check: (page) => expect(page.total).toBeGreaterThan(0),
  },
  {
    name: 'listIssues',
    title: 'first page of a bucket with sort',
    // Offset 0 is not sent, and the sort keys go out under the shorter names sort and direction.
    args: () => [{ limit: 50, offset: 0, status: 'todo', sort_by: 'priority', sort_direction: 'asc' }],
    expect: { path: '/api/issues', query: 'limit=50&status=todo&sort=priority&direction=asc' },
    check: (page, ctx) => {
      expect(page.issues.every((i: { status: string }) => i.status === 'todo')).toBe(true);
      expect(page.issues.map((i: { id: string }) => i.id)).toContain(v(ctx).issueId);
    },
  },
  {
    name: 'listIssues',
    title: 'metadata filter as compact JSON',
    // The filter is sent as the JSON text {"source":"triage"} in percent-encoded form. The true
    // flag goes out, while the false one is left out.
    args: () => [{ metadata: { source: 'triage' }, open_only: true, scheduled: false }],
    expect: { path: '/api/issues', query: 'metadata=%7B%22source%22%3A%22triage%22%7D&open_only=true' },
    // Passes for an empty page too; it rules out issues with another source but does not require a
    // match.
    check: (page) => expect(page.issues.every((i: { metadata: Record<string, unknown> }) => i.metadata.source === 'triage')).toBe(true),
  },
  {
    name: 'listGroupedIssues',
    args: (ctx) => [
      {
        group_by: 'assignee',
        limit: 50,
        statuses: ['todo', 'in_progress'],
        assignee_filters: [{ type: 'member', id: ctx.ids.demoUserId }],
        include_no_assignee: true,
      },
    ],
    expect: {
      path: '/api/issues/grouped',
      // Lists are joined by commas that are then encoded as %2C, and each assignee is written as
      // type, colon, id, with the colon as %3A.
      query: (ctx) =>
        `group_by=assignee&limit=50&statuses=todo%2Cin_progress&assignee_filters=member%3A${ctx.ids.demoUserId}&include_no_assignee=true`,
    },
    check: (answer) => expect(answer.groups.length).toBeGreaterThan(0),
  },
  {
    name: 'listGroupedIssues',
    title: 'one page of the unassigned group',
    // A non-zero offset is sent, unlike the 0 above, so this asks for what follows the first 50
    // issues. The type "none" selects the unassigned group and needs no assignee id.
    args: () => [{ group_by: 'assignee', limit: 50, offset: 50, group_assignee_type: 'none', sort_by: 'position' }],
    expect: { path: '/api/issues/grouped', query: 'group_by=assignee&limit=50&offset=50&group_assignee_type=none&sort=position' },
    // The request names one group, so exactly one must come back.
    check: (answer) => expect(answer.groups).toHaveLength(1),
  },
  {
    name: 'searchIssues',
    args: () => [{ q: 'Contract parent', limit: 20, include_closed: true }],
    expect: { path: '/api/issues/search', query: 'q=Contract+parent&limit=20&include_closed=true' },
    // The query is the parent's full title, and the parent must be the first hit, not merely one
    // of them.
    check: (answer, ctx) => expect(answer.issues[0].id).toBe(v(ctx).issueId),
  },
  {
    name: 'searchIssues',
    title: 'a zero limit is sent',
    // Zero counts as a real limit here, while a false include_closed is dropped. The answer itself
    // is not checked.
    args: () => [{ q: 'x', limit: 0, include_closed: false }],
    expect: { path: '/api/issues/search', query: 'q=x&limit=0' },
  },
  {
    name: 'getIssue',
    args: (ctx) => [v(ctx).issueId],
    expect: { path: (ctx) => `/api/issues/${v(ctx).issueId}` },
    // The empty reactions list must match exactly, so this case has to run before a reaction is
    // added to the issue.
    check: (issue) => expect(issue).toMatchObject({ title: 'Contract parent', reactions: [] }),
  },
  {
    name: 'getIssue',
    title: 'an id of no issue',
    // Shaped like a real id but belonging to no issue, which gives 404.
    args: () => ['00000000-0000-4000-8000-00000000dead'],
    expect: { path: '/api/issues/00000000-0000-4000-8000-00000000dead' },
    status: 404,
  },
  {
    name: 'updateIssue',
    // This change of status is also what later puts a status_changed entry on the timeline.
    args: (ctx) => [v(ctx).issueId, { status: 'in_progress', assignee_type: 'member', assignee_id: ctx.ids.demoUserId }],
    expect: {
      method: 'PUT',
      path: (ctx) => `/api/issues/${v(ctx).issueId}`,
      body: (ctx: ContractContext) => ({ status: 'in_progress', assignee_type: 'member', assignee_id: ctx.ids.demoUserId }),
    },
    check: (issue) => expect(issue.status).toBe('in_progress'),
  },
  {
    name: 'updateIssue',
    title: 'null clears a field',
    // Clears the date given when the child was created. It has to be null, because JSON leaves out
    // a property that is undefined and the server would see no change.
    args: (ctx) => [v(ctx).childId, { due_date: null }],
    expect: { method: 'PUT', path: (ctx) => `/api/issues/${v(ctx).childId}`, body: { due_date: null } },
    check: (issue) => expect(issue.due_date).toBeNull(),
  },
  {
    name: 'updateIssue',
    title: 'a description with a file uploaded into it',
    // The file must exist before the update can refer to it, so it is uploaded while the arguments
    // are prepared. The upload names no issue; the link is made by attachment_ids in the update.
    args: async (ctx) => {
      const file = new File(['spec\n'], 'plan.txt', { type: 'text/plain' });
      // Stored so that the expected body and the check use the same id as the arguments.
      ctx.vars.descriptionFile = (await ctx.client.uploadFile(file)).id;
      return [v(ctx).childId, { description: 'See the plan', attachment_ids: [v(ctx).descriptionFile!] }];
    },
    expect: {
      method: 'PUT',
      path: (ctx) => `/api/issues/${v(ctx).childId}`,
      body: (ctx: ContractContext) => ({ description: 'See the plan', attachment_ids: [v(ctx).descriptionFile] }),
    },
    // Reads the attachments back with a second call, since the point is that the file now belongs
    // to the child. The list must hold exactly this file, so no other case may attach one to the
    // child before this.
    check: async (_issue, ctx) => {
      const files = await ctx.client.listAttachments(v(ctx).childId!);
      expect(files.map((a) => a.id)).toEqual([v(ctx).descriptionFile]);
    },
  },
  {
    name: 'listChildIssues',
    args: (ctx) => [v(ctx).issueId],
    expect: { path: (ctx) => `/api/issues/${v(ctx).issueId}/children` },
    // An exact match: the parent has this one child and no other.
    check: (answer, ctx) => expect(answer.issues.map((i: { id: string }) => i.id)).toEqual([v(ctx).childId]),
  },
  {
    name: 'listChildrenByParents',
    // These ids are joined by a plain comma, not the %2C of the grouped list. The child has no
    // children of its own, so the first issue returned must belong to the parent.
    args: (ctx) => [[v(ctx).issueId, v(ctx).childId]],
    expect: { path: '/api/issues/children', query: (ctx) => `parent_ids=${v(ctx).issueId},${v(ctx).childId}` },
    check: (answer, ctx) => expect(answer.issues[0].parent_issue_id).toBe(v(ctx).issueId),
  },
  {
    name: 'getChildIssueProgress',
    args: () => [],
    expect: { path: '/api/issues/child-progress' },
    // The parent has one child and it is not done, hence 0 of 1. Closing the child or adding a
    // second one earlier would change these numbers.
    check: (answer, ctx) => expect(answer.progress).toContainEqual({ parent_issue_id: v(ctx).issueId, done: 0, total: 1 }),
  },
  {
    name: 'quickCreateIssue',
    title: 'an agent that does not exist',
    // The request is well formed, but its agent is unknown, so the whole call is answered with
    // 404.
    args: () => [{ agent_id: 'no-such-agent', prompt: 'Write the release notes' }],
    expect: { method: 'POST', path: '/api/issues/quick-create', body: { agent_id: 'no-such-agent', prompt: 'Write the release notes' } },
    status: 404,
  },
  {
    name: 'batchUpdateIssues',
    args: (ctx) => [[v(ctx).issueId, v(ctx).childId], { priority: 'low' }],
    expect: {
      method: 'POST',
      path: '/api/issues/batch-update',
      // The two positional arguments become the named fields issue_ids and updates.
      body: (ctx: ContractContext) => ({ issue_ids: [v(ctx).issueId, v(ctx).childId], updates: { priority: 'low' } }),
    },
    // One update for each of the two ids sent.
    check: (answer) => expect(fieldsOf(answer).updated).toBe(2),
  },

  // Comments, timeline, reactions, subscribers
  {
    name: 'createComment',
    title: 'without type, parent or attachments',
    // The type is not passed, yet the body must carry "comment" as the default.
    args: (ctx) => [v(ctx).issueId, 'First comment'],
    expect: {
      method: 'POST',
      path: (ctx) => `/api/issues/${v(ctx).issueId}/comments`,
      body: { content: 'First comment', type: 'comment' },
    },
    check: keep('commentId'),
  },
  {
    name: 'createComment',
    title: 'a reply',
    // The fourth argument makes this a reply to the first comment. The empty attachment list must
    // not appear in the body.
    args: (ctx) => [v(ctx).issueId, 'A reply', 'comment', v(ctx).commentId, []],
    expect: {
      method: 'POST',
      path: (ctx) => `/api/issues/${v(ctx).issueId}/comments`,
      body: (ctx: ContractContext) => ({ content: 'A reply', type: 'comment', parent_id: v(ctx).commentId }),
    },
    check: (c, ctx) => {
      expect(c.parent_id).toBe(v(ctx).commentId);
      ctx.vars.replyId = c.id;
    },
  },
  {
    name: 'listComments',
    args: (ctx) => [v(ctx).issueId],
    expect: { path: (ctx) => `/api/issues/${v(ctx).issueId}/comments` },
    // The first comment and its reply. Replies are part of the same flat list, so this must run
    // before the comment is deleted.
    check: (list) => expect(list).toHaveLength(2),
  },
  {
    name: 'updateComment',
    // The new text is checked later, through the timeline entry.
    args: (ctx) => [v(ctx).commentId, 'First comment, edited'],
    expect: { method: 'PUT', path: (ctx) => `/api/comments/${v(ctx).commentId}`, body: { content: 'First comment, edited' } },
  },
  {
    name: 'resolveComment',
    args: (ctx) => [v(ctx).commentId],
    expect: { method: 'POST', path: (ctx) => `/api/comments/${v(ctx).commentId}/resolve` },
    check: (c) => expect(fieldsOf(c).resolved_at).toEqual(expect.any(String)),
  },
  {
    name: 'unresolveComment',
    // Uses the same path as resolving, with DELETE in place of POST, and sets resolved_at back to
    // null.
    args: (ctx) => [v(ctx).commentId],
    expect: { method: 'DELETE', path: (ctx) => `/api/comments/${v(ctx).commentId}/resolve` },
    check: (c) => expect(fieldsOf(c).resolved_at).toBeNull(),
  },
  {
    name: 'addReaction',
    // The reaction stays in place until the timeline has been read, where exactly one is expected.
    args: (ctx) => [v(ctx).commentId, '👍'],
    expect: { method: 'POST', path: (ctx) => `/api/comments/${v(ctx).commentId}/reactions`, body: { emoji: '👍' } },
    check: (r, ctx) => expect(r).toMatchObject({ comment_id: v(ctx).commentId, emoji: '👍', actor_type: 'member' }),
  },
  {
    name: 'listTimeline',
    args: (ctx) => [v(ctx).issueId],
    expect: { path: (ctx) => `/api/issues/${v(ctx).issueId}/timeline` },
    // Depends on three earlier cases: the edited text, the single reaction, and the status change
    // of the issue. The timeline mixes comments with activity entries, so the comment is looked up
    // by id and not by position.
    check: (entries, ctx) => {
      const comment = entries.find((e: { id: string }) => e.id === v(ctx).commentId);
      expect(comment).toMatchObject({ type: 'comment', content: 'First comment, edited', comment_type: 'comment' });
      // If the comment were missing, the match above would already have failed, so the non-null
      // assertion is not reached with undefined.
      expect(comment!.reactions).toHaveLength(1);
      expect(entries.some((e: { action?: string }) => e.action === 'status_changed')).toBe(true);
    },
  },
  {
    name: 'removeReaction',
    // This DELETE carries a body, because the path names the comment but not which emoji to take
    // away.
    args: (ctx) => [v(ctx).commentId, '👍'],
    expect: { method: 'DELETE', path: (ctx) => `/api/comments/${v(ctx).commentId}/reactions`, body: { emoji: '👍' } },
  },
  {
    name: 'addIssueReaction',
    args: (ctx) => [v(ctx).issueId, '🎉'],
    expect: { method: 'POST', path: (ctx) => `/api/issues/${v(ctx).issueId}/reactions`, body: { emoji: '🎉' } },
    check: (r, ctx) => expect(r).toMatchObject({ issue_id: v(ctx).issueId, emoji: '🎉' }),
  },
  {
    name: 'removeIssueReaction',
    // Undoes the reaction added just before, again naming the emoji in the body.
    args: (ctx) => [v(ctx).issueId, '🎉'],
    expect: { method: 'DELETE', path: (ctx) => `/api/issues/${v(ctx).issueId}/reactions`, body: { emoji: '🎉' } },
  },
  {
    name: 'subscribeToIssue',
    title: 'without user subscribes the caller',
    // With no user given, an empty object is still sent as the body.
    args: (ctx) => [v(ctx).childId],
    expect: { method: 'POST', path: (ctx) => `/api/issues/${v(ctx).childId}/subscribe`, body: {} },
  },
  {
    name: 'subscribeToIssue',
    args: (ctx) => [v(ctx).childId, ctx.ids.aliceUserId, 'member'],
    expect: {
      method: 'POST',
      path: (ctx) => `/api/issues/${v(ctx).childId}/subscribe`,
      body: (ctx: ContractContext) => ({ user_id: ctx.ids.aliceUserId, user_type: 'member' }),
    },
  },
  {
    name: 'listIssueSubscribers',
    args: (ctx) => [v(ctx).childId],
    expect: { path: (ctx) => `/api/issues/${v(ctx).childId}/subscribers` },
    // Both users must be present, in any order, and further subscribers are allowed.
    check: (subs, ctx) =>
      expect(subs.map((s: { user_id: string }) => s.user_id)).toEqual(expect.arrayContaining([ctx.ids.demoUserId, ctx.ids.aliceUserId])),
  },
  {
    name: 'unsubscribeFromIssue',
    // Runs after the list is read, since that check still expects this user among the subscribers.
    args: (ctx) => [v(ctx).childId, ctx.ids.aliceUserId, 'member'],
    expect: {
      method: 'POST',
      path: (ctx) => `/api/issues/${v(ctx).childId}/unsubscribe`,
      body: (ctx: ContractContext) => ({ user_id: ctx.ids.aliceUserId, user_type: 'member' }),
    },
  },
  {
    name: 'getAssigneeFrequency',
    args: () => [],
    expect: { path: '/api/assignee-frequency' },
    // Rows with a frequency of zero must not be returned; an empty answer also passes.
    check: (rows) => expect(rows.every((r: { frequency: number }) => r.frequency > 0)).toBe(true),
  },
  {
    name: 'deleteComment',
    // Placed after the last case that uses this comment's id.
    args: (ctx) => [v(ctx).commentId],
    expect: { method: 'DELETE', path: (ctx) => `/api/comments/${v(ctx).commentId}` },
  },

  // Attachments (the upload and text preview are the client's own methods)
  {
    name: 'listAttachments',
    // Uploads a file first so that there is something to list. Unlike the description file, this
    // one is tied to its issue at upload, through issueId.
    args: async (ctx) => {
      const file = new File(['notes\n'], 'notes.txt', { type: 'text/plain' });
      ctx.vars.attachmentId = (await ctx.client.uploadFile(file, { issueId: v(ctx).issueId })).id;
      return [v(ctx).issueId];
    },
    expect: { path: (ctx) => `/api/issues/${v(ctx).issueId}/attachments` },
    // The parent must hold exactly this file. The one uploaded for the description belongs to the
    // child and must not appear here.
    check: (list, ctx) => expect(list.map((a: { id: string }) => a.id)).toEqual([v(ctx).attachmentId]),
  },
  {
    name: 'getAttachment',
    args: (ctx) => [v(ctx).attachmentId],
    expect: { path: (ctx) => `/api/attachments/${v(ctx).attachmentId}` },
    // The size is the content "notes" plus a newline: 5 + 1 = 6 bytes.
    check: (a) => expect(a).toMatchObject({ filename: 'notes.txt', content_type: 'text/plain', size_bytes: 6 }),
  },
  {
    name: 'deleteAttachment',
    args: (ctx) => [v(ctx).attachmentId],
    expect: { method: 'DELETE', path: (ctx) => `/api/attachments/${v(ctx).attachmentId}` },
  },

  // Labels
  {
    name: 'createLabel',
    args: () => [{ name: 'contract', color: '#123abc' }],
    expect: { method: 'POST', path: '/api/labels', body: { name: 'contract', color: '#123abc' } },
    check: keep('labelId'),
  },
  {
    name: 'createLabel',
    title: 'a colour that is not "#rrggbb"',
    // A colour name is refused with 400; the value must have the form used in the case above, such
    // as #123abc.
    args: () => [{ name: 'broken', color: 'red' }],
    expect: { method: 'POST', path: '/api/labels', body: { name: 'broken', color: 'red' } },
    status: 400,
  },
  {
    name: 'listLabels',
    args: () => [],
    expect: { path: '/api/labels' },
    // Other labels may exist, so the check asks for this one among them.
    check: (a, ctx) => expect(a.labels.map((l: { id: string }) => l.id)).toContain(v(ctx).labelId),
  },
  {
    name: 'getLabel',
    args: (ctx) => [v(ctx).labelId],
    expect: { path: (ctx) => `/api/labels/${v(ctx).labelId}` },
    check: (l) => expect(l.name).toBe('contract'),
  },
  {
    name: 'updateLabel',
    // The new colour is confirmed when the label is attached in the next case.
    args: (ctx) => [v(ctx).labelId, { color: '#abcdef' }],
    expect: { method: 'PUT', path: (ctx) => `/api/labels/${v(ctx).labelId}`, body: { color: '#abcdef' } },
  },
  {
    name: 'attachLabel',
    args: (ctx) => [v(ctx).issueId, v(ctx).labelId],
    expect: {
      method: 'POST',
      path: (ctx) => `/api/issues/${v(ctx).issueId}/labels`,
      // The issue id goes into the path and the label id into the body; detaching puts both into
      // the path.
      body: (ctx: ContractContext) => ({ label_id: v(ctx).labelId }),
    },
    // Exactly one label comes back, already with the updated colour.
    check: (a, ctx) => expect(a.labels).toEqual([expect.objectContaining({ id: v(ctx).labelId, color: '#abcdef' })]),
  },
  {
    name: 'listLabelsForIssue',
    args: (ctx) => [v(ctx).issueId],
    expect: { path: (ctx) => `/api/issues/${v(ctx).issueId}/labels` },
    check: (a) => expect(a.labels).toHaveLength(1),
  },
  {
    name: 'detachLabel',
    args: (ctx) => [v(ctx).issueId, v(ctx).labelId],
    expect: { method: 'DELETE', path: (ctx) => `/api/issues/${v(ctx).issueId}/labels/${v(ctx).labelId}` },
    // The answer lists the labels that remain on the issue, and its single label has just been
    // removed.
    check: (a) => expect(fieldsOf(a).labels).toEqual([]),
  },
  { name: 'deleteLabel', args: (ctx) => [v(ctx).labelId], expect: { method: 'DELETE', path: (ctx) => `/api/labels/${v(ctx).labelId}` } },

  // Projects and their resources
  {
    name: 'createProject',
    // The empty description must be missing from the expected body. The repository resource
    // created along with the project counts towards the total of two checked below.
    args: () => [
      {
        title: 'Contract project',
        description: '',
        icon: '🧪',
        status: 'planned',
        priority: 'medium',
        resources: [{ resource_type: 'github_repo', resource_ref: { url: 'https://github.com/ondix/contract' } }],
      },
    ],
    expect: {
      method: 'POST',
      path: '/api/projects',
      body: {
        title: 'Contract project',
        icon: '🧪',
        status: 'planned',
        priority: 'medium',
        resources: [{ resource_type: 'github_repo', resource_ref: { url: 'https://github.com/ondix/contract' } }],
      },
    },
    check: keep('projectId'),
  },
  {
    name: 'listProjects',
    // Finds the project by its first status, so it must run before the update to "in_progress".
    args: () => [{ status: 'planned' }],
    expect: { path: '/api/projects', query: 'status=planned' },
    check: (a, ctx) => expect(a.projects.map((p: { id: string }) => p.id)).toContain(v(ctx).projectId),
  },
  {
    name: 'searchProjects',
    args: () => [{ q: 'Contract project', limit: 10 }],
    expect: { path: '/api/projects/search', query: 'q=Contract+project&limit=10' },
    // The query equals the project's title, so the project must come first and the match must be
    // credited to the title.
    check: (a, ctx) => expect(a.projects[0]).toMatchObject({ id: v(ctx).projectId, match_source: 'title' }),
  },
  {
    name: 'updateProject',
    args: (ctx) => [v(ctx).projectId, { status: 'in_progress' }],
    expect: { method: 'PUT', path: (ctx) => `/api/projects/${v(ctx).projectId}`, body: { status: 'in_progress' } },
  },
  {
    name: 'getProject',
    args: (ctx) => [v(ctx).projectId],
    expect: { path: (ctx) => `/api/projects/${v(ctx).projectId}` },
    // Shows the status from the update before it. Both counts are 0 because no issue in these
    // cases is put into the project.
    check: (p) => expect(p).toMatchObject({ status: 'in_progress', issue_count: 0, done_count: 0 }),
  },
  {
    name: 'createProjectResource',
    // Adds a second resource, of another type, to the one created with the project.
    args: (ctx) => [
      v(ctx).projectId,
      { resource_type: 'local_directory', resource_ref: { local_path: '/home/demo/src', daemon_id: 'daemon-demo-laptop', label: 'src' } },
    ],
    expect: {
      method: 'POST',
      path: (ctx) => `/api/projects/${v(ctx).projectId}/resources`,
      body: {
        resource_type: 'local_directory',
        resource_ref: { local_path: '/home/demo/src', daemon_id: 'daemon-demo-laptop', label: 'src' },
      },
    },
    check: keep('resourceId'),
  },
  {
    name: 'updateProjectResource',
    args: (ctx) => [v(ctx).projectId, v(ctx).resourceId, { label: 'sources' }],
    expect: {
      method: 'PUT',
      path: (ctx) => `/api/projects/${v(ctx).projectId}/resources/${v(ctx).resourceId}`,
      body: { label: 'sources' },
    },
    check: (r) => expect(r.label).toBe('sources'),
  },
  {
    name: 'listProjectResources',
    args: (ctx) => [v(ctx).projectId],
    expect: { path: (ctx) => `/api/projects/${v(ctx).projectId}/resources` },
    // One repository from the creation of the project plus the local directory added above. This
    // must be read before the directory is removed.
    check: (a) => expect(a.total).toBe(2),
  },
  {
    name: 'deleteProjectResource',
    args: (ctx) => [v(ctx).projectId, v(ctx).resourceId],
    expect: { method: 'DELETE', path: (ctx) => `/api/projects/${v(ctx).projectId}/resources/${v(ctx).resourceId}` },
  },

  // Pins
  {
    name: 'createPin',
    args: (ctx) => [{ item_type: 'project', item_id: v(ctx).projectId }],
    expect: { method: 'POST', path: '/api/pins', body: (ctx: ContractContext) => ({ item_type: 'project', item_id: v(ctx).projectId }) },
    check: keep('pinId'),
  },
  {
    name: 'listPins',
    args: () => [],
    expect: { path: '/api/pins' },
    check: (pins, ctx) => {
      // A new pin goes to the end of the list, so it is looked for in the last place.
      expect(pins.at(-1)).toMatchObject({ id: v(ctx).pinId, item_type: 'project' });
      // Keeps the ids in their current order for the reorder case, which reverses them.
      ctx.lists.pinIds = pins.map((p) => p.id);
    },
  },
  {
    name: 'reorderPins',
    // Turns the order round and numbers from 1: ids a, b, c become c at 1, b at 2 and a at 3. The
    // spread makes a copy, since reverse changes an array in place and would otherwise alter the
    // saved list.
    args: (ctx) => [{ items: [...ctx.lists.pinIds!].reverse().map((id, i) => ({ id, position: i + 1 })) }],
    expect: {
      method: 'PUT',
      path: '/api/pins/reorder',
      // Repeats the calculation from the same saved list. This matches the arguments because
      // neither of the two changes that list.
      body: (ctx: ContractContext) => ({ items: [...ctx.lists.pinIds!].reverse().map((id, i) => ({ id, position: i + 1 })) }),
    },
  },
  {
    name: 'deletePin',
    // A pin is removed by the type and id of the pinned item, not by the pin's own id.
    args: (ctx) => ['project', v(ctx).projectId],
    expect: { method: 'DELETE', path: (ctx) => `/api/pins/project/${v(ctx).projectId}` },
  },
  {
    name: 'deleteProject',
    // Comes after the resource and pin cases, which all need the project's id to be valid.
    args: (ctx) => [v(ctx).projectId],
    expect: { method: 'DELETE', path: (ctx) => `/api/projects/${v(ctx).projectId}` },
  },

  // Deletions last
  {
    name: 'batchDeleteIssues',
    // Sends the child alone in a list, leaving the parent for the single delete that follows.
    args: (ctx) => [[v(ctx).childId]],
    expect: { method: 'POST', path: '/api/issues/batch-delete', body: (ctx: ContractContext) => ({ issue_ids: [v(ctx).childId] }) },
    // The answer must hold this count and no other field.
    check: (a) => expect(a).toEqual({ deleted: 1 }),
  },
  { name: 'deleteIssue', args: (ctx) => [v(ctx).issueId], expect: { method: 'DELETE', path: (ctx) => `/api/issues/${v(ctx).issueId}` } },
];
