// The transcript of one agent task: its streamed messages in seq order, streamed text and
// thinking fragments joined again, content and output masked. Every view of a task and
// the chat build their items here, so a task reads the same wherever it is shown.
import { redactSecrets, type TaskMessage } from '@ondix/core';

export type { TaskMessage };

export interface TranscriptItem {
  seq: number;
  type: TaskMessage['type'];
  tool?: string;
  content?: string;
  /** Exactly what the agent sent; mask it with `formatToolInput` before showing any of it. */
  input?: Record<string, unknown>;
  output?: string;
}

function toItem(message: TaskMessage): TranscriptItem {
  return {
    seq: message.seq,
    type: message.type,
    tool: message.tool,
    content: message.content,
    input: message.input,
    output: message.output,
  };
}

const STREAMED_TYPES = new Set(['text', 'thinking']);

export function canMergeStreamingText(previous: TranscriptItem, next: TranscriptItem): boolean {
  return STREAMED_TYPES.has(previous.type) && previous.type === next.type;
}

/** A new list in seq order (stable), each run of text or thinking fragments joined into its first. */
export function coalesceTimelineItems(items: readonly TranscriptItem[]): TranscriptItem[] {
  const sorted = [...items].sort((a, b) => a.seq - b.seq);
  const out: TranscriptItem[] = [];
  for (const item of sorted) {
    const last = out[out.length - 1];
    if (last && canMergeStreamingText(last, item)) {
      out[out.length - 1] = { ...last, content: (last.content ?? '') + (item.content ?? '') };
    } else {
      out.push({ ...item });
    }
  }
  return out;
}

export function redactTimelineItems(items: readonly TranscriptItem[]): TranscriptItem[] {
  return items.map((item) => ({
    ...item,
    content: item.content ? redactSecrets(item.content) : item.content,
    output: item.output ? redactSecrets(item.output) : item.output,
  }));
}

/** Masking runs after merging, so a credential split across two fragments is still found. */
export function buildTimeline(messages: readonly TaskMessage[]): TranscriptItem[] {
  return redactTimelineItems(coalesceTimelineItems(messages.map(toItem)));
}
