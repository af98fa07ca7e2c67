import type { ChatMessage } from '@ondix/core';
import type { TranscriptItem } from '@ondix/views/common';
import { splitTimeline } from '../timeline/split-timeline';

/** The visible answer of a reply: its preface and final text, nothing from inside the fold. */
export function extractCopyText(message: Pick<ChatMessage, 'content'>, timeline: readonly TranscriptItem[]): string {
  const fallback = message.content ?? '';
  if (timeline.length === 0) return fallback;
  const { preface, final } = splitTimeline(timeline);
  const pieces = [...preface, ...final].map((item) => item.content ?? '').filter((text) => text !== '');
  return pieces.length === 0 ? fallback : pieces.join('\n\n');
}
