// Underlined text "<u>…</u>", read as the kit reads it. The kit's start test lower-cases and
// searches the whole rest of a paragraph at every step, and its reader looks for the closing tag
// through the whole rest from every "<u>": both quadratic in a long paragraph. Here each text is
// surveyed once per pass and every step answers from the survey.
import type { AnyExtension } from '@tiptap/core';
import Underline from '@tiptap/extension-underline';
import { firstAtOrAfter, inlinePlace, noteOn, readingLexer } from '../markdown-reader/inline-source';

type UnderlineTokenizer = NonNullable<(typeof Underline)['config']['markdownTokenizer']>;
type Tokenize = UnderlineTokenizer['tokenize'];
type Start = (this: { lexer?: unknown } | undefined, src: string) => number;

const kitTokenizer = Underline.config.markdownTokenizer as UnderlineTokenizer;
const kitStart = kitTokenizer.start as Start;
const OPEN_RE = /<u>/gi;
// The one character whose lower case is longer ("İ" becomes "i̇"): it moves the kit's index.
const LONGER_LOWER = 0x130;

/** Where "<u>" (any case) stands in a text, and how many "İ" come before each place. */
interface OpenTags {
  opens: number[];
  dottedBefore: Int32Array | undefined;
}

function surveyOpenTags(source: string): OpenTags {
  const opens = Array.from(source.matchAll(OPEN_RE), (match) => match.index);
  if (!source.includes('\u0130')) return { opens, dottedBefore: undefined };
  const dottedBefore = new Int32Array(source.length + 1);
  for (let i = 0; i < source.length; i++) dottedBefore[i + 1] = dottedBefore[i]! + (source.charCodeAt(i) === LONGER_LOWER ? 1 : 0);
  return { opens, dottedBefore };
}

const startSurveys = {};

/** The kit's answer, `src.toLowerCase().indexOf("<u>")`, from the survey of the text. */
const start: Start = function (src) {
  const place = inlinePlace(this?.lexer, src);
  if (!place) return kitStart.call(this, src);
  const { opens, dottedBefore } = noteOn(place, startSurveys, () => surveyOpenTags(place.source));
  const open = opens[firstAtOrAfter(opens, place.offset)];
  if (open === undefined) return -1;
  return open - place.offset + (dottedBefore ? dottedBefore[open]! - dottedBefore[place.offset]! : 0);
};

/**
 * What the kit's reader meets in a text: escapes, backtick runs and closing tags. From any index
 * its scan goes from one of these to the next, so where a scan begun at an index ends is found
 * once and shared by every "<u>" whose scan passes there.
 */
interface CloseSurvey {
  /** Indexes of a backslash with a character after it, a backtick, or "</u>", in order. */
  stops: number[];
  /** The starts of the backtick runs of each length, in order. */
  runsByLength: Map<number, number[]>;
  /** For a stop, the index of the "</u>" a scan reaching it ends on; -1 when none. */
  closes: Map<number, number>;
}

function surveyCloses(source: string): CloseSurvey {
  const stops: number[] = [];
  const runsByLength = new Map<number, number[]>();
  for (let i = 0; i < source.length; i++) {
    const code = source.charCodeAt(i);
    if (code === 0x5c) {
      if (i + 1 < source.length) stops.push(i);
    } else if (code === 0x60) {
      let end = i;
      while (source.charCodeAt(end) === 0x60) stops.push(end++);
      const runs = runsByLength.get(end - i);
      if (runs) runs.push(i);
      else runsByLength.set(end - i, [i]);
      i = end - 1;
    } else if (
      code === 0x3c &&
      source.charCodeAt(i + 1) === 0x2f &&
      (source.charCodeAt(i + 2) | 0x20) === 0x75 &&
      source.charCodeAt(i + 3) === 0x3e
    ) {
      stops.push(i);
    }
  }
  return { stops, runsByLength, closes: new Map() };
}

function backtickRunEnd(source: string, from: number): number {
  let end = from;
  while (source.charCodeAt(end) === 0x60) end++;
  return end;
}

/** Where the kit's scan for "</u>" begun at `from` ends: the index of the tag, or -1. */
function closeFrom(source: string, survey: CloseSurvey, from: number): number {
  const { stops, runsByLength, closes } = survey;
  const path: number[] = [];
  let at = from;
  let close = -1;
  for (;;) {
    const stop = stops[firstAtOrAfter(stops, at)];
    if (stop === undefined) break;
    const known = closes.get(stop);
    if (known !== undefined) {
      close = known;
      break;
    }
    path.push(stop);
    const code = source.charCodeAt(stop);
    if (code === 0x5c) at = stop + 2;
    else if (code === 0x60) {
      // A code span runs to the next run of exactly as many backticks, itself a whole run.
      const end = backtickRunEnd(source, stop);
      const runs = runsByLength.get(end - stop) ?? [];
      const closing = runs[firstAtOrAfter(runs, end + 1)];
      at = closing === undefined ? end : closing + (end - stop);
    } else {
      close = stop;
      break;
    }
  }
  for (const stop of path) closes.set(stop, close);
  return close;
}

const closeSurveys = {};

const tokenize: Tokenize = (src, tokens, lexer) => {
  const place = inlinePlace(readingLexer(), src);
  if (!place || !/^<u>/i.test(src)) return kitTokenizer.tokenize(src, tokens, lexer);
  const survey = noteOn(place, closeSurveys, () => surveyCloses(place.source));
  const close = closeFrom(place.source, survey, place.offset + 3);
  if (close < 0) return undefined;
  const text = src.slice(3, close - place.offset);
  if (!text) return undefined;
  return { type: 'underline', raw: src.slice(0, close - place.offset + 4), text, tokens: lexer.inlineTokens(text) };
};

/** The kit's underline, reading stored texts in linear time. */
export function withLinearUnderline(extension: AnyExtension): AnyExtension {
  return extension.name === Underline.name ? extension.extend({ markdownTokenizer: { ...kitTokenizer, start, tokenize } }) : extension;
}
