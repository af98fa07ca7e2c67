/*
 * Describes the session group's client calls as data: which method to call with which arguments,
 * the request it has to send and what the answer has to show. Arguments and many expectations are
 * functions of a shared context, so they can use values that appear only during the run, such as a
 * fresh sign-in code. Checks store ids the server has just handed out in `ctx.vars` for later
 * cases to read, while `ctx.ids` names records the cases expect to exist beforehand. A case
 * carrying a `status` expects a refusal with that code.
 */
import { expect } from 'vitest';
import { fieldsOf, type ContractCase } from '../contract-case';

/**
 * The `!` only satisfies the compiler. Without a `workspaceId` in the context, the paths built
 * from this would read `/api/workspaces/undefined`.
 */
const ws = (ctx: { ids: Record<string, string> }) => ctx.ids.workspaceId!;
/**
 * Well-formed UUID for when the server lists no issue, so that the pull request case can still
 * build its path.
 */
const ISSUE_FALLBACK_ID = '00000000-0000-4000-8000-000000000000';

// Order matters: later cases use what earlier ones created, and sign-out comes last.
export const SESSION_CONTRACT: ContractCase[] = [
  { name: 'getConfig', args: () => [], expect: { path: '/api/config' } },
  { name: 'getMe', args: () => [], expect: { path: '/api/me' }, check: (me, ctx) => expect(me.id).toBe(ctx.ids.demoUserId) },
  {
    name: 'sendCode',
    args: (ctx) => [ctx.demoEmail],
    expect: { method: 'POST', path: '/auth/send-code', body: (ctx) => ({ email: ctx.demoEmail }) },
  },
  {
    name: 'verifyCode',
    // Needs the sendCode case before it: the code is looked up when this case runs, by the address
    // it was sent to.
    args: (ctx) => [ctx.demoEmail, ctx.latestCode(ctx.demoEmail)],
    expect: {
      method: 'POST',
      path: '/auth/verify-code',
      // `lastArgs` has to hold this case's own arguments by now. Calling `latestCode` again here
      // could compare against a different code than the one sent.
      body: (ctx) => ({ email: ctx.demoEmail, code: ctx.lastArgs[1] }),
    },
    check: (answer) => expect(typeof answer.token).toBe('string'),
  },
  {
    name: 'verifyCode',
    title: 'a used code is refused',
    // While the arguments are being built, `lastArgs` still belongs to the preceding verifyCode
    // case, so the code that just succeeded is sent a second time. A case placed between the two
    // would change what is replayed; `'000000'` steps in only when there is no earlier second
    // argument.
    args: (ctx) => [ctx.demoEmail, ctx.lastArgs[1] ?? '000000'],
    expect: { method: 'POST', path: '/auth/verify-code', body: (ctx) => ({ email: ctx.demoEmail, code: ctx.lastArgs[1] }) },
    status: 400,
  },
  {
    name: 'googleLogin',
    // The made-up code has to be refused, yet the request is still compared, including the
    // renaming of the second argument to `redirect_uri`.
    args: () => ['google-code', 'http://localhost/callback'],
    expect: { method: 'POST', path: '/auth/google', body: { code: 'google-code', redirect_uri: 'http://localhost/callback' } },
    status: 400,
  },
  {
    name: 'passwordLogin',
    args: (ctx) => ['demo', ctx.demoPassword],
    expect: { method: 'POST', path: '/auth/password-login', body: (ctx) => ({ username: 'demo', password: ctx.demoPassword }) },
    // Signing in by password has to lead to the same account that getMe reported, not merely to
    // some valid user.
    check: (answer, ctx) => expect(answer.user.id).toBe(ctx.ids.demoUserId),
  },
  {
    name: 'register',
    args: () => ['newbie', 'long-enough-pw', 'New Bie'],
    expect: { method: 'POST', path: '/auth/register', body: { username: 'newbie', password: 'long-enough-pw', name: 'New Bie' } },
    // The endpoint types this answer as `unknown`, so the field is read through `fieldsOf`. A new
    // account starts as `pending`; registering alone does not make it active.
    check: (answer) => expect(fieldsOf(answer).status).toBe('pending'),
  },
  {
    name: 'issueCliToken',
    args: () => [],
    expect: { method: 'POST', path: '/api/cli-token' },
    // The pattern is not anchored: it asks for a run of at least 20 characters without white space
    // and leaves the token's format open.
    check: (a) => expect(a.token).toMatch(/\S{20,}/),
  },
  {
    name: 'markOnboardingComplete',
    title: 'without payload sends no body',
    // With no argument the body function returns undefined. The JSON content type is expected even
    // so.
    args: () => [],
    expect: { method: 'POST', path: '/api/me/onboarding/complete', headers: { 'content-type': 'application/json' } },
    check: (user) => expect(user.onboarded_at).toEqual(expect.any(String)),
  },
  {
    name: 'markOnboardingComplete',
    args: (ctx) => [{ completion_path: 'full', workspace_id: ws(ctx) }],
    expect: { method: 'POST', path: '/api/me/onboarding/complete', body: (ctx) => ({ completion_path: 'full', workspace_id: ws(ctx) }) },
  },
  {
    name: 'joinCloudWaitlist',
    args: () => [{ region: 'eu-west', use_case: 'agents' }],
    expect: { method: 'POST', path: '/api/me/onboarding/cloud-waitlist', body: { region: 'eu-west', use_case: 'agents' } },
  },
  {
    name: 'patchOnboarding',
    args: () => [{ questionnaire: { role: 'engineer', team_size: 4 } }],
    expect: { method: 'PATCH', path: '/api/me/onboarding', body: { questionnaire: { role: 'engineer', team_size: 4 } } },
    // `toMatchObject` tolerates further questionnaire answers, so the case holds even if the
    // server merges the patch into stored ones.
    check: (user) => expect(user.onboarding_questionnaire).toMatchObject({ role: 'engineer', team_size: 4 }),
  },
  {
    name: 'updateMe',
    args: () => [{ name: 'Demo Person', profile_description: 'Builds things' }],
    expect: { method: 'PATCH', path: '/api/me', body: { name: 'Demo Person', profile_description: 'Builds things' } },
    check: (user) => expect(user.name).toBe('Demo Person'),
  },
  {
    name: 'updateMe',
    title: 'an empty time zone follows the computer',
    // The empty string has to reach the server as it is, because it is what clears the setting:
    // `''` goes out and `null` comes back. Dropping empty values from the body would leave the old
    // time zone in place.
    args: () => [{ timezone: '' }],
    expect: { method: 'PATCH', path: '/api/me', body: { timezone: '' } },
    check: (user) => expect(user.timezone).toBeNull(),
  },
  {
    name: 'createFeedback',
    args: (ctx) => [{ message: '**Nice**', url: 'app://issues', workspace_id: ws(ctx) }],
    expect: { method: 'POST', path: '/api/feedback', body: (ctx) => ({ message: '**Nice**', url: 'app://issues', workspace_id: ws(ctx) }) },
  },
  { name: 'getNotificationPreferences', args: () => [], expect: { path: '/api/notification-preferences' } },
  {
    name: 'updateNotificationPreferences',
    // The caller passes the bare map; the endpoint wraps it under `preferences`.
    args: () => [{ comments: 'muted', updates: 'muted' }],
    expect: { method: 'PUT', path: '/api/notification-preferences', body: { preferences: { comments: 'muted', updates: 'muted' } } },
  },
  {
    name: 'listWorkspaces',
    args: () => [],
    expect: { path: '/api/workspaces' },
    check: (list) => expect(list.map((w) => w.slug)).toContain('demo'),
  },
  { name: 'getWorkspace', args: (ctx) => [ws(ctx)], expect: { path: (ctx) => `/api/workspaces/${ws(ctx)}` } },
  {
    name: 'createWorkspace',
    args: () => [{ name: 'Side Project', slug: 'side-project' }],
    expect: { method: 'POST', path: '/api/workspaces', body: { name: 'Side Project', slug: 'side-project' } },
    // Keeps the new id for the deleteWorkspace case, which removes this workspace and leaves the
    // shared one alone.
    check: (created, ctx) => {
      ctx.vars.createdWorkspaceId = created.id;
    },
  },
  {
    name: 'createWorkspace',
    title: 'a taken slug is refused',
    // Relies on the case above having taken `side-project`. The name differs, so the 409 comes
    // from the slug alone.
    args: () => [{ name: 'Again', slug: 'side-project' }],
    expect: { method: 'POST', path: '/api/workspaces', body: { name: 'Again', slug: 'side-project' } },
    status: 409,
  },
  {
    name: 'updateWorkspace',
    title: 'without a prefix change sends no issue_prefix',
    // `context: null` must stay in the body as an explicit null, whereas `issue_prefix`, which the
    // caller did not give, must not appear at all.
    args: (ctx) => [ws(ctx), { name: 'Demo WS', description: 'Renamed', context: null }],
    expect: {
      method: 'PATCH',
      path: (ctx) => `/api/workspaces/${ws(ctx)}`,
      body: { name: 'Demo WS', description: 'Renamed', context: null },
    },
    check: (workspace) => expect(workspace.name).toBe('Demo WS'),
  },
  {
    name: 'updateWorkspace',
    title: 'repositories',
    args: (ctx) => [ws(ctx), { repos: [{ url: 'https://github.com/ondix/demo' }] }],
    expect: { method: 'PATCH', path: (ctx) => `/api/workspaces/${ws(ctx)}`, body: { repos: [{ url: 'https://github.com/ondix/demo' }] } },
  },
  { name: 'listMembers', args: (ctx) => [ws(ctx)], expect: { path: (ctx) => `/api/workspaces/${ws(ctx)}/members` } },
  {
    name: 'createMember',
    args: (ctx) => [ws(ctx), { email: 'erin@ondix.dev', role: 'member' }],
    expect: { method: 'POST', path: (ctx) => `/api/workspaces/${ws(ctx)}/members`, body: { email: 'erin@ondix.dev', role: 'member' } },
  },
  {
    name: 'updateMember',
    args: (ctx) => [ws(ctx), ctx.ids.bobMemberId, { role: 'admin' }],
    expect: { method: 'PATCH', path: (ctx) => `/api/workspaces/${ws(ctx)}/members/${ctx.ids.bobMemberId}`, body: { role: 'admin' } },
  },
  {
    name: 'deleteMember',
    args: (ctx) => [ws(ctx), ctx.ids.carolMemberId],
    expect: { method: 'DELETE', path: (ctx) => `/api/workspaces/${ws(ctx)}/members/${ctx.ids.carolMemberId}` },
    // The endpoint discards its answer, so the caller gets undefined whatever the server replies.
    check: (result) => expect(result).toBeUndefined(),
  },
  { name: 'listWorkspaceInvitations', args: (ctx) => [ws(ctx)], expect: { path: (ctx) => `/api/workspaces/${ws(ctx)}/invitations` } },
  {
    name: 'revokeInvitation',
    args: (ctx) => [ws(ctx), ctx.ids.workspaceInvitationId],
    expect: { method: 'DELETE', path: (ctx) => `/api/workspaces/${ws(ctx)}/invitations/${ctx.ids.workspaceInvitationId}` },
  },
  {
    name: 'listMyInvitations',
    args: () => [],
    expect: { path: '/api/invitations' },
    // Has to run before the same invitation is accepted further down; it is looked up by id among
    // those addressed to the signed-in user.
    check: (list, ctx) => expect(list.map((i) => i.id)).toContain(ctx.ids.invitationId),
  },
  { name: 'getInvitation', args: (ctx) => [ctx.ids.invitationId], expect: { path: (ctx) => `/api/invitations/${ctx.ids.invitationId}` } },
  {
    name: 'getInvitation',
    title: 'an id from outside stays one path segment',
    // Each slash becomes `%2F` and the question mark `%3F`, while the dots stay. Unencoded, the id
    // would turn the request towards an administration path and start a query string; encoded, it
    // is just an unknown invitation and gives 404.
    args: () => ['../admin/users/x/ban?'],
    expect: { path: '/api/invitations/..%2Fadmin%2Fusers%2Fx%2Fban%3F' },
    status: 404,
  },
  {
    name: 'acceptInvitation',
    args: (ctx) => [ctx.ids.invitationId],
    expect: { method: 'POST', path: (ctx) => `/api/invitations/${ctx.ids.invitationId}/accept` },
  },
  {
    name: 'declineInvitation',
    // Uses a second invitation, since the first was accepted in the case above.
    args: (ctx) => [ctx.ids.declinableInvitationId],
    expect: { method: 'POST', path: (ctx) => `/api/invitations/${ctx.ids.declinableInvitationId}/decline` },
  },
  {
    name: 'leaveWorkspace',
    // Leaves a different workspace from the one `ws` returns, because the GitHub cases below still
    // need access to that one.
    args: (ctx) => [ctx.ids.otherWorkspaceId],
    expect: { method: 'POST', path: (ctx) => `/api/workspaces/${ctx.ids.otherWorkspaceId}/leave` },
  },
  {
    name: 'deleteWorkspace',
    // Reads the id stored by the first createWorkspace case, so it cannot run before it.
    args: (ctx) => [ctx.vars.createdWorkspaceId],
    expect: { method: 'DELETE', path: (ctx) => `/api/workspaces/${ctx.vars.createdWorkspaceId}` },
  },
  {
    name: 'listAllUsers',
    args: () => [],
    expect: { path: '/api/admin/users' },
    // Placed ahead of the approve, reject and delete cases, which change or remove a pending
    // account.
    check: (rows) => expect(rows.some((r) => r.status === 'pending')).toBe(true),
  },
  {
    name: 'approveUser',
    args: (ctx) => [ctx.ids.pendingUserId],
    expect: { method: 'POST', path: (ctx) => `/api/admin/users/${ctx.ids.pendingUserId}/approve` },
  },
  {
    name: 'rejectUser',
    args: (ctx) => [ctx.ids.pendingUserId],
    expect: { method: 'POST', path: (ctx) => `/api/admin/users/${ctx.ids.pendingUserId}/reject` },
  },
  {
    name: 'banUser',
    args: (ctx) => [ctx.ids.carolUserId],
    expect: { method: 'POST', path: (ctx) => `/api/admin/users/${ctx.ids.carolUserId}/ban` },
  },
  {
    name: 'setUserAdmin',
    args: (ctx) => [ctx.ids.aliceUserId, true],
    expect: { method: 'POST', path: (ctx) => `/api/admin/users/${ctx.ids.aliceUserId}/admin`, body: { is_admin: true } },
  },
  {
    name: 'resetUserPassword',
    // Targets another account than the demo user, whose password the passwordLogin case depends
    // on.
    args: (ctx) => [ctx.ids.bobUserId, 'brand-new-password'],
    expect: {
      method: 'POST',
      path: (ctx) => `/api/admin/users/${ctx.ids.bobUserId}/reset-password`,
      body: { password: 'brand-new-password' },
    },
  },
  {
    name: 'updateUserIdentity',
    title: 'absent fields are not written',
    // The body must hold `name` alone. A `username: null` or `email: null` sent along would be an
    // explicit value and not an omission.
    args: (ctx) => [ctx.ids.bobUserId, { name: 'Robert Tanaka' }],
    expect: { method: 'PATCH', path: (ctx) => `/api/admin/users/${ctx.ids.bobUserId}`, body: { name: 'Robert Tanaka' } },
  },
  {
    name: 'deleteUserAccount',
    // Approve and reject use this same account, so its removal has to come after both.
    args: (ctx) => [ctx.ids.pendingUserId],
    expect: { method: 'DELETE', path: (ctx) => `/api/admin/users/${ctx.ids.pendingUserId}` },
  },
  { name: 'listPersonalAccessTokens', args: () => [], expect: { path: '/api/tokens' } },
  {
    name: 'createPersonalAccessToken',
    title: 'a token that never expires sends only its name',
    args: () => [{ name: 'ci' }],
    expect: { method: 'POST', path: '/api/tokens', body: { name: 'ci' } },
    // Leaving out `expires_in_days` has to produce a null expiry. The full token is present in
    // this answer, which allows comparing it with the prefix that lists show.
    check: (token, ctx) => {
      expect(token.expires_at).toBeNull();
      expect(token.token.startsWith(token.token_prefix)).toBe(true);
      // Only this case stores its id; the 90-day token below does not, so the revoke case removes
      // `ci`.
      ctx.vars.tokenId = token.id;
    },
  },
  {
    name: 'createPersonalAccessToken',
    args: () => [{ name: 'ci-90', expires_in_days: 90 }],
    expect: { method: 'POST', path: '/api/tokens', body: { name: 'ci-90', expires_in_days: 90 } },
    check: (token) => expect(token.expires_at).toEqual(expect.any(String)),
  },
  {
    name: 'revokePersonalAccessToken',
    args: (ctx) => [ctx.vars.tokenId],
    expect: { method: 'DELETE', path: (ctx) => `/api/tokens/${ctx.vars.tokenId}` },
  },
  { name: 'getGitHubConnectURL', args: (ctx) => [ws(ctx)], expect: { path: (ctx) => `/api/workspaces/${ws(ctx)}/github/connect` } },
  {
    name: 'listGitHubInstallations',
    args: (ctx) => [ws(ctx)],
    expect: { path: (ctx) => `/api/workspaces/${ws(ctx)}/github/installations` },
    // Counts on exactly one installation being present, hence its place before the deletion.
    check: (answer) => expect(answer.installations).toHaveLength(1),
  },
  {
    name: 'deleteGitHubInstallation',
    args: (ctx) => [ws(ctx), ctx.ids.githubInstallationId],
    expect: { method: 'DELETE', path: (ctx) => `/api/workspaces/${ws(ctx)}/github/installations/${ctx.ids.githubInstallationId}` },
  },
  {
    name: 'listIssuePullRequests',
    // The arguments are asynchronous because the issue id is first fetched through the client. It
    // is stored in `ctx.vars` so that the expected path uses the very id that was passed.
    args: async (ctx) => {
      const page = await ctx.client.listIssues({ limit: 1 });
      // An empty list, or an answer without `issues`, ends in the fallback id instead of an
      // exception.
      ctx.vars.issueId = page?.issues?.[0]?.id ?? ISSUE_FALLBACK_ID;
      return [ctx.vars.issueId];
    },
    expect: { path: (ctx) => `/api/issues/${ctx.vars.issueId}/pull-requests` },
    // An issue without pull requests passes as well: an empty array is enough, a missing field is
    // not.
    check: (answer) => expect(Array.isArray(answer.pull_requests)).toBe(true),
  },
  { name: 'logout', args: () => [], expect: { method: 'POST', path: '/auth/logout' } },
];
