// The builder of every in-app path. Ids and slugs are URI-component encoded so an id
// with a slash or a question mark cannot change the shape of the path.

const encode = (value: string): string => encodeURIComponent(value);

/**
 * Ids are passed raw. The builders encode them, so an id already encoded would be encoded twice,
 * its "%" turning into "%25".
 */
export interface WorkspacePaths {
  root(): string;
  issues(): string;
  issueDetail(id: string): string;
  usage(): string;
  projects(): string;
  projectDetail(id: string): string;
  autopilots(): string;
  autopilotDetail(id: string): string;
  agents(): string;
  agentDetail(id: string): string;
  memberDetail(userId: string): string;
  squads(): string;
  squadDetail(id: string): string;
  inbox(): string;
  myIssues(): string;
  ondixText(): string;
  ondixImage(): string;
  ondixVideo(): string;
  ondixAgents(): string;
  runtimes(): string;
  runtimeDetail(id: string): string;
  skills(): string;
  skillDetail(id: string): string;
  settings(): string;
  attachmentPreview(id: string): string;
}

/**
 * The slug is encoded once and every returned function closes over that prefix, so a result stays
 * bound to the workspace it was made for.
 */
export function workspaceScoped(slug: string): WorkspacePaths {
  const prefix = `/${encode(slug)}`;
  const at = (part: string) => `${prefix}${part}`;
  // Only the id is encoded, because `part` carries slashes that must survive: '/issues' with 'a/b'
  // under acme gives '/acme/issues/a%2Fb'.
  const detail = (part: string, id: string) => `${prefix}${part}/${encode(id)}`;
  return {
    // The root is the issues page itself, so the two must change together.
    root: () => at('/issues'),
    issues: () => at('/issues'),
    issueDetail: (id) => detail('/issues', id),
    usage: () => at('/usage'),
    projects: () => at('/projects'),
    projectDetail: (id) => detail('/projects', id),
    autopilots: () => at('/autopilots'),
    autopilotDetail: (id) => detail('/autopilots', id),
    agents: () => at('/agents'),
    agentDetail: (id) => detail('/agents', id),
    memberDetail: (userId) => detail('/members', userId),
    squads: () => at('/squads'),
    squadDetail: (id) => detail('/squads', id),
    inbox: () => at('/inbox'),
    myIssues: () => at('/my-issues'),
    ondixText: () => at('/ondix/text'),
    ondixImage: () => at('/ondix/image'),
    ondixVideo: () => at('/ondix/video'),
    ondixAgents: () => at('/ondix/agents'),
    runtimes: () => at('/runtimes'),
    runtimeDetail: (id) => detail('/runtimes', id),
    skills: () => at('/skills'),
    skillDetail: (id) => detail('/skills', id),
    settings: () => at('/settings'),
    // The suffix is added after the id is encoded, which keeps its slash a real separator.
    attachmentPreview: (id) => `${detail('/attachments', id)}/preview`,
  };
}

export const paths = {
  login: () => '/login',
  register: () => '/register',
  pending: () => '/pending',
  newWorkspace: () => '/workspaces/new',
  invite: (id: string) => `/invite/${encode(id)}`,
  invitations: () => '/invitations',
  onboarding: () => '/onboarding',
  authCallback: () => '/auth/callback',
  admin: () => '/admin',
  root: () => '/',
  workspace: (slug: string) => workspaceScoped(slug),
} as const;

/**
 * An entry ending in a slash matches only paths below it, so '/workspaces/new' is global and
 * '/workspaces' is not. '/invitations' needs its own entry since it does not start with
 * '/invite/'. A new fixed route in `paths` has to be covered here too, or it will not count as
 * global.
 */
export const GLOBAL_PREFIXES: readonly string[] = [
  '/login',
  '/register',
  '/pending',
  '/workspaces/',
  '/invite/',
  '/invitations',
  '/onboarding',
  '/auth/',
  '/logout',
  '/signup',
  '/admin',
];

/** A plain text prefix test: "/login-help" counts as global too. */
export function isGlobalPath(path: string): boolean {
  // Only the start is compared, and case matters: '/login?next=x' is global, '/Login' is not.
  return GLOBAL_PREFIXES.some((prefix) => path.startsWith(prefix));
}
