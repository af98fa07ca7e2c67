// A block the user edited is written anew, and the writer spells much of what the user did not
// touch otherwise than the stored text did (an escape, a tab, the order of two marks). The
// writer's writing of the block as loaded tells which of its lines and characters the edit
// changed: the others are taken from the stored lines. The caller keeps such a text only where
// it reads back as the edited block.

/** Where two texts differ: the length of what they share at the start and at the end. */
function sharedEnds(a: string, b: string): { head: number; tail: number } {
  let head = 0;
  while (head < a.length && head < b.length && a[head] === b[head]) head++;
  let tail = 0;
  while (tail < a.length - head && tail < b.length - head && a[a.length - 1 - tail] === b[b.length - 1 - tail]) tail++;
  return { head, tail };
}

/**
 * The stored line with the edit that turned `before` into `after` (both the writer's) made in it:
 * beside the end of the stored line that `before` shares, or its start; null where it shares neither.
 */
function editedLine(stored: string, before: string, after: string): string | null {
  const { head, tail } = sharedEnds(before, after);
  const put = after.slice(head, after.length - tail);
  const end = before.slice(head);
  if (stored.endsWith(end)) return `${stored.slice(0, stored.length - end.length)}${put}${before.slice(before.length - tail)}`;
  const start = before.slice(0, before.length - tail);
  if (stored.startsWith(start)) return `${before.slice(0, head)}${put}${stored.slice(start.length)}`;
  return null;
}

/**
 * The texts to try for an edited block, most kept first: `stored` is the block's stored lines,
 * `before` the writer's writing of the block as loaded, `after` of the block as edited. Lines the
 * edit left as the writer wrote them are the stored ones; of the lines it changed, each in place
 * of one line is also tried as the stored line with the edit made in it. A stored line that is
 * not `keepable` is written as the writer writes it. None where the writer wrote the loaded block
 * in other lines than stored, or the edit changed nothing.
 */
export function keptLineTexts(stored: string, before: string, after: string, keepable: (line: number) => boolean): string[] {
  if (before === after) return [];
  const storedLines = stored.split('\n');
  const beforeLines = before.split('\n');
  const afterLines = after.split('\n');
  if (storedLines.length !== beforeLines.length) return [];
  let head = 0;
  while (head < beforeLines.length && head < afterLines.length && beforeLines[head] === afterLines[head]) head++;
  let tail = 0;
  while (
    tail < beforeLines.length - head &&
    tail < afterLines.length - head &&
    beforeLines[beforeLines.length - 1 - tail] === afterLines[afterLines.length - 1 - tail]
  )
    tail++;
  const storedLine = (line: number) => (keepable(line) ? storedLines[line]! : beforeLines[line]!);
  const kept = (middle: string[]) =>
    [
      ...beforeLines.slice(0, head).map((_line, at) => storedLine(at)),
      ...middle,
      ...beforeLines.slice(beforeLines.length - tail).map((_line, at) => storedLine(beforeLines.length - tail + at)),
    ].join('\n');
  const written = afterLines.slice(head, afterLines.length - tail);
  const texts: string[] = [];
  const changed = beforeLines.length - tail - head;
  if (changed === written.length && changed > 0) {
    const lines = written.map((line, at) =>
      keepable(head + at) ? (editedLine(storedLines[head + at]!, beforeLines[head + at]!, line) ?? line) : line,
    );
    if (lines.some((line, at) => line !== written[at])) texts.push(kept(lines));
  }
  const lines = kept(written);
  if (lines !== after) texts.push(lines);
  return texts;
}
