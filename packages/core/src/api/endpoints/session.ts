// Sign-in, the signed-in user, feedback, configuration, notification preferences,
// workspaces with members and invitations, account administration, personal access
// tokens and GitHub.
import type { Member, User, Workspace } from '../../types';
import { AdminUserListSchema, EMPTY_ADMIN_USER_LIST, EMPTY_USER, UserSchema } from '../../schemas/users';
import { defineEndpoints, endpoint } from '../endpoint-table';
import { path } from '../query';
import type {
  AdminUserRow,
  CreateFeedbackRequest,
  CreatePersonalAccessTokenRequest,
  CreateWorkspaceRequest,
  GitHubConnectResponse,
  GitHubInstallationsResponse,
  Invitation,
  LoginResponse,
  NotificationPreferenceMap,
  NotificationPreferences,
  OnboardingCompletePayload,
  PersonalAccessToken,
  PullRequest,
  ServerConfig,
  UpdateMeRequest,
  UpdateUserIdentityRequest,
  UpdateWorkspaceRequest,
} from './session-types';

/**
 * Shared answer settings for endpoints that return the signed-in user; spread into an entry, they
 * add the schema, the fallback and the label. `as const` keeps `'validated'` a literal type
 * instead of widening it to string. The label repeats method and path by hand, so change it
 * together with them.
 */
const user = (label: string) => ({ answer: 'validated' as const, schema: UserSchema, fallback: EMPTY_USER as User, label });

/**
 * Maps each client method name to its request. The tuple in `endpoint<[...]>` is the method's
 * argument list, and `path` and `body` both receive that list in the same order, each using what
 * it needs. `answer` decides what the caller gets: `'json'` the parsed reply, `'validated'` a
 * reply checked against a schema, `'discard'` nothing. The contract cases refer to entries by key,
 * so renaming one means renaming its cases too.
 */
