// The sidebar's navigation groups; each key names a path of the workspace path builder.
import type { WorkspacePaths } from '@ondix/core';
import type { Catalogue } from '../locales';
import { DOCS_URL, PRODUCT_SITE_URL } from '@ondix/views/platform';
import {
  BookOpenText,
  Bot,
  ChartColumn,
  CircleUser,
  FolderKanban,
  Image,
  Inbox,
  ListTodo,
  MessageSquare,
  Monitor,
  Settings,
  Sparkles,
  Users,
  Video,
  Zap,
  type LucideIcon,
} from 'lucide-react';

/** The workspace paths that take no argument. */
export type NavPathKey = { [K in keyof WorkspacePaths]: WorkspacePaths[K] extends () => string ? K : never }[keyof WorkspacePaths];

export interface NavItem {
  key: NavPathKey;
  /** Key under `nav` in the `layout` catalogue. */
  labelKey: keyof Catalogue['layout']['nav'];
  icon: LucideIcon;
}

export const personalNav: readonly NavItem[] = [
  { key: 'inbox', labelKey: 'inbox', icon: Inbox },
  { key: 'myIssues', labelKey: 'my_issues', icon: CircleUser },
];

export const ondixNav: readonly NavItem[] = [
  { key: 'ondixText', labelKey: 'ondix_text', icon: MessageSquare },
  { key: 'ondixImage', labelKey: 'ondix_image', icon: Image },
  { key: 'ondixVideo', labelKey: 'ondix_video', icon: Video },
  { key: 'ondixAgents', labelKey: 'ondix_agents', icon: Sparkles },
];

export const workspaceNav: readonly NavItem[] = [
  { key: 'issues', labelKey: 'issues', icon: ListTodo },
  { key: 'projects', labelKey: 'projects', icon: FolderKanban },
  { key: 'autopilots', labelKey: 'autopilots', icon: Zap },
  { key: 'agents', labelKey: 'agents', icon: Bot },
  { key: 'squads', labelKey: 'squads', icon: Users },
  { key: 'usage', labelKey: 'usage', icon: ChartColumn },
];

export const configureNav: readonly NavItem[] = [
  { key: 'runtimes', labelKey: 'runtimes', icon: Monitor },
  { key: 'skills', labelKey: 'skills', icon: BookOpenText },
  { key: 'settings', labelKey: 'settings', icon: Settings },
];

/** Exactly the address or a path below it; "/acme/issues-old" is not below "/acme/issues". */
export function isNavActive(pathname: string, href: string): boolean {
  return pathname === href || pathname.startsWith(`${href}/`);
}

// One object each for the whole window: the sidebar copies a list whenever it gets a new
// object, so a fresh empty list per render would copy without end.
export const EMPTY_PINS: readonly never[] = Object.freeze([]);
export const EMPTY_WORKSPACES: readonly never[] = Object.freeze([]);
export const EMPTY_INVITATIONS: readonly never[] = Object.freeze([]);
export const EMPTY_INBOX: readonly never[] = Object.freeze([]);

export { PRODUCT_SITE_URL, DOCS_URL };
export const CHANGELOG_URL = `${PRODUCT_SITE_URL}/changelog`;
