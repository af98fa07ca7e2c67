// Marks what a query matches in a text: the whole query first, then each of its words.
import { memo } from 'react';

export interface TextPart {
  text: string;
  marked: boolean;
}

/**
 * The text with each letter in lower case where that keeps it one code unit, so that a place in
 * the folded text is the same place in the text ("İ" lower-cases to two).
 */
function fold(text: string): string {
  const lower = text.toLowerCase();
  if (lower.length === text.length) return lower;
  let out = '';
  for (const unit of text.split('')) {
    const folded = unit.toLowerCase();
    out += folded.length === 1 ? folded : unit;
  }
  return out;
}

// Every row of one list highlights with the same query: its patterns are made once.
let lastQuery: string | null = null;
let lastPatterns: string[] = [];

/** The whole query, then each of its words not already listed; folded. */
function patternsOf(trimmed: string): string[] {
  if (trimmed === lastQuery) return lastPatterns;
  const terms = trimmed.split(/\s+/);
  const patterns = new Set([trimmed]);
  if (terms.length > 1) for (const term of terms) patterns.add(term);
  lastPatterns = [...patterns].map(fold);
  lastQuery = trimmed;
  return lastPatterns;
}

/**
 * The text cut into unmarked and marked runs, left to right; one unmarked run for a blank query.
 * Patterns are found literally, not compiled: a pasted page of text as the query would make an
 * expression too large to build.
 */
export function highlightParts(text: string, query: string): TextPart[] {
  const trimmed = query.trim();
  if (trimmed === '' || text === '') return [{ text, marked: false }];
  const folded = fold(text);
  // Only the patterns the text holds can mark it; each one's next place is kept, as places asked for only grow.
  const found = patternsOf(trimmed)
    .filter((pattern) => pattern.length <= folded.length)
    .map((pattern) => ({ pattern, next: folded.indexOf(pattern) }))
    .filter((candidate) => candidate.next >= 0);
  const parts: TextPart[] = [];
  let at = 0;
  while (found.length > 0) {
    // The earliest place any pattern matches; at one place the first listed wins, not the longest.
    let best: { pattern: string; next: number } | null = null;
    for (let i = 0; i < found.length; i++) {
      const candidate = found[i]!;
      if (candidate.next < at) candidate.next = folded.indexOf(candidate.pattern, at);
      if (candidate.next < 0) found.splice(i--, 1);
      else if (best === null || candidate.next < best.next) best = candidate;
    }
    if (best === null) break;
    if (best.next > at) parts.push({ text: text.slice(at, best.next), marked: false });
    at = best.next + best.pattern.length;
    parts.push({ text: text.slice(best.next, at), marked: true });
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
