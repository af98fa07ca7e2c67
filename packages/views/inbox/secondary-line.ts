// The second line of an inbox row, by notification type.
import { getQuickCreateFailureDetail, priorityLabel, shortDate, statusLabel, type InboxItem } from '@ondix/core';
import { descriptionPreview } from '@ondix/views/issues';

export type SecondaryLine =
  | { kind: 'text'; text: string }
  /** "Set status to", the status glyph, then the status's English label. */
  | { kind: 'status'; status: string; label: string }
  | { kind: 'priority'; priority: string; label: string };

/**
 * The lookups are passed in, so the function below needs no React hook and can run in a plain
 * test.
 */
export interface SecondaryLineTexts {
  typeLabel(type: string): string;
  getActorName(type: string, id: string): string;
  /** A text of namespace `inbox` by key, with its values filled in. */
  t(key: string, values?: Record<string, string>): string;
}

/**
 * A type guard, so the value counts as a string in the branch where it holds. Null, undefined and
 * the empty string fail; a string of blanks passes.
 */
const present = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/**
 * Types whose line is the label alone, even when the item has a body. A type missing both here and
 * from the switch below shows its raw name.
 */
const TYPE_LABEL_ONLY = new Set(['mentioned', 'review_requested', 'task_completed', 'task_failed', 'agent_blocked', 'agent_completed']);

/**
 * Missing details are read as an empty object, so each case can look up its field directly. A case
 * that lacks its value mostly falls back to the type label; the date cases are the exception.
 */
export function secondaryLineOf(item: Pick<InboxItem, 'type' | 'body' | 'details'>, texts: SecondaryLineTexts): SecondaryLine {
  const details = item.details ?? {};
  const text = (value: string): SecondaryLine => ({ kind: 'text', text: value });
  switch (item.type) {
    case 'status_changed':
      return present(details.to)
        ? { kind: 'status', status: details.to, label: statusLabel(details.to) }
        : text(texts.typeLabel(item.type));
    case 'priority_changed':
      return present(details.to)
        ? { kind: 'priority', priority: details.to, label: priorityLabel(details.to) }
        : text(texts.typeLabel(item.type));
    case 'issue_assigned':
    case 'assignee_changed':
      // An assignee without a type, or with an empty one, is looked up as a member.
      return present(details.new_assignee_id)
        ? text(texts.t('labels.assigned_to', { name: texts.getActorName(details.new_assignee_type || 'member', details.new_assignee_id) }))
        : text(texts.typeLabel(item.type));
    case 'unassigned':
      return text(texts.t('labels.removed_assignee'));
    case 'start_date_changed':
      // An empty or missing date carries meaning here: the date was taken off, so the line says
      // that instead of showing the label. The due date works the same way.
      return present(details.to)
        ? text(texts.t('labels.set_start_date_to', { date: shortDate(details.to) }))
        : text(texts.t('labels.removed_start_date'));
    case 'due_date_changed':
      return present(details.to)
        ? text(texts.t('labels.set_due_date_to', { date: shortDate(details.to) }))
        : text(texts.t('labels.removed_due_date'));
    case 'new_comment': {
      // The comment is stored markdown: its words on one line, a mention by its name.
      const words = descriptionPreview(item.body);
      // A comment made only of an image leaves no words, and an empty line would tell the reader
      // nothing.
      return words ? text(words) : text(texts.typeLabel(item.type));
    }
    case 'reaction_added':
      return present(details.emoji)
        ? text(texts.t('labels.reacted_to_comment', { emoji: details.emoji }))
        : text(texts.typeLabel(item.type));
    case 'quick_create_done':
      return present(details.identifier)
        ? text(texts.t('labels.created_with_agent', { identifier: details.identifier }))
        : text(texts.typeLabel(item.type));
    case 'quick_create_failed': {
      // Gets the whole item because the detail can come from the details' error or, without one,
      // from the body.
      const detail = getQuickCreateFailureDetail(item);
      return detail ? text(texts.t('labels.failed_with_detail', { detail })) : text(texts.typeLabel(item.type));
    }
    default:
      // A type this switch doesn't know still gets a line: "something_new" is shown as it is.
      return TYPE_LABEL_ONLY.has(item.type) ? text(texts.typeLabel(item.type)) : text(item.type);
  }
}
