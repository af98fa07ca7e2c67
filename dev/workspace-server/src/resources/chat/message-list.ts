// What one answer of a chat's messages holds. A member may send any number of messages of the
// composer's length, and the agent answers each, so a long chat outgrows what one answer can be
// built from: the list holds the newest messages, as the window shows a chat from its end.
import type { Row } from '../../framework/core-tables';
import { stmt, type Db } from '../../framework/db';
import { LIST_TEXT_BUDGET, oldestWithinBudget, textSizeSql } from '../shared/text-budget';

/** Most messages one answer holds. */
export const CHAT_MESSAGES_CAP = 20_000;

const NEWEST = `SELECT created_at, rowid AS at, ${textSizeSql('content')} + ${textSizeSql('attachments')} AS size
  FROM chat_messages WHERE chat_session_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?`;

/**
 * The stored messages of a session, oldest first: its newest `cap` whose texts fit `budget`
 * together, the newest one always.
 */
export function newestChatMessages(db: Db, sessionId: string, cap = CHAT_MESSAGES_CAP, budget = LIST_TEXT_BUDGET): Row[] {
  const oldest = oldestWithinBudget<{ created_at: string; at: number; size: number }>(db, NEWEST, [sessionId, cap], budget);
  if (!oldest) return [];
  return stmt(db, 'SELECT * FROM chat_messages WHERE chat_session_id = ? AND (created_at, rowid) >= (?, ?) ORDER BY created_at, rowid').all(
    sessionId,
    oldest.created_at,
    oldest.at,
  ) as Row[];
}
