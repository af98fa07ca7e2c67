import type { TranscriptItem } from '@ondix/views/common';

export interface TimelineRegions {
  /** Text written before the first step of work. */
  preface: TranscriptItem[];
  /** The first to the last non-text step, with the texts between them. */
  middle: TranscriptItem[];
  /** Text written after the last step of work: the answer. */
  final: TranscriptItem[];
}

/** Cuts a reply's items into its three regions; every item falls into exactly one, in order. */
export function splitTimeline(items: readonly TranscriptItem[]): TimelineRegions {
  let first = -1;
  let last = -1;
  items.forEach((item, index) => {
    if (item.type === 'text') return;
    if (first === -1) first = index;
    last = index;
  });
  if (first === -1) return { preface: [], middle: [], final: [...items] };
  return { preface: items.slice(0, first), middle: items.slice(first, last + 1), final: items.slice(last + 1) };
}

/** The contents of text items joined without a separator, as one markdown block shows them. */
export function joinedContent(items: readonly TranscriptItem[]): string {
  return items.map((item) => item.content ?? '').join('');
}
