// Where a test takes chat replies over from the stand-in runtime: while a script is registered for
// a server's database, a send hands its new task to the script instead of answering by itself.
import type { Db } from '../../framework/db';

export interface ChatTaskStart {
  workspaceId: string;
  sessionId: string;
  /** The session's creator, who alone hears its events. */
  ownerId: string;
  agentId: string;
  taskId: string;
  messageId: string;
  content: string;
  startedMs: number;
}

const scripts = new WeakMap<Db, (start: ChatTaskStart) => void>();

export function registerChatScript(db: Db, take: (start: ChatTaskStart) => void): () => void {
  scripts.set(db, take);
  return () => {
    if (scripts.get(db) === take) scripts.delete(db);
  };
}

export function chatScriptOf(db: Db): ((start: ChatTaskStart) => void) | undefined {
  return scripts.get(db);
}
