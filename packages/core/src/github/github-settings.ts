// The workspace's GitHub switches, read from its settings map. Workspaces made before a key
// existed behave as if it were on, so only an explicit false turns a switch off.
import { useMemo } from 'react';
import { useCurrentWorkspace } from '../actors';
import type { Workspace } from '../types';

export interface GitHubSettings {
  enabled: boolean;
  prSidebar: boolean;
  coAuthor: boolean;
  autoLinkPRs: boolean;
}

const off = (settings: Record<string, unknown>, key: string) => settings[key] === false;

export function deriveGitHubSettings(workspace: Pick<Workspace, 'settings'> | null | undefined): GitHubSettings {
  const settings = (workspace?.settings ?? {}) as Record<string, unknown>;
  const enabled = !off(settings, 'github_enabled');
  return {
    enabled,
    prSidebar: enabled && !off(settings, 'github_pr_sidebar_enabled'),
    coAuthor: enabled && !off(settings, 'co_authored_by_enabled'),
    autoLinkPRs: enabled && !off(settings, 'github_auto_link_prs_enabled'),
  };
}

export function useGitHubSettings(): GitHubSettings {
  const workspace = useCurrentWorkspace();
  return useMemo(() => deriveGitHubSettings(workspace), [workspace]);
}
