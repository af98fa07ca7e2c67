import { getCurrentSlug } from './current-workspace';
import type { StorageAdapter } from './storage-adapter';

/** Every key stored per workspace (under the key, a colon and the slug). */
export const WORKSPACE_SCOPED_KEYS: readonly string[] = [
  'corvane_issue_draft',
  'corvane_issues_view',
  'corvane_issues_scope',
  'corvane_my_issues_view',
  'corvane_actor_issues_view',
  'project_issues_view',
  'corvane_comment_collapse',
  'corvane_comment_drafts',
  'corvane_project_draft',
  'corvane_projects_view',
  'corvane_agents_view',
  'corvane_squads_view',
  'corvane_navigation',
  'corvane_quick_create',
  'corvane_feedback_draft',
  'corvane:chat:selectedAgentId',
  'corvane:chat:activeSessionId',
  'corvane:chat:drafts',
  'corvane:chat:expanded',
];

export function workspaceScopedKey(key: string, slug: string): string {
  return `${key}:${slug}`;
}

/** Stores under the current workspace's keys; while none is current it neither reads nor writes. */
export function createWorkspaceAwareStorage(adapter: StorageAdapter): StorageAdapter {
  return {
    getItem(key) {
      const slug = getCurrentSlug();
      return slug ? adapter.getItem(workspaceScopedKey(key, slug)) : null;
    },
    setItem(key, value) {
      const slug = getCurrentSlug();
      if (slug) adapter.setItem(workspaceScopedKey(key, slug), value);
    },
    removeItem(key) {
      const slug = getCurrentSlug();
      if (slug) adapter.removeItem(workspaceScopedKey(key, slug));
    },
  };
}

/** Removes one workspace's stored state; other workspaces and unscoped keys stay. */
export function clearWorkspaceStorage(adapter: StorageAdapter, slug: string): void {
  for (const key of WORKSPACE_SCOPED_KEYS) adapter.removeItem(workspaceScopedKey(key, slug));
}
