// The settings tab vocabulary: one table of keys, address values, icons and contents. A new
// tab is a key in its group's list plus its row in each table below.
import { Bell, FlaskConical, FolderGit2, KeyRound, Plug, Settings, SlidersHorizontal, User, Users } from 'lucide-react';
import type { ComponentType } from 'react';
import { AccountTab } from './account/account-tab';
import { GitHubMark } from './github-mark';
import { GitHubTab } from './github/github-tab';
import { MembersTab } from './members/members-tab';
import { NotificationsTab } from './notifications/notifications-tab';
import { IntegrationsTab } from './placeholders/integrations-tab';
import { LabsTab } from './placeholders/labs-tab';
import { PreferencesTab } from './preferences/preferences-tab';
import { RepositoriesTab } from './repositories/repositories-tab';
import { TokensTab } from './tokens/tokens-tab';
import { WorkspaceTab } from './workspace/workspace-tab';

export type TabIcon = ComponentType<{ className?: string }>;

export const ACCOUNT_TAB_KEYS = ['profile', 'preferences', 'notifications', 'tokens'] as const;
export type AccountTabKey = (typeof ACCOUNT_TAB_KEYS)[number];

export const WORKSPACE_TAB_KEYS = ['general', 'repositories', 'github', 'integrations', 'labs', 'members'] as const;
export type WorkspaceTabKey = (typeof WORKSPACE_TAB_KEYS)[number];

/** The address value of each workspace tab; the general tab's label is still looked up as "general". */
export const WORKSPACE_TAB_VALUES: Readonly<Record<WorkspaceTabKey, string>> = {
  general: 'workspace',
  repositories: 'repositories',
  github: 'github',
  integrations: 'integrations',
  labs: 'labs',
  members: 'members',
};

export const ACCOUNT_TAB_ICONS: Readonly<Record<AccountTabKey, TabIcon>> = {
  profile: User,
  preferences: SlidersHorizontal,
  notifications: Bell,
  tokens: KeyRound,
};

export const WORKSPACE_TAB_ICONS: Readonly<Record<WorkspaceTabKey, TabIcon>> = {
  general: Settings,
  repositories: FolderGit2,
  github: GitHubMark,
  integrations: Plug,
  labs: FlaskConical,
  members: Users,
};

/** The content of each built-in tab, made afresh each time its tab is opened. */
export const TAB_CONTENT: Readonly<Record<AccountTabKey | WorkspaceTabKey, ComponentType>> = {
  profile: AccountTab,
  preferences: PreferencesTab,
  notifications: NotificationsTab,
  tokens: TokensTab,
  general: WorkspaceTab,
  repositories: RepositoriesTab,
  github: GitHubTab,
  integrations: IntegrationsTab,
  labs: LabsTab,
  members: MembersTab,
};

export function tabValueOf(key: AccountTabKey | WorkspaceTabKey): string {
  return (ACCOUNT_TAB_KEYS as readonly string[]).includes(key) ? key : WORKSPACE_TAB_VALUES[key as WorkspaceTabKey];
}

/** The values the address may name: the built-in tabs and the extra account tabs handed in. */
export function validTabValues(extraValues: readonly string[]): Set<string> {
  return new Set([...ACCOUNT_TAB_KEYS, ...WORKSPACE_TAB_KEYS.map((key) => WORKSPACE_TAB_VALUES[key]), ...extraValues]);
}
