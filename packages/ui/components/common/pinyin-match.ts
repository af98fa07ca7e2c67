// Chinese names typed as pinyin: whole spelling, initials, or prefixes of consecutive syllables.
import { pinyin } from 'pinyin-pro';

const IDEOGRAPH = /[\u4e00-\u9fff]/;

/** One lower-case syllable per character; blanks between words give no syllable. */
function syllablesOf(name: string): string[] {
  return pinyin(name, { toneType: 'none', type: 'array', v: true })
    .map((syllable) => syllable.toLowerCase())
    .filter((syllable) => syllable.trim() !== '');
}

/**
 * Whether the query is prefixes of consecutive syllables from `index` on. A state that failed is
 * remembered, so a query that splits many ways over many syllables is read once per state
 * instead of once per split.
 */
function matchesPrefixes(syllables: readonly string[], query: string, index: number, at: number, failed = new Set<number>()): boolean {
  if (at === query.length) return true;
  if (index >= syllables.length) return false;
  const state = index * (query.length + 1) + at;
  if (failed.has(state)) return false;
  const syllable = syllables[index]!;
  for (let length = Math.min(syllable.length, query.length - at); length >= 1; length--) {
    if (query.startsWith(syllable.slice(0, length), at) && matchesPrefixes(syllables, query, index + 1, at + length, failed)) return true;
  }
  failed.add(state);
  return false;
}

/** Adds pinyin matches to a caller's plain substring test; the query comes trimmed. */
export function matchesPinyin(name: string, query: string): boolean {
  if (query === '') return true;
  if (!IDEOGRAPH.test(name)) return false;
  const q = query.toLowerCase();
  const syllables = syllablesOf(name);
  if (syllables.join('').startsWith(q)) return true;
  if (
    syllables
      .map((syllable) => syllable[0] ?? '')
      .join('')
      .startsWith(q)
  )
    return true;
  return matchesPrefixes(syllables, q, 0, 0);
}
