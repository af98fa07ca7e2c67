// Matches Chinese names by their pinyin: full form, initials or per-syllable prefixes.
import { pinyin } from 'pinyin-pro';

const IDEOGRAPH = /[\u4e00-\u9fff]/;

function readsAsSyllablePrefixes(syllables: string[], query: string): boolean {
  const walk = (i: number, p: number): boolean => {
    if (p === query.length) return true;
    if (i === syllables.length) return false;
    const syllable = syllables[i]!;
    for (let length = Math.min(syllable.length, query.length - p); length >= 1; length -= 1) {
      if (query.startsWith(syllable.slice(0, length), p) && walk(i + 1, p + length)) return true;
    }
    return false;
  };
  return walk(0, 0);
}

/** True when a name with Chinese characters matches the lower-case query by its pinyin. */
export function matchesPinyin(name: string, query: string): boolean {
  if (query === '') return true;
  if (!IDEOGRAPH.test(name)) return false;
  const syllables = pinyin(name, { toneType: 'none', type: 'array', v: true }).map((s) => s.toLowerCase());
  if (syllables.join('').startsWith(query)) return true;
  if (
    syllables
      .map((s) => s.charAt(0))
      .join('')
      .startsWith(query)
  )
    return true;
  return readsAsSyllablePrefixes(syllables, query);
}
