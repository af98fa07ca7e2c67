// `buildTimeline` for a list that grows a step at a time (a task streaming into a live view):
// each step is copied and masked once, and only a run of text or thinking fragments that grew is
// joined and masked again. Items that did not change keep their identity, so rows drawn from
// them need not redraw. The result equals `buildTimeline` of the same list.
import { redactSecrets } from '@ondix/core';
import { canMergeStreamingText, type TaskMessage, type TranscriptItem } from './transcript';

interface Run {
  /** The messages the item was made of; step records are never changed in place. */
  members: readonly TaskMessage[];
  item: TranscriptItem;
}

function masked(message: TaskMessage, content: string | undefined): TranscriptItem {
  return {
    seq: message.seq,
    type: message.type,
    tool: message.tool,
    content: content ? redactSecrets(content) : content,
    input: message.input,
    output: message.output ? redactSecrets(message.output) : message.output,
  };
}

function inSeqOrder(messages: readonly TaskMessage[]): readonly TaskMessage[] {
  for (let i = 1; i < messages.length; i++) {
    if (messages[i - 1]!.seq > messages[i]!.seq) return [...messages].sort((a, b) => a.seq - b.seq);
  }
  return messages;
}

function holds(run: Run | undefined, messages: readonly TaskMessage[], start: number, end: number): run is Run {
  if (!run || run.members.length !== end - start) return false;
  for (let at = start; at < end; at++) if (run.members[at - start] !== messages[at]) return false;
  return true;
}

/** A builder with its own memory; one per view of a task. */
export function createTimelineBuilder(): (messages: readonly TaskMessage[]) => TranscriptItem[] {
  // Keyed by the first message of a run; entries of messages no longer listed go with them.
  const runs = new WeakMap<TaskMessage, Run>();
  return (list) => {
    const messages = inSeqOrder(list);
    const out: TranscriptItem[] = [];
    let start = 0;
    while (start < messages.length) {
      const first = messages[start]!;
      let end = start + 1;
      while (end < messages.length && canMergeStreamingText(first as TranscriptItem, messages[end]! as TranscriptItem)) end += 1;
      let run = runs.get(first);
      if (!holds(run, messages, start, end)) {
        const members = messages.slice(start, end);
        const content = members.length === 1 ? first.content : members.map((message) => message.content ?? '').join('');
        run = { members, item: masked(first, content) };
        runs.set(first, run);
      }
      out.push(run.item);
      start = end;
    }
    return out;
  };
}
