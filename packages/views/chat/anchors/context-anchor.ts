import { UUID_PATTERN } from '@ondix/core';

/** The issue or project of the current route that the chat shares in focus mode. */
export interface ContextAnchor {
  type: 'issue' | 'project';
  /** The record's UUID. */
  id: string;
  /** The identifier, or the project's title. */
  label: string;
  /** The title; projects have none. */
  subtitle?: string;
}

// The line goes into a message an agent reads: what the route's record says must not turn into
// a mention, link or tag of its own.
const escapeIdentifier = (text: string) => text.replace(/[\\[\]()]/g, '\\$&');
const escapeTitle = (text: string) => text.replace(/[\\[\]<>]/g, '\\$&');

/**
 * The context line put in front of a message in focus mode; empty for an id that is not a UUID,
 * which could not name a record.
 */
export function buildAnchorMarkdown(anchor: ContextAnchor): string {
  if (!UUID_PATTERN.test(anchor.id)) return '';
  if (anchor.type === 'project') return `Context: Project "${escapeTitle(anchor.label)}"`;
  const line = `Context: [${escapeIdentifier(anchor.label)}](mention://issue/${anchor.id})`;
  return anchor.subtitle ? `${line} \u2014 "${escapeTitle(anchor.subtitle)}"` : line;
}

/** What focus mode puts before a message: the context line and a blank line, or nothing. */
export function contextPrefix(focusMode: boolean, anchor: ContextAnchor | null): string {
  const line = focusMode && anchor ? buildAnchorMarkdown(anchor) : '';
  return line ? `${line}\n\n` : '';
}
