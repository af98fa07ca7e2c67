// What one answer of a chat's messages holds. A member may send any number of messages of the
// composer's length, and the agent answers each, so a long chat outgrows what one answer can be
// built from: the list holds the newest messages, as the window shows a chat from its end.
import type { Row } from '../../framework/core-tables';
import { stmt, type Db } from '../../framework/db';
import { maskedChatMessage } from '../../realtime/masked-task-messages';
import { LIST_TEXT_BUDGET, newestWithinBudget, oldestWithinBudget, textSize, textSizeSql } from '../shared/text-budget';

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

/**
 * A session's messages as its list hands them out: agents' replies masked, and within the budget
 * as masked, since a mask may be longer than what it hides.
 */
export function listedChatMessages(db: Db, sessionId: string, cap = CHAT_MESSAGES_CAP, budget = LIST_TEXT_BUDGET): Row[] {
  const rows = newestChatMessages(db, sessionId, cap, budget);
  function* newestFirst() {
    for (let i = rows.length - 1; i >= 0; i--) {
      const message = maskedChatMessage(rows[i]!);
      yield { message, size: textSize(message.content) + textSize(message.attachments) };
    }
  }
  return newestWithinBudget(newestFirst(), budget)
    .reverse()
    .map((entry) => entry.message);
}
