// The three feature switches under the master switch: what each shows and which settings key it writes.
import type { GitHubSettings, WorkspaceFlag } from '@ondix/core';
import { GitCommitHorizontal, Link2, PanelRight, type LucideIcon } from 'lucide-react';

export interface GitHubFeature {
  /** The switch's id, which its label is bound to. */
  id: string;
  icon: LucideIcon;
  shows: keyof Omit<GitHubSettings, 'enabled'>;
  writes: WorkspaceFlag;
}

export const MASTER_SWITCH_ID = 'github-master';

/** In the order shown; each label and description is the catalogue text of its `text` key. */
export const GITHUB_FEATURES = [
  { id: 'github-pr-sidebar', icon: PanelRight, text: 'pr_sidebar', shows: 'prSidebar', writes: 'github_pr_sidebar_enabled' },
  { id: 'github-coauthor', icon: GitCommitHorizontal, text: 'co_author', shows: 'coAuthor', writes: 'co_authored_by_enabled' },
  { id: 'github-auto-link', icon: Link2, text: 'auto_link', shows: 'autoLinkPRs', writes: 'github_auto_link_prs_enabled' },
] as const satisfies readonly (GitHubFeature & { text: string })[];

/** The trailer agents append to their commits: the author name and the service's own address for GitHub. */
export const CO_AUTHOR_TRAILER = 'Co-authored-by: ondix-agent <agents@noreply.ondix.dev>';

/** The server settings an operator sets to configure the GitHub App; their names only, never values. */
export const GITHUB_SERVER_SETTINGS = ['GITHUB_APP_SLUG', 'GITHUB_WEBHOOK_SECRET'] as const;
