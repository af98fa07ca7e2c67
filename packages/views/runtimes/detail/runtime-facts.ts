// What the runtime screen derives from the cached records: its device, daemon, CLI, owner,
// the viewer's right to manage it and the agents it serves.
import type { Agent, AgentRuntime, Member } from '@ondix/core';

const DEVICE_SEPARATOR = ' · ';

/** Long daemon ids shortened to their first 6 and last 2 characters; ids of up to 10 stay whole. */
export function compactDaemonId(daemonId: string | null | undefined): string | null {
  if (!daemonId) return null;
  if (daemonId.length <= 10) return daemonId;
  return `${daemonId.slice(0, 6)}··${daemonId.slice(-2)}`;
}

export interface DeviceInfo {
  hostname: string;
  runtime: string | null;
}

/** "host · Claude 1.2" gives the host and the back-end; text without the separator is the host alone. */
export function parseDeviceInfo(deviceInfo: string | null | undefined): DeviceInfo | null {
  if (!deviceInfo) return null;
  const at = deviceInfo.indexOf(DEVICE_SEPARATOR);
  if (at === -1) return { hostname: deviceInfo, runtime: null };
  return { hostname: deviceInfo.slice(0, at), runtime: deviceInfo.slice(at + DEVICE_SEPARATOR.length) };
}

type LocalMeta = Pick<AgentRuntime, 'runtime_mode' | 'metadata'>;

function localMetaText(runtime: LocalMeta, key: string): string | null {
  if (runtime.runtime_mode !== 'local') return null;
  const value = (runtime.metadata as Record<string, unknown> | null | undefined)?.[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The CLI version a local runtime's daemon reports; cloud runtimes have none. */
export const getCliVersion = (runtime: LocalMeta) => localMetaText(runtime, 'cli_version');
/** "desktop" for a daemon the desktop application started. */
export const getLaunchedBy = (runtime: LocalMeta) => localMetaText(runtime, 'launched_by');

export function findOwner(runtime: Pick<AgentRuntime, 'owner_id'>, members: readonly Member[]): Member | null {
  if (!runtime.owner_id) return null;
  return members.find((member) => member.user_id === runtime.owner_id) ?? null;
}

/** Workspace owners and admins manage every runtime; anyone else only the runtimes they own. */
export function canManageRuntime(runtime: Pick<AgentRuntime, 'owner_id'>, members: readonly Member[], userId: string | null): boolean {
  if (!userId) return false;
  if (runtime.owner_id === userId) return true;
  const role = members.find((member) => member.user_id === userId)?.role;
  return role === 'owner' || role === 'admin';
}

export function servingAgents(runtimeId: string, agents: readonly Agent[]): Agent[] {
  return agents.filter((agent) => agent.runtime_id === runtimeId && !agent.archived_at);
}

export type RuntimeVisibility = 'private' | 'public';

export const visibilityOf = (runtime: Pick<AgentRuntime, 'visibility'>): RuntimeVisibility =>
  runtime.visibility === 'public' ? 'public' : 'private';
