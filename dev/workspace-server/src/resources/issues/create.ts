import type { Database } from 'better-sqlite3';
import { createIssue, type Actor } from './store';
import type { Row } from '../../framework/core-tables';
import type { RealtimeEventType } from '@ondix/core';
import { asListed } from '../shared/list-description';

/** Sends one realtime event of the workspace the issue belongs to. */
export type IssueEmit = (type: RealtimeEventType, payload: Record<string, unknown>) => void;

/**
 * Files an issue and announces it with its first activity. The create route and every other
 * writer that files issues (autopilot runs) go through here, so their issues and events agree.
 * Every window hears of the issue as a list carries it: the event only adds it to the windows'
 * lists, so a description of megabytes need not go to each of them.
 */
export function fileIssue(db: Database, workspaceId: string, actor: Actor, body: Row, emit: IssueEmit): Row {
  const { issue, activities } = createIssue(db, workspaceId, actor, body);
  emit('issue:created', { issue: asListed({ ...issue }) });
  for (const a of activities) emit('activity:created', { issue_id: issue.id, entry: a });
  return issue;
}
