// Slugs no workspace may take: global routes, workspace screens, server service paths
// and names that web standards and mail conventions reserve.
export const RESERVED_SLUGS: ReadonlySet<string> = new Set([
  'login', 'logout', 'signin', 'signout', 'signup', 'register', 'pending', 'auth', 'oauth', 'callback',
  'invite', 'invitations', 'verify', 'reset', 'password', 'onboarding', 'api', 'admin', 'corvane', 'www',
  'new', 'home', 'homepage', 'dashboard', 'help', 'about', 'pricing', 'changelog', 'docs', 'support',
  'status', 'legal', 'privacy', 'terms', 'security', 'contact', 'contact-sales', 'blog', 'careers', 'press',
  'download', 'usecases', 'profile', 'account', 'billing', 'notifications', 'search', 'members', 'issues',
  'projects', 'autopilots', 'agents', 'squads', 'inbox', 'my-issues', 'usage', 'runtimes', 'skills',
  'settings', 'ondix', 'workspaces', 'teams', 'v1', 'v2', 'graphql', 'webhooks', 'sdk', 'tokens', 'cli',
  'health', 'readyz', 'healthz', 'ws', 'metrics', 'ping', 'postmaster', 'abuse', 'noreply', 'webmaster',
  'hostmaster', 'mail', 'ftp', 'static', 'cdn', 'assets', 'public', 'files', 'uploads', '_next',
  'favicon.ico', 'robots.txt', 'sitemap.xml', 'manifest.json', '.well-known',
]);

/** Exact, case-sensitive membership. */
export function isReservedSlug(slug: string): boolean {
  // The slug is looked up as given, with no trimming or case folding: 'api' is found, while 'API',
  // ' api' and 'api-docs' are not, so a caller whose input can vary has to normalise it first. A
  // false result says that the name is not in this list and nothing more; whether it is well
  // formed or already taken by a workspace is a separate question.
  return RESERVED_SLUGS.has(slug);
}
