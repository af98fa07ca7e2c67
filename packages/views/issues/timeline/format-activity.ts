// The sentence that follows the actor's name on one activity line.
import { PRIORITY_CONFIG, STATUS_CONFIG, type TimelineEntry } from '@ondix/core';
import type { TFunction } from 'i18next';

/** A catalogue lookup bound to the "issues" namespace. */
export type IssuesTranslate = TFunction<'issues'>;
/**
 * An empty result means the name is not known; formatActivity then picks a sentence that needs no
 * name.
 */
export type ActorNameLookup = (type: string, id: string) => string;

/**
 * Tests own keys only, so a status named like an inherited object member is not taken for a
 * configured one. An unknown status comes back unchanged.
 */
export function statusLabel(status: string, t: IssuesTranslate): string {
  return Object.hasOwn(STATUS_CONFIG, status) ? t(`status.${status as keyof typeof STATUS_CONFIG}`) : status;
}

/**
 * Works like statusLabel. "none" is a configured priority with a label of its own, unlike a
 * missing value, which formatActivity shows as "?".
 */
export function priorityLabel(priority: string, t: IssuesTranslate): string {
  return Object.hasOwn(PRIORITY_CONFIG, priority) ? t(`priority.${priority as keyof typeof PRIORITY_CONFIG}`) : priority;
}

// Fixed English abbreviations; read from the date's local fields, so the zone in force now applies.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Month abbreviation and day in the local zone ("Jan 5"), whatever the interface language. */
export function shortDetailDate(value: string | null | undefined): string {
  // Null has to stop here: new Date(null) is a valid date at the start of 1970, not an invalid
  // one.
  if (!value) return '—';
  const date = new Date(value);
  // getMonth counts from 0, so 2 picks "Mar". A string that cannot be parsed has a NaN time and
  // gets the dash too.
  return Number.isNaN(date.getTime()) ? '—' : `${MONTHS[date.getMonth()]} ${date.getDate()}`;
}

/**
 * Makes details of unknown type usable as strings. Null and undefined become '', so callers can
 * test for presence by truthiness; the number 0 becomes '0' and counts as present.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/**
 * The values are the stems of catalogue keys. formatActivity appends _reason when a reason is
 * given, so a new outcome needs two texts in the catalogue.
 */
const SQUAD_OUTCOME_KEYS: Record<string, 'squad_leader_action' | 'squad_leader_no_action' | 'squad_leader_failed'> = {
  action: 'squad_leader_action',
  no_action: 'squad_leader_no_action',
  failed: 'squad_leader_failed',
};

export function formatActivity(entry: TimelineEntry, t: IssuesTranslate, getActorName?: ActorNameLookup): string {
  const details = (entry.details ?? {}) as Record<string, unknown>;
  const from = text(details.from);
  const to = text(details.to);
  switch (entry.action) {
    case 'created':
      return t('activity.created');
    case 'status_changed':
      return t('activity.status_changed', {
        from: from ? statusLabel(from, t) : '?',
        to: to ? statusLabel(to, t) : '?',
      });
    case 'priority_changed':
      return t('activity.priority_changed', {
        from: from ? priorityLabel(from, t) : '?',
        to: to ? priorityLabel(to, t) : '?',
      });
    case 'assignee_changed': {
      const toType = text(details.to_type);
      const toId = text(details.to_id);
      // Has to come before the name lookup, or actors who assign themselves would be named in
      // their own line. Type and id must both match, so a member and an agent with equal ids stay
      // apart.
      if (toType && toId && toType === entry.actor_type && toId === entry.actor_id) return t('activity.self_assigned');
      if (toType && toId && getActorName) {
        const name = getActorName(toType, toId);
        if (name) return t('activity.assigned_to', { name });
      }
      // Removal needs an earlier assignee and no new one. With from_id m2 and an unnamed to_id zz
      // the entry is still a change.
      if (text(details.from_id) && !toId) return t('activity.removed_assignee');
      return t('activity.changed_assignee');
    }
    case 'start_date_changed':
      return to ? t('activity.start_date_set', { date: shortDetailDate(to) }) : t('activity.start_date_removed');
    case 'due_date_changed':
      return to ? t('activity.due_date_set', { date: shortDetailDate(to) }) : t('activity.due_date_removed');
    case 'title_changed':
      return t('activity.title_renamed', { from: from || '?', to: to || '?' });
    case 'description_updated':
      return t('activity.description_updated');
    case 'task_completed':
      return t('activity.task_completed', { count: entry.coalesced_count ?? 1 });
    case 'task_failed':
      return t('activity.task_failed', { count: entry.coalesced_count ?? 1 });
    case 'squad_leader_evaluated': {
      const key = SQUAD_OUTCOME_KEYS[text(details.outcome)];
      if (!key) return t('activity.squad_leader_evaluated');
      // Trimmed before the test, so a reason of blanks only gives the sentence without a reason.
      const reason = text(details.reason).trim();
      return reason ? t(`activity.${key}_reason`, { reason }) : t(`activity.${key}`);
    }
    default:
      return entry.action ?? '';
  }
}

/**
 * Must list the actions whose sentence receives a count in formatActivity, or the number would be
 * shown twice.
 */
const NO_BADGE_ACTIONS = new Set(['task_completed', 'task_failed']);

/** The count badge is left out where the sentence carries the count itself. */
export function showsCoalescedBadge(entry: TimelineEntry): boolean {
  return (entry.coalesced_count ?? 1) > 1 && !NO_BADGE_ACTIONS.has(entry.action ?? '');
}
