// Values put into a sentence (a person's name, a title) are isolated from the sentence around
// them, so a right-to-left name, or one holding a direction override, cannot reorder the words
// after it. A value of left-to-right and neutral characters only cannot move anything in these
// left-to-right catalogues, so it stays as it is (and so do the texts that tests and users compare).

/** First strong isolate and pop directional isolate: the Unicode bidi isolation of a run of text. */
export const FSI = '\u2068';
export const PDI = '\u2069';

// Right-to-left scripts (Hebrew to the Arabic extensions, their presentation forms, and the
// historic right-to-left blocks beyond the basic plane) and every explicit direction mark,
// embedding, override and isolate.
const BIDI_SENSITIVE =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

/** The value as a sentence may hold it: inside an isolate when its characters could reorder the text around it. */
export function isolateUserText(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value ?? '');
  return BIDI_SENSITIVE.test(text) ? `${FSI}${text}${PDI}` : text;
}
