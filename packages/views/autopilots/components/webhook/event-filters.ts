// Webhook event filters as the editor holds them, and the one form two lists are compared in.
import type { AutopilotEventFilter } from '@ondix/core';

/** Each entry written as exactly event, then actions (absent as empty): equal texts, equal lists. */
export function serializeEventFilters(filters: readonly AutopilotEventFilter[] | null | undefined): string {
  return JSON.stringify((filters ?? []).map((filter) => ({ event: filter.event, actions: filter.actions ?? [] })));
}

/** The entry the two fields make: the event trimmed, the comma-separated actions trimmed with blanks dropped. */
export function eventFilterFromFields(eventText: string, actionsText: string): AutopilotEventFilter | null {
  const event = eventText.trim();
  if (!event) return null;
  const actions = actionsText
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  return actions.length > 0 ? { event, actions } : { event };
}

/** "workflow_run: completed, failed". */
export function describeEventFilter(filter: AutopilotEventFilter): string {
  return filter.actions && filter.actions.length > 0 ? `${filter.event}: ${filter.actions.join(', ')}` : filter.event;
}
