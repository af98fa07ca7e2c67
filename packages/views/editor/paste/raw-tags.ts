// Raw HTML tags in pasted plain text, outside fenced code and code spans. A tag needs a name
// that starts with a letter, so "<" before a blank or a digit, comments and autolinks are text.

export const RAW_HTML_TAG_RE = /<\/?[A-Za-z][A-Za-z0-9-]*(?:\s[^>]*)?\/?>/g;

const FENCE_OPEN_RE = /^ {0,3}(`{3,}|~{3,})/;

interface Segment {
  code: boolean;
  text: string;
}

/** A line cut into code spans (delimiters included) and the text between them. */
function codeSpanSegments(line: string): Segment[] {
  const segments: Segment[] = [];
  const runs = Array.from(line.matchAll(/`+/g), (m) => ({ at: m.index, length: m[0].length }));
  let textStart = 0;
  for (let i = 0; i < runs.length; i++) {
    const open = runs[i];
    if (open.at < textStart) continue;
    const close = runs.findIndex((run, j) => j > i && run.length === open.length);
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
  return codeSpanSegments(line).flatMap((segment) => (segment.code ? [] : (segment.text.match(RAW_HTML_TAG_RE) ?? [])));
}

const escapeTag = (tag: string) => tag.replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function escapeTagsOutsideCodeSpans(line: string): string {
  return codeSpanSegments(line)
    .map((segment) => (segment.code ? segment.text : segment.text.replace(RAW_HTML_TAG_RE, escapeTag)))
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
