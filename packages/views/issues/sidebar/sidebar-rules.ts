// The rules of the issue sidebar that hold without a screen: which optional properties show
// and how token counts read.
import type { Issue } from '@ondix/core';

export const OPTIONAL_PROP_KEYS = ['priority', 'start_date', 'due_date', 'labels'] as const;
export type OptionalPropKey = (typeof OPTIONAL_PROP_KEYS)[number];

type PropIssue = Pick<Issue, 'priority' | 'start_date' | 'due_date'>;

/** Labels count from the issue's own label query, not from the issue record. */
export function isOptionalPropSet(issue: PropIssue, key: OptionalPropKey, labelCount: number): boolean {
  switch (key) {
    case 'priority':
      return issue.priority !== 'none';
    case 'start_date':
      return Boolean(issue.start_date);
    case 'due_date':
      return Boolean(issue.due_date);
    case 'labels':
      return labelCount > 0;
  }
}

export interface OptionalPropsState {
  issueId: string | null;
  visible: ReadonlySet<OptionalPropKey>;
}

/**
 * A new issue shows exactly its set properties; the same issue only ever gains rows, so a value
 * cleared while it is shown keeps its row with the picker's empty value.
 */
export function seedOptionalProps(state: OptionalPropsState, issue: PropIssue & { id: string }, labelCount: number): OptionalPropsState {
  const set = OPTIONAL_PROP_KEYS.filter((key) => isOptionalPropSet(issue, key, labelCount));
  if (state.issueId !== issue.id) return { issueId: issue.id, visible: new Set(set) };
  const added = set.filter((key) => !state.visible.has(key));
  return added.length === 0 ? state : { issueId: issue.id, visible: new Set([...state.visible, ...added]) };
}

/** "1.2M", "12.3k", "999": the unit is chosen before rounding, so 999,999 reads 1000.0k. */
export function formatTokenCount(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n >= 1_000) return `${(n / 1_000).toFixed(1)}k`;
  return String(Math.round(n));
}
