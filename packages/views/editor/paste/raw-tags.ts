// Raw HTML tags in pasted plain text, outside fenced code and code spans. A tag needs a name
// that starts with a letter, so "<" before a blank or a digit, comments and autolinks are text.
import { nextOf } from '@ondix/core';

const NAME_START = /[A-Za-z]/;
const NAME_CHAR = /[A-Za-z0-9-]/;
const WHITE_SPACE = /\s/;

/**
 * Where each tag begins and ends, as /<\/?[A-Za-z][A-Za-z0-9-]*(?:\s[^>]*)?\/?>/g finds them: a name,
 * then ">" or "/>", or white space and everything up to the first ">". Scanned, with the next ">"
 * looked up once: the pattern read the rest of a line without one from every "<a ".
 */
function tagSpans(text: string): Array<[start: number, end: number]> {
  const closeFrom = nextOf(text, '>');
  const spans: Array<[number, number]> = [];
  for (let open = text.indexOf('<'); open >= 0;) {
    let at = open + 1;
    if (text[at] === '/') at++;
    let end = -1;
    if (NAME_START.test(text[at] ?? '')) {
      at++;
      while (NAME_CHAR.test(text[at] ?? '')) at++;
      if (text[at] === '>') end = at + 1;
      else if (text[at] === '/' && text[at + 1] === '>') end = at + 2;
      else if (WHITE_SPACE.test(text[at] ?? '')) {
        const close = closeFrom(at + 1);
        if (close >= 0) end = close + 1;
      }
    }
    if (end < 0) {
      open = text.indexOf('<', open + 1);
      continue;
    }
    spans.push([open, end]);
    open = text.indexOf('<', end);
  }
  return spans;
}

const FENCE_OPEN_RE = /^ {0,3}(`{3,}|~{3,})/;

interface Segment {
  code: boolean;
  text: string;
}

/** A line cut into code spans (delimiters included) and the text between them. */
function codeSpanSegments(line: string): Segment[] {
  if (!line.includes('`')) return line === '' ? [] : [{ code: false, text: line }];
  const segments: Segment[] = [];
  const runs = Array.from(line.matchAll(/`+/g), (m) => ({ at: m.index, length: m[0].length }));
  // The next run of the same length after each, found from the end: a search from each run
  // through all the others grew with the square of a line of many.
  const sameAfter = new Array<number>(runs.length).fill(-1);
  const lastOfLength = new Map<number, number>();
  for (let i = runs.length - 1; i >= 0; i--) {
    sameAfter[i] = lastOfLength.get(runs[i].length) ?? -1;
    lastOfLength.set(runs[i].length, i);
  }
  let textStart = 0;
  for (let i = 0; i < runs.length; i++) {
    const open = runs[i];
    if (open.at < textStart) continue;
    const close = sameAfter[i];
    if (close === -1) continue;
    const end = runs[close].at + runs[close].length;
    if (open.at > textStart) segments.push({ code: false, text: line.slice(textStart, open.at) });
    segments.push({ code: true, text: line.slice(open.at, end) });
    textStart = end;
    i = close;
  }
  if (textStart < line.length) segments.push({ code: false, text: line.slice(textStart) });
  return segments;
}

export function collectTagsOutsideCodeSpans(line: string): string[] {
  return codeSpanSegments(line).flatMap((segment) =>
    segment.code ? [] : tagSpans(segment.text).map(([start, end]) => segment.text.slice(start, end)),
  );
}

const escapeTag = (tag: string) => tag.replace(/</g, '&lt;').replace(/>/g, '&gt;');

function escapeTags(text: string): string {
  let out = '';
  let copied = 0;
  for (const [start, end] of tagSpans(text)) {
    out += text.slice(copied, start) + escapeTag(text.slice(start, end));
    copied = end;
  }
  return out + text.slice(copied);
}

export function escapeTagsOutsideCodeSpans(line: string): string {
  return codeSpanSegments(line)
    .map((segment) => (segment.code ? segment.text : escapeTags(segment.text)))
    .join('');
}

/** Runs `outside` over every line that is not a fence line or inside a fenced block. */
function mapLinesOutsideFences<T>(text: string, outside: (line: string) => T, inside: (line: string) => T): T[] {
  let fence: { char: string; length: number } | null = null;
  return text.split('\n').map((line) => {
    if (fence) {
      const close = new RegExp(`^ {0,3}${fence.char === '`' ? '`' : '~'}{${fence.length},}[ \\t]*$`);
      if (close.test(line)) fence = null;
      return inside(line);
    }
    const open = FENCE_OPEN_RE.exec(line);
    if (open) {
      fence = { char: open[1][0], length: open[1].length };
      return inside(line);
    }
    return outside(line);
  });
}

export function findRawHtmlTagsOutsideCode(text: string): string[] {
  return mapLinesOutsideFences(text, collectTagsOutsideCodeSpans, () => []).flat();
}

export function escapeRawHtmlTagsOutsideCode(text: string): string {
  return mapLinesOutsideFences(text, escapeTagsOutsideCodeSpans, (line) => line).join('\n');
}
