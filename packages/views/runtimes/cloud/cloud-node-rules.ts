// The cloud node dialog's rules: what the form sends, how a status is toned, how nodes are
// ordered and dated.
import type { CloudRuntimeNode } from '@ondix/core';

export const CLOUD_RUNTIME_INSTANCE_TYPES = ['t4g.medium', 't4g.large'] as const;
export const DEFAULT_INSTANCE_TYPE = CLOUD_RUNTIME_INSTANCE_TYPES[0];
export const DEFAULT_DISK_SIZE_GB = 20;
export const CLOUD_NODE_PAGE = { limit: 20, offset: 0 } as const;

const ACTIVE = new Set(['running', 'success']);
const PENDING = new Set(['launching', 'pending', 'starting', 'stopping', 'rebooting', 'terminating']);
const FAILED = new Set(['failed', 'terminated', 'error']);

export type StatusTone = 'active' | 'pending' | 'failed' | 'neutral';

export function cloudStatusTone(status: string | null | undefined): StatusTone {
  const value = (status ?? '').toLowerCase();
  if (ACTIVE.has(value)) return 'active';
  if (PENDING.has(value)) return 'pending';
  if (FAILED.has(value)) return 'failed';
  return 'neutral';
}

/** The disk size in GiB the form asks for, or null when it is no whole number above 0; blank means the default. */
export function parseDiskSize(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return DEFAULT_DISK_SIZE_GB;
  const value = Number(trimmed);
  return Number.isInteger(value) && value > 0 ? value : null;
}

export function valueOrUndefined(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** Short month, day, two-digit hour and minute in the host's locale; nothing for what is no date. */
export function formatDateTime(value: string | null | undefined): string | undefined {
  const time = value ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(time)) return undefined;
  return new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' }).format(time);
}

/** Newest first, in a copy: the cached list keeps its order. */
export function newestFirst(nodes: readonly CloudRuntimeNode[]): CloudRuntimeNode[] {
  const time = (node: CloudRuntimeNode) => {
    const t = Date.parse(node.created_at);
    return Number.isNaN(t) ? -Infinity : t;
  };
  return [...nodes].sort((a, b) => time(b) - time(a));
}

export function cloudNodeTitle(node: Pick<CloudRuntimeNode, 'name' | 'instance_id'>): string | null {
  return node.name?.trim() || node.instance_id?.trim() || null;
}
