// What the palette offers besides server hits: the workspace pages, the commands, and the rules
// that pick the ones a query shows.
import type { NavIconKey } from '@ondix/views/common';
import type { Catalogue } from '../locales';

export interface PageEntry {
  key: NavIconKey;
  /** Key under `pages` in the `search` catalogue. */
  labelKey: keyof Catalogue['search']['pages'];
  keywords: readonly string[];
}

export const PAGE_ENTRIES: readonly PageEntry[] = [
  { key: 'inbox', labelKey: 'inbox', keywords: ['inbox', 'notifications', '收件箱'] },
  { key: 'myIssues', labelKey: 'my_issues', keywords: ['my', 'issues', 'assigned', '我的'] },
  { key: 'issues', labelKey: 'issues', keywords: ['issues', 'tasks', 'bugs'] },
  { key: 'projects', labelKey: 'projects', keywords: ['projects', 'kanban', '项目'] },
  { key: 'agents', labelKey: 'agents', keywords: ['agents', 'bots', 'ai'] },
  { key: 'runtimes', labelKey: 'runtimes', keywords: ['runtimes', 'environments'] },
  { key: 'skills', labelKey: 'skills', keywords: ['skills', 'library'] },
  { key: 'settings', labelKey: 'settings', keywords: ['settings', 'config', 'preferences', '设置'] },
];

export type CommandKey =
  'new-issue' | 'new-project' | 'copy-issue-link' | 'copy-issue-identifier' | 'theme-light' | 'theme-dark' | 'theme-system';

export const COMMAND_KEYWORDS: Readonly<Record<CommandKey, readonly string[]>> = {
  'new-issue': ['new', 'issue', 'create', 'add'],
  'new-project': ['new', 'project', 'create', 'add'],
  'copy-issue-link': ['copy', 'link', 'share', 'url'],
  'copy-issue-identifier': ['copy', 'id', 'identifier'],
  'theme-light': ['light', 'theme', 'appearance', 'mode', 'bright'],
  'theme-dark': ['dark', 'theme', 'appearance', 'mode', 'night'],
  'theme-system': ['system', 'theme', 'appearance', 'mode', 'auto'],
};

/** Anything with a shown label and lower-case keywords. */
export interface Matchable {
  label: string;
  keywords: readonly string[];
}

/** `query` comes trimmed and lower-cased: the label or one of the keywords holds it. */
export function matchesEntry(entry: Matchable, query: string): boolean {
  return entry.label.toLowerCase().includes(query) || entry.keywords.some((keyword) => keyword.includes(query));
}

/** The pages a query shows, in table order; none while it is empty. */
export function filterPages<E extends Matchable>(pages: readonly E[], query: string): E[] {
  return query === '' ? [] : pages.filter((page) => matchesEntry(page, query));
}

/** The commands a query shows, in list order; only "New Issue" while it is empty. */
export function filterCommands<E extends Matchable & { key: CommandKey }>(commands: readonly E[], query: string): E[] {
  return query === ''
    ? commands.filter((command) => command.key === 'new-issue')
    : commands.filter((command) => matchesEntry(command, query));
}

const ISSUE_PATH = /\/issues\/([^/]+)$/;

/** The issue a tab's path shows: the one segment after a final "/issues/", percent-decoded. */
export function currentIssueIdOf(pathname: string): string | null {
  const segment = ISSUE_PATH.exec(pathname)?.[1];
  if (!segment) return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
