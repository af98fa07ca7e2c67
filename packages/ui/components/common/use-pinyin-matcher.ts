// Pinyin matching for controls the first screen draws: its dictionary is a third of a megabyte,
// so it loads when such a control first opens, and the control matches by pinyin from then on.
import { useEffect, useState } from 'react';

export type PinyinMatcher = (name: string, query: string) => boolean;

/** Whether a query (trimmed, lower-cased) finds a name: as a part of it, or by pinyin once the matcher is in. */
export function nameMatches(name: string, query: string, pinyin: PinyinMatcher | null): boolean {
  return query === '' || name.toLowerCase().includes(query) || (pinyin?.(name, query) ?? false);
}

let loaded: PinyinMatcher | null = null;
let loading: Promise<PinyinMatcher> | null = null;

function loadPinyinMatcher(): Promise<PinyinMatcher> {
  loading ??= import('./pinyin-match').then(
    (module) => (loaded = module.matchesPinyin),
    (error: unknown) => {
      // Asked for again on the next open; plain matching goes on meanwhile.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The pinyin matcher, loaded once `wanted` turns true; null until it is in. */
export function usePinyinMatcher(wanted: boolean): PinyinMatcher | null {
  const [matcher, setMatcher] = useState<PinyinMatcher | null>(() => loaded);
  useEffect(() => {
    if (!wanted || matcher) return;
    let live = true;
    loadPinyinMatcher().then(
      (next) => {
        if (live) setMatcher(() => next);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, matcher]);
  return matcher;
}
