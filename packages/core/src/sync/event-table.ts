// The one list of realtime events, assembled from the modules of the resource groups (each
// beside the cache writers it uses). The sync subscribes from it, the stand-in server types
// its emit by it, and the contract test checks every row against what the server sends.
import { AGENT_EVENTS } from '../agents/agent-events';
import { CHAT_EVENTS } from '../chat/chat-events';
import { INBOX_EVENTS } from '../inbox/inbox-events';
import { ISSUE_EVENTS } from '../issues/issue-events';
import { PIN_EVENTS } from '../pins/pin-events';
import { RUNTIME_EVENTS } from '../runtimes/runtime-events';
import { TIMELINE_EVENTS } from '../timeline/timeline-events';
import { WORKSPACE_EVENTS } from '../workspace/workspace-events';
import type { z } from 'zod';
import { eventPrefix, type EventRow, type PrefixRefresh, type SyncContext } from '../event-format';
import { AUTOPILOT_EVENTS } from './events/autopilots';
import { GITHUB_EVENTS } from './events/github';
import { LABEL_EVENTS } from '../labels/label-events';
import { PROJECT_EVENTS } from './events/projects';

const GROUPS = [
  ISSUE_EVENTS,
  TIMELINE_EVENTS,
  INBOX_EVENTS,
  CHAT_EVENTS,
  WORKSPACE_EVENTS,
  AGENT_EVENTS,
  RUNTIME_EVENTS,
  PIN_EVENTS,
  LABEL_EVENTS,
  PROJECT_EVENTS,
  AUTOPILOT_EVENTS,
  GITHUB_EVENTS,
] as const;

type GroupRows<G> = G extends { events: readonly (infer R)[] } ? R : never;
type DeclaredRow = GroupRows<(typeof GROUPS)[number]>;

/** Every realtime event type the client declares. */
export type RealtimeEventType = DeclaredRow extends { type: infer T } ? T & string : never;

/** The payload of a declared event type, as its row's schema reads it. */
export type RealtimeEventPayload<T extends RealtimeEventType> = DeclaredRow extends infer R
  ? R extends EventRow<infer U, infer S>
    ? T extends U
      ? z.output<S>
      : never
    : never
  : never;

export const REALTIME_EVENTS: readonly EventRow[] = GROUPS.flatMap((group) => group.events as readonly EventRow[]);

const seen = new Set<string>();
for (const row of REALTIME_EVENTS) {
  if (seen.has(row.type)) throw new Error(`realtime event ${row.type} is declared twice`);
  seen.add(row.type);
}

/** Prefix (type up to its first colon) to the refresh it debounces. */
export const refreshMap: Readonly<Record<string, PrefixRefresh>> = Object.assign(
  {},
  ...GROUPS.map((group) => ('refreshes' in group ? group.refreshes : {})),
);

/** The refresh of a prefix; own keys only, as the prefix comes off the wire and may be `__proto__`. */
export function refreshFor(prefix: string): PrefixRefresh | undefined {
  return Object.hasOwn(refreshMap, prefix) ? refreshMap[prefix] : undefined;
}

/** Event types the prefix refresh skips. */
export const specificEvents: ReadonlySet<string> = new Set(REALTIME_EVENTS.filter((row) => !row.prefixRefresh).map((row) => row.type));

type Handler = (ctx: SyncContext, payload: unknown) => void;

/** Event type to its precise handler; a payload its row does not parse is ignored by it. */
export const preciseHandlers: Readonly<Record<string, Handler>> = Object.fromEntries(
  REALTIME_EVENTS.filter((row) => row.handle).map((row) => [
    row.type,
    (ctx: SyncContext, payload: unknown) => {
      const parsed = row.payload.safeParse(payload);
      if (parsed.success) row.handle!(ctx, parsed.data);
    },
  ]),
);

/** The row of a type, when the client declares it. */
export function eventRow(type: string): EventRow | undefined {
  return REALTIME_EVENTS.find((row) => row.type === type);
}

/** What a declared event does here: a precise change, a prefix refresh, or nothing on purpose. */
export function declaredEffect(row: EventRow): 'precise' | 'refresh' | 'ignored' | null {
  if (row.handle) return 'precise';
  if (row.prefixRefresh && refreshFor(eventPrefix(row.type))) return 'refresh';
  if (row.ignored) return 'ignored';
  return null;
}

export { eventPrefix };
export type { SyncContext, InboxNewItem } from '../event-format';