export const SESSION_ENDPOINTS = defineEndpoints({
  // Authentication
  sendCode: endpoint<[email: string]>({
    method: 'POST',
    path: () => '/auth/send-code',
    // Wraps the bare argument in an object, as the server expects named fields.
    body: (email) => ({ email }),
    answer: 'discard',
  }),
  verifyCode: endpoint<[email: string, code: string], LoginResponse>({
    method: 'POST',
    path: () => '/auth/verify-code',
    body: (email, code) => ({ email, code }),
    answer: 'json',
  }),
  googleLogin: endpoint<[code: string, redirectUri: string], LoginResponse>({
    method: 'POST',
    path: () => '/auth/google',
    // The argument is camelCase in the client and snake_case on the wire; the mapping happens here
    // and nowhere else.
    body: (code, redirectUri) => ({ code, redirect_uri: redirectUri }),
    answer: 'json',
  }),
  passwordLogin: endpoint<[username: string, password: string], LoginResponse>({
    method: 'POST',
    path: () => '/auth/password-login',
    body: (username, password) => ({ username, password }),
    answer: 'json',
  }),
  register: endpoint<[username: string, password: string, name: string], unknown>({
    method: 'POST',
    path: () => '/auth/register',
    // The answer is typed `unknown` and is no LoginResponse: a new account can still be pending,
    // so callers must not count on a token.
    body: (username, password, name) => ({ username, password, name }),
    answer: 'json',
  }),
  logout: endpoint<[]>({ method: 'POST', path: () => '/auth/logout', answer: 'discard' }),
  issueCliToken: endpoint<[], { token: string }>({ method: 'POST', path: () => '/api/cli-token', answer: 'json' }),

  // Signed-in user and onboarding
  getMe: endpoint<[], User>({ method: 'GET', path: () => '/api/me', ...user('GET /api/me') }),
  markOnboardingComplete: endpoint<[payload?: OnboardingCompletePayload], User>({
    method: 'POST',
    path: () => '/api/me/onboarding/complete',
    // Without a payload the function returns undefined, so no body is sent, not even `{}`. With
    // one, just the two known fields are copied; a field left undefined disappears when the object
    // is turned into JSON.
    body: (payload) =>
      payload === undefined ? undefined : { completion_path: payload.completion_path, workspace_id: payload.workspace_id },
    ...user('POST /api/me/onboarding/complete'),
  }),
  joinCloudWaitlist: endpoint<[payload: Record<string, unknown>], User>({
    method: 'POST',
    path: () => '/api/me/onboarding/cloud-waitlist',
    // Sent as given, since the payload is an open record with no fixed fields to pick.
    body: (payload) => payload,
    ...user('POST /api/me/onboarding/cloud-waitlist'),
  }),
  patchOnboarding: endpoint<[payload: { questionnaire: Record<string, unknown> }], User>({
    method: 'PATCH',
    path: () => '/api/me/onboarding',
    // Rebuilds the object so that `questionnaire` is the only key sent, even if the caller's
    // object carries more.
    body: (payload) => ({ questionnaire: payload.questionnaire }),
    ...user('PATCH /api/me/onboarding'),
  }),
  updateMe: endpoint<[data: UpdateMeRequest], User>({
    method: 'PATCH',
    path: () => '/api/me',
    // Passes the caller's object through, so its keys decide what changes: a field left out is not
    // sent, while an empty string is. `{ timezone: '' }` must arrive exactly so, because it resets
    // the time zone.
    body: (data) => data,
    ...user('PATCH /api/me'),
  }),

  // Feedback, configuration, notification preferences
  createFeedback: endpoint<[data: CreateFeedbackRequest], unknown>({
    method: 'POST',
    path: () => '/api/feedback',
    // Copies the fields by name. `url` and `workspace_id` are optional, and when undefined they
    // are absent from the JSON.
    body: (data) => ({ message: data.message, url: data.url, workspace_id: data.workspace_id }),
    answer: 'json',
  }),
  getNotificationPreferences: endpoint<[], NotificationPreferences>({
    method: 'GET',
    path: () => '/api/notification-preferences',
    answer: 'json',
  }),
  updateNotificationPreferences: endpoint<[preferences: NotificationPreferenceMap], unknown>({
    method: 'PUT',
    path: () => '/api/notification-preferences',
    // Takes the bare map but sends `{ preferences: ... }`, the same nesting that the GET answer
    // uses.
    body: (preferences) => ({ preferences }),
    answer: 'json',
  }),
  getConfig: endpoint<[], ServerConfig>({ method: 'GET', path: () => '/api/config', answer: 'json' }),

  // Workspaces, members, invitations
  listWorkspaces: endpoint<[], Workspace[]>({ method: 'GET', path: () => '/api/workspaces', answer: 'json' }),
  getWorkspace: endpoint<[id: string], Workspace>({ method: 'GET', path: (id) => path`/api/workspaces/${id}`, answer: 'json' }),
  createWorkspace: endpoint<[data: CreateWorkspaceRequest], Workspace>({
    method: 'POST',
    path: () => '/api/workspaces',
    body: (data) => ({ name: data.name, slug: data.slug }),
    answer: 'json',
  }),
  updateWorkspace: endpoint<[id: string, data: UpdateWorkspaceRequest], Workspace>({
    method: 'PATCH',
    // Inside the function, `path` is the imported template tag and not the property being defined.
    // The tag encodes each inserted value, so an id holding `/` or `?` remains a single segment:
    // `a/b` becomes `a%2Fb`. A plain template string would lose that.
    path: (id) => path`/api/workspaces/${id}`,
    // The unused first parameter keeps the position, as the body function gets the same arguments
    // as the path. The data goes out unpicked, so `context: null` is sent as null and an
    // `issue_prefix` that was not given stays out.
    body: (_id, data) => data,
    answer: 'json',
  }),
  listMembers: endpoint<[workspaceId: string], Member[]>({
    method: 'GET',
    path: (workspaceId) => path`/api/workspaces/${workspaceId}/members`,
    answer: 'json',
  }),
  createMember: endpoint<[workspaceId: string, data: { email: string; role: string }], unknown>({
    method: 'POST',
    path: (workspaceId) => path`/api/workspaces/${workspaceId}/members`,
    // Picks the two fields explicitly; the workspace id belongs to the path and is not repeated in
    // the body.
    body: (_w, data) => ({ email: data.email, role: data.role }),
    answer: 'json',
  }),
  updateMember: endpoint<[workspaceId: string, memberId: string, data: { role: string }], unknown>({
    method: 'PATCH',
    path: (workspaceId, memberId) => path`/api/workspaces/${workspaceId}/members/${memberId}`,
    // Both ids have to be skipped to reach `data`, the third argument.
    body: (_w, _m, data) => ({ role: data.role }),
    answer: 'json',
  }),
  deleteMember: endpoint<[workspaceId: string, memberId: string]>({
    method: 'DELETE',
    // Takes the id of the membership, which is a different id from the user's own used by the
    // administration endpoints.
    path: (workspaceId, memberId) => path`/api/workspaces/${workspaceId}/members/${memberId}`,
    answer: 'discard',
  }),
  leaveWorkspace: endpoint<[workspaceId: string]>({
    method: 'POST',
    path: (workspaceId) => path`/api/workspaces/${workspaceId}/leave`,
    answer: 'discard',
  }),
  listWorkspaceInvitations: endpoint<[workspaceId: string], Invitation[]>({
    method: 'GET',
    path: (workspaceId) => path`/api/workspaces/${workspaceId}/invitations`,
    answer: 'json',
  }),
  revokeInvitation: endpoint<[workspaceId: string, invitationId: string]>({
    method: 'DELETE',
    path: (workspaceId, invitationId) => path`/api/workspaces/${workspaceId}/invitations/${invitationId}`,
    answer: 'discard',
  }),
  listMyInvitations: endpoint<[], Invitation[]>({ method: 'GET', path: () => '/api/invitations', answer: 'json' }),
  getInvitation: endpoint<[invitationId: string], Invitation>({
    method: 'GET',
    path: (invitationId) => path`/api/invitations/${invitationId}`,
    answer: 'json',
  }),
  acceptInvitation: endpoint<[invitationId: string], unknown>({
    method: 'POST',
    path: (invitationId) => path`/api/invitations/${invitationId}/accept`,
    answer: 'json',
  }),
  declineInvitation: endpoint<[invitationId: string]>({
    method: 'POST',
    path: (invitationId) => path`/api/invitations/${invitationId}/decline`,
    answer: 'discard',
  }),
  deleteWorkspace: endpoint<[workspaceId: string]>({
    method: 'DELETE',
    path: (workspaceId) => path`/api/workspaces/${workspaceId}`,
    answer: 'discard',
  }),

  // Administration of user accounts
  listAllUsers: endpoint<[], AdminUserRow[]>({
    method: 'GET',
    // The one list in this table that is checked against a schema, with an empty list as its
    // fallback. The other lists are handed on as parsed JSON.
    path: () => '/api/admin/users',
    answer: 'validated',
    schema: AdminUserListSchema,
    fallback: EMPTY_ADMIN_USER_LIST as AdminUserRow[],
    label: 'GET /api/admin/users',
  }),
  approveUser: endpoint<[id: string], unknown>({ method: 'POST', path: (id) => path`/api/admin/users/${id}/approve`, answer: 'json' }),
  rejectUser: endpoint<[id: string], unknown>({ method: 'POST', path: (id) => path`/api/admin/users/${id}/reject`, answer: 'json' }),
  banUser: endpoint<[id: string], unknown>({ method: 'POST', path: (id) => path`/api/admin/users/${id}/ban`, answer: 'json' }),
  setUserAdmin: endpoint<[id: string, isAdmin: boolean], unknown>({
    method: 'POST',
    path: (id) => path`/api/admin/users/${id}/admin`,
    // Sends the wanted state and not a toggle, so one endpoint both grants and withdraws the role.
    body: (_id, isAdmin) => ({ is_admin: isAdmin }),
    answer: 'json',
  }),
  resetUserPassword: endpoint<[id: string, password: string], unknown>({
    method: 'POST',
    path: (id) => path`/api/admin/users/${id}/reset-password`,
    body: (_id, password) => ({ password }),
    answer: 'json',
  }),
  updateUserIdentity: endpoint<[id: string, data: UpdateUserIdentityRequest], unknown>({
    method: 'PATCH',
    path: (id) => path`/api/admin/users/${id}`,
    // Undefined and null differ here: an undefined field vanishes from the JSON and is left
    // unchanged, while `username: null` is sent as null. `{ name: 'Ann' }` therefore goes out with
    // the name alone.
    body: (_id, data) => ({ name: data.name, username: data.username, email: data.email }),
    answer: 'json',
  }),
  deleteUserAccount: endpoint<[id: string]>({ method: 'DELETE', path: (id) => path`/api/admin/users/${id}`, answer: 'discard' }),

  // Personal access tokens
  listPersonalAccessTokens: endpoint<[], PersonalAccessToken[]>({ method: 'GET', path: () => '/api/tokens', answer: 'json' }),
  createPersonalAccessToken: endpoint<[data: CreatePersonalAccessTokenRequest], PersonalAccessToken & { token: string }>({
    method: 'POST',
    path: () => '/api/tokens',
    // Without `expires_in_days` the key is missing from the JSON and the token never expires; with
    // 90 it is sent as a number of days, not a date.
    body: (data) => ({ name: data.name, expires_in_days: data.expires_in_days }),
    answer: 'json',
  }),
  revokePersonalAccessToken: endpoint<[id: string]>({ method: 'DELETE', path: (id) => path`/api/tokens/${id}`, answer: 'discard' }),

  // GitHub
  getGitHubConnectURL: endpoint<[workspaceId: string], GitHubConnectResponse>({
    method: 'GET',
    path: (workspaceId) => path`/api/workspaces/${workspaceId}/github/connect`,
    answer: 'json',
  }),
  listGitHubInstallations: endpoint<[workspaceId: string], GitHubInstallationsResponse>({
    method: 'GET',
    path: (workspaceId) => path`/api/workspaces/${workspaceId}/github/installations`,
    answer: 'json',
  }),
  deleteGitHubInstallation: endpoint<[workspaceId: string, installationId: string]>({
    method: 'DELETE',
    // Two inserted values, each encoded separately, so neither id can spill into the neighbouring
    // segment.
    path: (workspaceId, installationId) => path`/api/workspaces/${workspaceId}/github/installations/${installationId}`,
    answer: 'discard',
  }),
  listIssuePullRequests: endpoint<[issueId: string], { pull_requests: PullRequest[] }>({
    method: 'GET',
    // The list arrives inside an object under `pull_requests`, unlike the member and invitation
    // lists, which are bare arrays.
    path: (issueId) => path`/api/issues/${issueId}/pull-requests`,
    answer: 'json',
  }),
});
