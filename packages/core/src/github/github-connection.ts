// The workspace's GitHub connection as the installations answer tells it, and the settings map a
// flag switch writes. The answer is not validated, so every field is read for what it is: a
// missing list is empty, and only an exact true configures or grants anything.
import type { GitHubInstallation } from '../api/endpoints/session-types';
import type { Workspace, WorkspaceFlag } from '../types';

export interface GitHubConnection {
  installations: GitHubInstallation[];
  /** The server has a GitHub App set up. */
  configured: boolean;
  /** The signed-in user may change the workspace's GitHub settings. */
  canManage: boolean;
}

export const NO_GITHUB_CONNECTION: GitHubConnection = { installations: [], configured: false, canManage: false };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function toInstallation(value: unknown): GitHubInstallation | null {
  if (!isRecord(value) || (typeof value.id !== 'string' && typeof value.id !== 'number')) return null;
  return {
    id: String(value.id),
    account_login: typeof value.account_login === 'string' ? value.account_login : '',
    connected_by: typeof value.connected_by === 'string' ? value.connected_by : null,
  };
}

/** Reads an installations answer; no answer (loading, refused, not asked for) reads as nothing connected. */
export function readGitHubConnection(answer: unknown): GitHubConnection {
  if (!isRecord(answer)) return NO_GITHUB_CONNECTION;
  const list = Array.isArray(answer.installations) ? answer.installations : [];
  return {
    installations: list.map(toInstallation).filter((entry): entry is GitHubInstallation => entry !== null),
    configured: answer.configured === true,
    canManage: answer.can_manage === true,
  };
}

/** The whole settings map with one flag set; keys this client does not know are carried along. */
export function withGitHubFlag(settings: Workspace['settings'] | null | undefined, key: WorkspaceFlag, on: boolean): Workspace['settings'] {
  return { ...(isRecord(settings) ? settings : {}), [key]: on };
}
