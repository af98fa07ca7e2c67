// `buildTimeline` for a list that grows a step at a time (a task streaming into a live view):
// each step is copied and masked once, and a run of text or thinking fragments that grew masks
// only its text from the last place masking may start again, so a long answer streamed in many
// small fragments costs each fragment its own size, not the whole run's. Items that did not
// change keep their identity, so rows drawn from them need not redraw. The result equals
// `buildTimeline` of the same list.
import { maskedStreamGrown, maskedStreamOf, redactSecrets, type MaskedStream } from '@ondix/core';
import { canMergeStreamingText, type TaskMessage, type TranscriptItem } from './transcript';

interface Run {
  /** The messages the item was made of; step records are never changed in place. */
  members: readonly TaskMessage[];
  item: TranscriptItem;
  /** The joined text, masked as it grew. */
  text: MaskedStream;
}

function masked(message: TaskMessage, content: string | undefined): TranscriptItem {
  return {
    seq: message.seq,
    type: message.type,
    tool: message.tool,
    content,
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

/** How many of the run's members still open the list at `start`, in order. */
function heldMembers(run: Run | undefined, messages: readonly TaskMessage[], start: number, end: number): number {
  if (!run || run.members.length > end - start) return 0;
  for (let at = 0; at < run.members.length; at++) if (run.members[at] !== messages[start + at]) return 0;
  return run.members.length;
}

/** A run of several fragments, joined and masked, going on from the run it grew from. */
function joinedRun(first: TaskMessage, members: readonly TaskMessage[], grown: Run | null): Run {
  let added = '';
  for (let at = grown ? grown.members.length : 0; at < members.length; at++) added += members[at]!.content ?? '';
  const text = maskedStreamGrown(grown ? grown.text : maskedStreamOf(''), added);
  const content = text.shown;
  return { members, item: grown ? { ...grown.item, content } : masked(first, content), text };
}

function buildRun(first: TaskMessage, members: readonly TaskMessage[], grown: Run | null): Run {
  if (members.length > 1) return joinedRun(first, members, grown);
  const text = maskedStreamOf(first.content ?? '');
  return { members, item: masked(first, first.content ? text.shown : first.content), text };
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
      const held = heldMembers(run, messages, start, end);
      if (!run || held !== end - start) {
        // A run that only grew goes on from what it had; any other change builds it again.
        run = buildRun(first, messages.slice(start, end), held > 0 ? run! : null);
        runs.set(first, run);
      }
      out.push(run.item);
      start = end;
    }
    return out;
  };
}
