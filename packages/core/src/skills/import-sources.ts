// The services whose published skills the server imports by address. Their host names and home
// pages are settings; the client and the stand-in server read the same table, so an address the
// create dialog offers to import is one the server accepts.

export type SkillImportSourceId = 'clawhub' | 'skills_sh' | 'github';

export interface SkillImportSource {
  id: SkillImportSourceId;
  /** The service's display name. */
  label: string;
  /** Addresses on this host or under it belong to the service. */
  host: string;
  /** Opened in the system browser from the service's card. */
  homeUrl: string;
  /** The path shape of one skill, shown after the host on the service's card. */
  examplePath: string;
}

/** In the order they are tested and shown. */
export const SKILL_IMPORT_SOURCES: readonly SkillImportSource[] = [
  { id: 'clawhub', label: 'ClawHub', host: 'clawhub.ai', homeUrl: 'https://clawhub.ai', examplePath: '/owner/skill' },
  { id: 'skills_sh', label: 'Skills Directory', host: 'skills.sh', homeUrl: 'https://skills.sh', examplePath: '/owner/repo/skill' },
  { id: 'github', label: 'GitHub', host: 'github.com', homeUrl: 'https://github.com', examplePath: '/owner/repo' },
];

/** The placeholder of the address field: a ClawHub skill. */
export const SKILL_IMPORT_EXAMPLE_URL = `https://${SKILL_IMPORT_SOURCES[0]!.host}${SKILL_IMPORT_SOURCES[0]!.examplePath}`;

function hostBelongs(hostname: string, host: string): boolean {
  return hostname === host || hostname.endsWith(`.${host}`);
}

/**
 * The service an address belongs to, judged from the parsed address alone: an https address
 * whose host is a service's host or under it. A service's name elsewhere in the text (a path,
 * the query, a user name, a lookalike host) does not count.
 */
export function detectImportSource(text: string): SkillImportSource | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  // URL gives the host in lower case without a trailing dot only when none was typed.
  const hostname = url.hostname.replace(/\.$/, '');
  return SKILL_IMPORT_SOURCES.find((source) => hostBelongs(hostname, source.host)) ?? null;
}
