// A block the user edited is written anew, and the writer spells much of what the user did not
// touch otherwise than the stored text did (an escape, a tab, the order of two marks). The
// writer's writing of the block as loaded tells which of its lines and characters the edit
// changed: the others are taken from the stored lines. The caller keeps such a text only where
// it reads back as the edited block.

/** Where two texts or two lists of lines differ: the length of what they share at the start and at the end. */
function sharedEnds<T>(a: ArrayLike<T>, b: ArrayLike<T>): { head: number; tail: number } {
  let head = 0;
  while (head < a.length && head < b.length && a[head] === b[head]) head++;
  let tail = 0;
  while (tail < a.length - head && tail < b.length - head && a[a.length - 1 - tail] === b[b.length - 1 - tail]) tail++;
  return { head, tail };
}

// How far apart the writer's spelling and the stored one may run (an escape, an entity, a
// reordered mark) and still be found together again; what they share again runs this long.
const MAX_APART = 32;
const TOGETHER = 4;

/**
 * The place in `stored` of place `at` of `written`, two spellings of one text: walked from their
 * starts, over the stretches where they differ, to where they run together again. Null where
 * `at` falls inside such a stretch or they do not meet again.
 */
function storedPlace(written: string, stored: string, at: number): number | null {
  const together = (i: number, j: number) => {
    const n = Math.min(TOGETHER, written.length - i, stored.length - j);
    const ends = i + n === written.length && j + n === stored.length;
    return (n === TOGETHER || ends) && written.slice(i, i + n) === stored.slice(j, j + n);
  };
  let i = 0;
  let j = 0;
  while (i < at) {
    if (written[i] === stored[j]) {
      i++;
      j++;
      continue;
    }
    let met = false;
    for (let apart = 1; apart <= 2 * MAX_APART && !met; apart++) {
      for (let a = Math.max(0, apart - MAX_APART); a <= Math.min(apart, MAX_APART) && !met; a++) {
        if (!together(i + a, j + apart - a)) continue;
        if (i + a > at) return null;
        i += a;
        j += apart - a;
        met = true;
      }
    }
    if (!met) return null;
  }
  return j;
}

const reversed = (text: string) => text.split('').reverse().join('');

/**
 * The stored line with the edit that turned `before` into `after` (both the writer's) made in it,
 * between the stored places of where the edit begins and ends; null where they are not found.
 */
export function editedLine(stored: string, before: string, after: string): string | null {
  const { head, tail } = sharedEnds(before, after);
  // Where the rest of the line is spelled alike, the place is found from the other end.
  const rest = before.length - head;
  const from = stored.endsWith(before.slice(head)) ? stored.length - rest : storedPlace(before, stored, head);
  const lead = before.length - tail;
  const fromEnd = stored.startsWith(before.slice(0, lead)) ? stored.length - lead : storedPlace(reversed(before), reversed(stored), tail);
  if (from === null || fromEnd === null) return null;
  // Text put in where nothing was taken out goes in at the one place.
  const to = lead <= head ? from : stored.length - fromEnd;
  if (from > to) return null;
  return `${stored.slice(0, from)}${after.slice(head, after.length - tail)}${stored.slice(to)}`;
}

/** A list marker alone on its line, as the writer writes it before a block that cannot share the marker's line (a table). */
const BARE_MARKER_RE = /^[ \t]*(?:[-+*]|\d{1,9}[.)])[ \t]*$/;

const joined = (marker: string, next: string) => `${marker.trimEnd()} ${next.trimStart()}`;

/**
 * The places of the writer's lines that are a bare marker whose next line the stored text holds
 * on the marker's line ("- | a | b |" stored, "- " then "  | a | b |" written): joined there, the
 * writer's lines count as the stored ones. Null where they do not come to the stored lines so.
 */
function markerJoins(storedLines: readonly string[], written: readonly string[]): number[] | null {
  const joins: number[] = [];
  let i = 0;
  let j = 0;
  while (i < storedLines.length && j < written.length) {
    const joinable = written.length - j > storedLines.length - i && j + 1 < written.length && BARE_MARKER_RE.test(written[j]!);
    if (joinable && storedLines[i] === joined(written[j]!, written[j + 1]!)) {
      joins.push(j);
      j += 2;
    } else j++;
    i++;
  }
  return i === storedLines.length && j === written.length ? joins : null;
}

function joinedAt(lines: readonly string[], joins: readonly number[]): string[] {
  const out: string[] = [];
  let next = 0;
  for (const at of joins) {
    out.push(...lines.slice(next, at), joined(lines[at]!, lines[at + 1]!));
    next = at + 2;
  }
  return [...out, ...lines.slice(next)];
}

/**
 * The writer's lines of the block as loaded and as edited, each joined where a bare marker's
 * line is stored on one line with the next (see `markerJoins`); null where they cannot be.
 */
function asStoredLines(storedLines: readonly string[], before: string[], after: string[]): [string[], string[]] | null {
  if (before.length === storedLines.length) return [before, after];
  const joins = markerJoins(storedLines, before);
  if (!joins) return null;
  // The same joins in the edited lines: those before the edit at their places, those after it moved by the lines it added.
  const { head, tail } = sharedEnds(before, after);
  const moved: number[] = [];
  for (const at of joins) {
    if (at < head) moved.push(at);
    else if (at >= before.length - tail) moved.push(at + after.length - before.length);
    else if (after[at] === before[at] && at + 1 < after.length) moved.push(at);
    else return null;
  }
  return [joinedAt(before, joins), joinedAt(after, moved)];
}

/**
 * The texts to try for an edited block, most kept first: `stored` is the block's stored lines,
 * `before` the writer's writing of the block as loaded, `after` of the block as edited. Lines the
 * edit left as the writer wrote them are the stored ones; of the lines it changed, each in place
 * of one line is also tried as the stored line with the edit made in it. A stored line that is
 * not `keepable` is written as the writer writes it. None where the writer wrote the loaded block
 * in other lines than stored (but a bare marker's line), or the edit changed nothing.
 */
export function keptLineTexts(stored: string, before: string, after: string, keepable: (line: number) => boolean): string[] {
  if (before === after) return [];
  const storedLines = stored.split('\n');
  const lined = asStoredLines(storedLines, before.split('\n'), after.split('\n'));
  if (!lined) return [];
  const [beforeLines, afterLines] = lined;
  const { head, tail } = sharedEnds(beforeLines, afterLines);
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
