/*
 * Shows the rows of the "@" popup and answers its keys. Cached entries come in as props, a server
 * search adds issues, and the merged rows are cut, grouped and flattened again, so that one index
 * names a row in drawing order. The editor keeps the focus and passes keys in through the ref
 * handle. Enter and a click end in the same pick, which records the use before it runs the insert
 * command.
 */
import type { MentionNodeAttrs } from '@tiptap/extension-mention';
import { Fragment, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { api, getCurrentWsId } from '@ondix/core';
import { isImeComposing } from '@ondix/ui/lib';
import {
  MAX_ITEMS,
  SERVER_ISSUE_SEARCH_LIMIT,
  SERVER_SEARCH_DEBOUNCE_MS,
  groupItems,
  issueToMention,
  mergeMentionItems,
} from './mention-items';
import type { MentionItem } from './mention-item';
import { recordMentionUsage } from './recency';
import { MentionRow } from './MentionRow';

/** What a pick hands to the kit's insert command: the node's attributes. */
export type MentionPick = MentionNodeAttrs & { type?: string };

export interface MentionListProps {
  items: MentionItem[];
  query: string;
  command: (pick: MentionPick) => void;
  ref?: Ref<MentionListHandle>;
}

export interface MentionListHandle {
  /** Whether the popup took the key. */
  onKeyDown(event: KeyboardEvent): boolean;
}

/**
 * One shared array, because its identity matters: a fresh [] on each render would rebuild the
 * rows, and the row comparison during render would then set state without end.
 */
const NO_ISSUES: MentionItem[] = [];

interface ServerSearch {
  issues: MentionItem[];
  pending: boolean;
  /** The trimmed query the last finished search was sent for. */
  searched: string;
}

/**
 * Issues the cache lacks, asked of the server after a quiet moment. A newer query cancels the
 * wait and the request, and an answer counts only for the query it was sent for.
 */
function useServerIssueSearch(trimmed: string): ServerSearch {
  // Kept with its query, so a stale answer is recognised by comparison and needs no clearing.
  const [answer, setAnswer] = useState<{ query: string; issues: MentionItem[] } | null>(null);
  const hasWorkspace = getCurrentWsId() !== null;
  useEffect(() => {
    if (trimmed === '' || !hasWorkspace) return;
    const controller = new AbortController();
    const timer = setTimeout(() => {
      // Stays empty when the request fails. The failure is still stored as an answer, so the popup
      // stops saying it is searching.
      let issues: MentionItem[] = [];
      api
        .searchIssues({ q: trimmed, limit: SERVER_ISSUE_SEARCH_LIMIT, include_closed: true, signal: controller.signal })
        .then((found) => {
          issues = (found.issues ?? []).map(issueToMention);
        })
        .catch(() => undefined)
        .finally(() => {
          // An aborted request lands here too and must not replace a newer answer.
          if (!controller.signal.aborted) setAnswer({ query: trimmed, issues });
        });
    }, SERVER_SEARCH_DEBOUNCE_MS);
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [trimmed, hasWorkspace]);
  if (trimmed === '') return { issues: NO_ISSUES, pending: false, searched: '' };
  // Without a workspace nothing is searched, and the popup says there is nothing.
  if (!hasWorkspace) return { issues: NO_ISSUES, pending: false, searched: trimmed };
  // After "ab" was answered and "abc" typed, this is false: no issues, pending, and searched still
  // "ab".
  const answered = answer?.query === trimmed;
  return { issues: answered ? answer.issues : NO_ISSUES, pending: !answered, searched: answer?.query ?? '' };
}

export function MentionList({ items, query, command, ref }: MentionListProps) {
  const { t } = useTranslation('editor');
  const trimmed = query.trim();
  const search = useServerIssueSearch(trimmed);
  // Cached entries go first and survive the cut: 15 of them and 10 new server issues leave room
  // for 5 of the latter.
  const rows = useMemo(
    () => mergeMentionItems(items, search.searched === trimmed ? search.issues : NO_ISSUES).slice(0, MAX_ITEMS),
    [items, search.issues, search.searched, trimmed],
  );
  const groups = useMemo(() => groupItems(rows), [rows]);
  // Grouping can move entries, so keys must count in this order and not in that of the rows.
  const ordered = useMemo(() => groups.flatMap((group) => group.items), [groups]);
  const [highlighted, setHighlighted] = useState(0);
  const rowRefs = useRef<Array<HTMLButtonElement | null>>([]);

  // Every new set of rows starts at the first one.
  const [shownRows, setShownRows] = useState(ordered);
  // Setting state during render makes React render again before painting, so the old highlight
  // never shows on new rows.
  if (shownRows !== ordered) {
    setShownRows(ordered);
    setHighlighted(0);
  }

  useEffect(() => {
    rowRefs.current[highlighted]?.scrollIntoView?.({ block: 'nearest' });
  }, [highlighted]);

  const pick = (item: MentionItem | undefined) => {
    if (!item) return;
    recordMentionUsage(getCurrentWsId(), item);
    command({ id: item.id, label: item.label, type: item.type });
  };

  // Without a dependency list the handle is renewed on every render, so it sees the current rows
  // and highlight.
  useImperativeHandle(ref, () => ({
    onKeyDown(event) {
      // While an input method composes, arrows and Enter belong to its candidate list.
      if (event.key !== 'Escape' && isImeComposing(event)) return false;
      const count = ordered.length;
      switch (event.key) {
        case 'ArrowUp':
          // Adding count first keeps the result from going negative: from row 0 of 5, (0 + 5 - 1)
          // % 5 is 4. An empty list is skipped, as % 0 gives NaN.
          if (count > 0) setHighlighted((i) => (i + count - 1) % count);
          return true;
        case 'ArrowDown':
          if (count > 0) setHighlighted((i) => (i + 1) % count);
          return true;
        // Taken even when no row exists; pick then does nothing.
        case 'Enter':
          pick(ordered[highlighted]);
          return true;
        case 'Escape':
          // Ends here: a surrounding box that closes on Escape stays open.
          event.stopPropagation();
          return true;
        default:
          return false;
      }
    },
  }));

  if (ordered.length === 0) {
    const searching = trimmed !== '' && (search.pending || search.searched !== trimmed);
    return (
      <div className="mention-list w-72 rounded-lg border border-border bg-popover p-3 text-sm text-muted-foreground shadow-lg">
        {searching ? t('mention.searching') : t('mention.no_results')}
      </div>
    );
  }
  let index = 0;
  return (
    <div
      role="listbox"
      className="mention-list max-h-[300px] w-72 overflow-y-auto rounded-lg border border-border bg-popover p-1 text-popover-foreground shadow-lg"
    >
      {groups.map((group) => (
        <Fragment key={group.label}>
          <div className="px-2 pt-1.5 pb-1 text-[11px] font-medium tracking-wide text-muted-foreground uppercase">
            {t(`mention.${group.label}`)}
          </div>
          {group.items.map((item) => {
            // Runs on across groups: after 3 users the first issue gets 3, its place in the
            // flattened list.
            const at = index++;
            return (
              <MentionRow
                key={`${item.type}:${item.id}`}
                item={item}
                selected={at === highlighted}
                onSelect={() => pick(item)}
                rowRef={(el) => {
                  rowRefs.current[at] = el;
                }}
              />
            );
          })}
        </Fragment>
      ))}
    </div>
  );
}
