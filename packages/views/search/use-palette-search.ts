// The palette's server search: one pair of requests per pause in typing, the superseded pair
// aborted, an answer applied only while its pair is the live one, failures silent.
import { api, type IssueSearchResult, type ProjectSearchResult } from '@ondix/core';
import { useCallback, useEffect, useRef, useState } from 'react';

export const SEARCH_DEBOUNCE_MS = 300;
export const ISSUE_HIT_LIMIT = 20;
export const PROJECT_HIT_LIMIT = 10;

export interface SearchResults {
  issues: readonly IssueSearchResult[];
  projects: readonly ProjectSearchResult[];
}

export const NO_RESULTS: SearchResults = Object.freeze({ issues: Object.freeze([]), projects: Object.freeze([]) });

export interface PaletteSearch {
  /** The input text exactly as typed. */
  query: string;
  results: SearchResults;
  isLoading: boolean;
  setQuery(text: string): void;
  /** Back to the empty palette: no text, no hits, nothing pending. */
  reset(): void;
}

export function usePaletteSearch(): PaletteSearch {
  const [query, setQueryText] = useState('');
  const [results, setResults] = useState<SearchResults>(NO_RESULTS);
  const [isLoading, setLoading] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef<AbortController | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    live.current?.abort();
    live.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  const setQuery = useCallback(
    (text: string) => {
      setQueryText(text);
      cancel();
      const q = text.trim();
      if (q === '') {
        setResults(NO_RESULTS);
        setLoading(false);
        return;
      }
      setLoading(true);
      timer.current = setTimeout(() => {
        timer.current = null;
        const handle = new AbortController();
        live.current = handle;
        const { signal } = handle;
        Promise.all([
          api.searchIssues({ q, limit: ISSUE_HIT_LIMIT, include_closed: true, signal }),
          api.searchProjects({ q, limit: PROJECT_HIT_LIMIT, include_closed: true, signal }),
        ]).then(
          ([issueAnswer, projectAnswer]) => {
            if (signal.aborted) return;
            setResults({ issues: listOf(issueAnswer?.issues), projects: listOf(projectAnswer?.projects) });
            setLoading(false);
          },
          () => {
            // The last applied hits stay on screen; no message.
            if (!signal.aborted) setLoading(false);
          },
        );
      }, SEARCH_DEBOUNCE_MS);
    },
    [cancel],
  );

  const reset = useCallback(() => {
    cancel();
    setQueryText('');
    setResults(NO_RESULTS);
    setLoading(false);
  }, [cancel]);

  return { query, results, isLoading, setQuery, reset };
}

/** Answers are read as received; anything but a list counts as none. */
function listOf<T>(value: readonly T[] | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}
