// Marks what a query matches in a text: the whole query first, then each of its words.
import { memo } from 'react';

export interface TextPart {
  text: string;
  marked: boolean;
}

const SPECIAL = /[.*+?^${}()|[\]\\/]/g;
const escapeLiteral = (text: string) => text.replace(SPECIAL, '\\$&');

// Every row of one list highlights with the same query: its pattern is built once.
let lastQuery: string | null = null;
let lastPattern: RegExp | null = null;

function patternOf(trimmed: string): RegExp {
  if (trimmed === lastQuery && lastPattern) return lastPattern;
  const terms = trimmed.split(/\s+/);
  const patterns = [trimmed];
  if (terms.length > 1) for (const term of terms) if (!patterns.includes(term)) patterns.push(term);
  // Alternatives are tried in this order at each position: the first that matches wins, not the longest.
  lastPattern = new RegExp(patterns.map(escapeLiteral).join('|'), 'gi');
  lastQuery = trimmed;
  return lastPattern;
}

/** The text cut into unmarked and marked runs, left to right; one unmarked run for a blank query. */
export function highlightParts(text: string, query: string): TextPart[] {
  const trimmed = query.trim();
  if (trimmed === '' || text === '') return [{ text, marked: false }];
  const pattern = patternOf(trimmed);
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index;
    if (start > at) parts.push({ text: text.slice(at, start), marked: false });
    parts.push({ text: match[0], marked: true });
    at = start + match[0].length;
  }
  if (at < text.length) parts.push({ text: text.slice(at), marked: false });
  return parts;
}

export const HighlightText = memo(function HighlightText({ text, query }: { text: string; query: string }) {
  const parts = highlightParts(text, query);
  if (parts.length === 1 && !parts[0]!.marked) return <>{text}</>;
  return (
    <>
      {parts.map((part, i) =>
        part.marked ? (
          <mark key={i} data-slot="search-highlight" className="rounded-[2px] bg-yellow-200/80 text-inherit dark:bg-yellow-400/35">
            {part.text}
          </mark>
        ) : (
          part.text
        ),
      )}
    </>
  );
});
