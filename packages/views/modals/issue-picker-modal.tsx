// A searchable picker of the workspace's issues, fed by the server's search: one request per
// pause in typing, the superseded one aborted, rows in the server's order.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { api, isKnownStatus, type IssueSearchResult } from '@ondix/core';
import { CommandDialog, CommandGroup, CommandInput, CommandItem, CommandList } from '@ondix/ui/components/ui';
import { StatusIcon } from '@ondix/views/common';

/**
 * Counted from the last change: keys at 0, 100 and 200 ms lead to one request, at 500 ms.
 */
export const ISSUE_SEARCH_DEBOUNCE_MS = 300;

export interface IssuePickerModalProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  description: string;
  /**
   * Taken out of the answer after it arrives, not sent to the server: if 3 of 20 found issues are
   * excluded, 17 rows show and no more are fetched.
   */
  excludeIds: readonly string[];
  onSelect: (issue: IssueSearchResult) => void;
}

/**
 * Filtering in the command list is turned off, so the rows are exactly what `results` holds.
 */
export function IssuePickerModal({ open, onOpenChange, title, description, excludeIds, onSelect }: IssuePickerModalProps) {
  const { t } = useTranslation('modals');
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<IssueSearchResult[]>([]);
  const [loading, setLoading] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inFlight = useRef<AbortController | null>(null);
  // A ref, so the delayed search reads the current list rather than the one from the render in
  // which the key was pressed.
  const exclude = useRef(excludeIds);
  useEffect(() => {
    exclude.current = excludeIds;
  }, [excludeIds]);

  // A search is either waiting on its timer or already requested, so both are cancelled. Safe to
  // call when neither exists.
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    inFlight.current?.abort();
    inFlight.current = null;
  };
  // Cleanup on unmount. The first render's `stop` is good enough, since it touches only refs.
  useEffect(() => stop, []);

  const search = (text: string) => {
    setQuery(text);
    // Before the blank check, so that emptying the field also cancels the search under way and its
    // rows cannot appear afterwards.
    stop();
    const q = text.trim();
    if (!q) {
      setResults([]);
      setLoading(false);
      return;
    }
    // Set before the pause, not with the request, so the "no results" text does not show while the
    // timer runs.
    setLoading(true);
    timer.current = setTimeout(() => {
      const controller = new AbortController();
      inFlight.current = controller;
      // The exclusions as they stand when the search starts.
      const excluded = new Set(exclude.current);
      api.searchIssues({ q, limit: 20, include_closed: true, signal: controller.signal }).then(
        (answer) => {
          // An answer can already be in hand when the abort comes; without this check it would
          // overwrite the newer search's rows.
          if (controller.signal.aborted) return;
          setResults((answer?.issues ?? []).filter((issue) => !excluded.has(issue.id)));
          setLoading(false);
        },
        () => {
          // An aborted request also ends here, and by then the loading flag belongs to the search
          // that replaced it.
          if (!controller.signal.aborted) setLoading(false);
        },
      );
    }, ISSUE_SEARCH_DEBOUNCE_MS);
  };

  // The picker can stay mounted while `open` is false, so query, rows and flag are reset by hand
  // for the next opening.
  const close = (next: boolean) => {
    if (next) return;
    stop();
    setQuery('');
    setResults([]);
    setLoading(false);
    onOpenChange(false);
  };

  // Trimmed as in `search`, so a query of blanks shows the prompt, not "no results".
  const empty = query.trim() === '';
  return (
    <CommandDialog open={open} onOpenChange={close} title={title} description={description} shouldFilter={false}>
      <CommandInput placeholder={t('issue_picker.search_placeholder')} value={query} onValueChange={search} />
      <CommandList data-slot="issue-picker-list">
        {loading && <p className="px-3 py-2 text-sm text-muted-foreground">{t('issue_picker.searching')}</p>}
        {!loading && !empty && results.length === 0 && (
          <p className="px-3 py-6 text-center text-sm text-muted-foreground">{t('issue_picker.no_results')}</p>
        )}
        {!loading && empty && <p className="px-3 py-6 text-center text-sm text-muted-foreground">{t('issue_picker.prompt_to_search')}</p>}
        {results.length > 0 && (
          <CommandGroup>
            {results.map((issue) => (
              <CommandItem
                key={issue.id}
                value={issue.id}
                onSelect={() => {
                  // The caller receives the issue first, then the close request through
                  // `onOpenChange(false)`.
                  onSelect(issue);
                  close(false);
                }}
                className="gap-2"
              >
                {isKnownStatus(issue.status) && <StatusIcon status={issue.status} className="size-3.5 shrink-0" />}
                <span className="shrink-0 text-xs text-muted-foreground tabular-nums">{issue.identifier}</span>
                <span className="truncate">{issue.title}</span>
              </CommandItem>
            ))}
          </CommandGroup>
        )}
      </CommandList>
    </CommandDialog>
  );
}
