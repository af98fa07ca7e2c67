// A name the server puts into a sentence of its own (a refusal, which the windows show as sent):
// cut to what a notice can hold, and isolated, so that direction controls in it reorder nothing
// of the sentence after it.
import { isolateUserText } from '@ondix/core';

/** The characters of a name a sentence holds; a longer one is cut and ends in "…". */
export const NAME_IN_SENTENCE_MAX = 64;

const characters = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function nameInSentence(name: string): string {
  let end = 0;
  let count = 0;
  for (const { segment, index } of characters.segment(name)) {
    if (count === NAME_IN_SENTENCE_MAX) break;
    count++;
    end = index + segment.length;
  }
  return isolateUserText(end < name.length ? `${name.slice(0, end)}…` : name);
}
