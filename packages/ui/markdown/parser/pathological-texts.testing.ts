// The inputs of cmark's pathological tests (`test/pathological_tests.py` of the CommonMark
// reference implementation, which fails any that takes four seconds) at cmark's own sizes, and
// shapes found in this window's texts; each beside prose of its length. Only for tests and benches.

export interface PathologicalText {
  name: string;
  /** The text at the given share of its full size (1 is cmark's size). */
  text: (scale?: number) => string;
}

const times = (count: number, scale: number) => Math.max(1, Math.round(count * scale));
const repeated =
  (unit: string, count: number) =>
  (scale = 1) =>
    unit.repeat(times(count, scale));

/** cmark's hash of a reference label, whose collisions its reference map once stored in a list. */
function collidesInCmark(label: string): boolean {
  let hash = 0;
  for (let i = 0; i < label.length; i++) hash = (label.charCodeAt(i) + ((hash << 6) >>> 0) + ((hash << 16) >>> 0) - hash) >>> 0;
  return hash % 16 === 0;
}

function referenceCollisions(scale = 1): string {
  const labels: string[] = [];
  for (let i = 0; labels.length < times(50_000, scale); i++) if (collidesInCmark(`x${i}`)) labels.push(`x${i}`);
  const [reference, ...defined] = labels;
  return defined.map((label) => `[${label}]: /url\n\n[${reference}]\n\n`).join('');
}

function backticks(scale = 1): string {
  const runs: string[] = [];
  for (let size = 1; size < times(5_000, scale); size++) runs.push(`e${'`'.repeat(size)}`);
  return runs.join('');
}

function deeplyNestedLists(scale = 1): string {
  const lines: string[] = [];
  for (let level = 0; level < times(1_000, scale); level++) lines.push(`${'  '.repeat(level)}* a\n`);
  return lines.join('');
}

function manyReferences(scale = 1): string {
  const definitions: string[] = [];
  for (let i = 1; i < times(50_000, scale); i++) definitions.push(`[${i}]: u\n`);
  return definitions.join('') + '[0] '.repeat(times(50_000, scale));
}

export const PATHOLOGICAL_TEXTS: readonly PathologicalText[] = [
  {
    name: 'nested strong emph',
    text: (scale = 1) => `${'*a **a '.repeat(times(65_000, scale))}b${' a** a*'.repeat(times(65_000, scale))}`,
  },
  { name: 'many emph closers with no openers', text: repeated('a_ ', 65_000) },
  { name: 'many emph openers with no closers', text: repeated('_a ', 65_000) },
  { name: 'many link closers with no openers', text: repeated('a]', 65_000) },
  { name: 'many link openers with no closers', text: repeated('[a', 65_000) },
  { name: 'mismatched openers and closers', text: repeated('*a_ ', 50_000) },
  { name: 'openers and closers multiple of 3', text: (scale = 1) => `a**b${'c* '.repeat(times(50_000, scale))}` },
  { name: 'link openers and emph closers', text: repeated('[ a_', 50_000) },
  { name: 'pattern [ (]( repeated', text: repeated('[ (](', 80_000) },
  { name: 'pattern ![[]() repeated', text: repeated('![[]()', 160_000) },
  { name: 'hard link/emph case', text: () => '**x [a*b**c*](d)' },
  { name: 'nested brackets', text: (scale = 1) => `${'['.repeat(times(50_000, scale))}a${']'.repeat(times(50_000, scale))}` },
  { name: 'nested block quotes', text: (scale = 1) => `${'> '.repeat(times(50_000, scale))}a` },
  { name: 'deeply nested lists', text: deeplyNestedLists },
  { name: 'U+0000 in input', text: () => 'abc\u0000de\u0000' },
  { name: 'backticks', text: backticks },
  { name: 'unclosed links A', text: repeated('[a](<b', 50_000) },
  { name: 'unclosed links B', text: repeated('[a](b', 50_000) },
  { name: 'unclosed <!--', text: (scale = 1) => `</${'<!--'.repeat(times(300_000, scale))}` },
  {
    name: 'empty lines in deeply nested lists',
    text: (scale = 1) => `${'- '.repeat(times(3_000, scale))}x${'\n'.repeat(times(3_000, scale))}`,
  },
  {
    name: 'empty lines in deeply nested lists in blockquote',
    text: (scale = 1) => `> ${'- '.repeat(times(3_000, scale))}x${'\n'.repeat(times(3_000, scale))}`,
  },
  { name: 'emph in deep blockquote', text: (scale = 1) => `${'>'.repeat(times(50_000, scale))}${'a*'.repeat(times(50_000, scale))}` },
  { name: 'reference collisions', text: referenceCollisions },
  { name: 'many references', text: manyReferences },
  { name: 'emphasis marks between letters', text: repeated('*a', 100_000) },
  { name: 'lists in lists', text: repeated('- a\n  - b\n', 100_000) },
  { name: 'words in brackets', text: repeated('[a]', 100_000) },
  { name: 'short lines', text: repeated('ab cd\n', 100_000) },
  // Detecting its language runs every grammar of the highlighter over it.
  {
    name: 'a pasted log in a fence',
    text: (scale = 1) =>
      `\`\`\`\n${'2027-01-03T12:00:01.250Z INFO  worker[12] job=build-4711 step=link done in 35 ms\n'.repeat(times(12_500, scale))}\`\`\``,
  },
];

const WORDS = ['the', 'migration', 'ran', 'against', 'staging', 'copy', 'and', 'reported', 'each', 'table', 'it', 'touched'];

/**
 * Prose of exactly `length` characters: lines of twelve words, a blank line after every six, as
 * people write comments.
 */
export function proseOfLength(length: number): string {
  let text = '';
  for (let word = 0; text.length < length; word++) {
    text += `${WORDS[(word * 7 + 3) % WORDS.length]} `;
    if (word % 12 === 11) text += word % 72 === 71 ? '\n\n' : '\n';
  }
  return text.slice(0, length);
}
