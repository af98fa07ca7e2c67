export type TaskMessageType = 'text' | 'thinking' | 'tool_use' | 'tool_result' | 'error';

/** One streamed step of an agent task. */
export interface TaskMessage {
  task_id: string;
  issue_id: string;
  /** Ordering and de-duplication key within one task. */
  seq: number;
  type: TaskMessageType | (string & {});
  tool?: string;
  content?: string;
  input?: Record<string, unknown>;
  output?: string;
}
