// Where a custom block could interrupt the paragraph at the start of `src`. The markdown parser
// asks every block tokenizer this for each paragraph with the whole rest of the text, so the
// search stops at the paragraph's end (its first blank line) instead of scanning to the end.

export function paragraphOf(src: string): string {
  const end = src.indexOf('\n\n');
  return end < 0 ? src : src.slice(0, end);
}

/** The first line start within the paragraph where `marker` begins a line, or -1. */
export function lineStartWithin(src: string, marker: string): number {
  const paragraph = paragraphOf(src);
  if (paragraph.startsWith(marker)) return 0;
  const at = paragraph.indexOf(`\n${marker}`);
  return at < 0 ? -1 : at + 1;
}
