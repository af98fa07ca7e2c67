// The sidebar's navigation groups; each key names a path of the workspace path builder.
import type { Catalogue } from '../locales';
import { DOCS_URL, PRODUCT_SITE_URL } from '@ondix/views/platform';
import { NAV_ICONS, type NavPathKey } from '@ondix/views/common';
import type { LucideIcon } from 'lucide-react';

export type { NavPathKey };

export interface NavItem {
  key: NavPathKey;
  /** Key under `nav` in the `layout` catalogue. */
  labelKey: keyof Catalogue['layout']['nav'];
  icon: LucideIcon;
}

export const personalNav: readonly NavItem[] = [
  { key: 'inbox', labelKey: 'inbox', icon: NAV_ICONS.inbox },
  { key: 'myIssues', labelKey: 'my_issues', icon: NAV_ICONS.myIssues },
];

export const ondixNav: readonly NavItem[] = [
  { key: 'ondixText', labelKey: 'ondix_text', icon: NAV_ICONS.ondixText },
  { key: 'ondixImage', labelKey: 'ondix_image', icon: NAV_ICONS.ondixImage },
  { key: 'ondixVideo', labelKey: 'ondix_video', icon: NAV_ICONS.ondixVideo },
  { key: 'ondixAgents', labelKey: 'ondix_agents', icon: NAV_ICONS.ondixAgents },
];

export const workspaceNav: readonly NavItem[] = [
  { key: 'issues', labelKey: 'issues', icon: NAV_ICONS.issues },
  { key: 'projects', labelKey: 'projects', icon: NAV_ICONS.projects },
  { key: 'autopilots', labelKey: 'autopilots', icon: NAV_ICONS.autopilots },
  { key: 'agents', labelKey: 'agents', icon: NAV_ICONS.agents },
  { key: 'squads', labelKey: 'squads', icon: NAV_ICONS.squads },
  { key: 'usage', labelKey: 'usage', icon: NAV_ICONS.usage },
];

export const configureNav: readonly NavItem[] = [
  { key: 'runtimes', labelKey: 'runtimes', icon: NAV_ICONS.runtimes },
  { key: 'skills', labelKey: 'skills', icon: NAV_ICONS.skills },
  { key: 'settings', labelKey: 'settings', icon: NAV_ICONS.settings },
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
