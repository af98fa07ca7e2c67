// What the timeline view remembers per screen: unfolded resolved threads, opened and closed
// activity blocks, revealed older activity, the highlighted comment and the find warning.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { TimelineEntry } from '@ondix/core';
import type { TimelineRenderItem } from './build-timeline-view';
import type { IssuesTranslate } from './format-activity';

export const HIGHLIGHT_MS = 2500;
export const FIND_WARNING_ITEMS = 30;
/**
 * The issue id is appended, which gives each issue its own mark in the session storage.
 */
export const FIND_WARNED_KEY = 'corvane_cmdF_warned:';

type Toggle = (id: string, on: boolean) => void;

function useIdSet(): [ReadonlySet<string>, Toggle] {
  const [set, setSet] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback<Toggle>((id, on) => {
    setSet((current) => {
      // Returning the same set lets React skip the update and keeps memoized values that depend on
      // the set.
      if (current.has(id) === on) return current;
      // A copy, since the item list and other memoized values notice a change only by the set's
      // identity.
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);
  return [set, toggle];
}

export function useTimelineViewState() {
  const [expandedResolved, setResolved] = useIdSet();
  const [expandedActivityIds, setExpanded] = useIdSet();
  const [collapsedActivityIds, setCollapsed] = useIdSet();
  const [showOlderActivityIds, setShowOlder] = useIdSet();

  const toggleResolvedExpand = useCallback((rootId: string, expand: boolean) => setResolved(rootId, expand), [setResolved]);
  const clearResolvedExpand = useCallback((rootId: string) => setResolved(rootId, false), [setResolved]);
  // The user's choice holds whether or not the block is, or later becomes, the last one.
  const toggleActivityBlock = useCallback(
    (blockId: string, currentlyOpen: boolean) => {
      // Both sets are written together, so a block is never in both. Closing an open block adds it
      // to the collapsed set and takes it out of the expanded one; opening does the reverse.
      setCollapsed(blockId, currentlyOpen);
      setExpanded(blockId, !currentlyOpen);
    },
    [setCollapsed, setExpanded],
  );
  const showOlderActivities = useCallback((blockId: string) => setShowOlder(blockId, true), [setShowOlder]);

  // An explicit choice comes first; only a block the user has not touched falls back to being open
  // when it is the last.
  const isActivityBlockOpen = useCallback(
    (blockId: string, lastActivityGroupId: string | null) =>
      expandedActivityIds.has(blockId) ? true : collapsedActivityIds.has(blockId) ? false : blockId === lastActivityGroupId,
    [expandedActivityIds, collapsedActivityIds],
  );

  return {
    expandedResolved,
    showOlderActivityIds,
    toggleResolvedExpand,
    clearResolvedExpand,
    toggleActivityBlock,
    showOlderActivities,
    isActivityBlockOpen,
  };
}

/** Reply id to its thread root. */
export function replyRoots(threadReplies: ReadonlyMap<string, readonly TimelineEntry[]>): Map<string, string> {
  const roots = new Map<string, string>();
  // Only replies are entered, so looking up a root comment gives undefined; callers use that to
  // tell the two apart.
  for (const [rootId, replies] of threadReplies) for (const reply of replies) roots.set(reply.id, rootId);
  return roots;
}

/**
 * Index of the item that shows the comment: its own item, or for a reply the item of its root. It
 * is -1 when there is no request or the comment is not among the entries yet.
 */
export function targetIndex(
  items: readonly TimelineRenderItem[],
  highlightId: string | null | undefined,
  roots: ReadonlyMap<string, string>,
) {
  if (!highlightId) return -1;
  const direct = items.findIndex((item) => item.id === highlightId);
  if (direct >= 0) return direct;
  const root = roots.get(highlightId);
  return root ? items.findIndex((item) => item.id === root) : -1;
}

/**
 * Scrolls to the requested comment once it exists in the page and highlights it for 2.5 s; a
 * reply inside a folded resolved thread unfolds the thread first.
 */
export function useHighlightComment(options: {
  highlightCommentId?: string | null;
  items: readonly TimelineRenderItem[];
  replyToRoot: ReadonlyMap<string, string>;
  scrollElement: HTMLElement | null;
  toggleResolvedExpand: (rootId: string, expand: boolean) => void;
}): string | null {
  const { highlightCommentId, items, replyToRoot, scrollElement, toggleResolvedExpand } = options;
  const [highlightedId, setHighlightedId] = useState<string | null>(null);
  // The id already scrolled to. Without it each change of the items would pull the reader back to
  // the comment.
  const handled = useRef<string | null>(null);
  const timers = useRef<Set<ReturnType<typeof setTimeout>>>(new Set());
  const index = targetIndex(items, highlightCommentId, replyToRoot);

  useEffect(() => {
    if (!highlightCommentId || items.length === 0 || handled.current === highlightCommentId) return;
    const root = replyToRoot.get(highlightCommentId);
    // Leaves without marking the id as handled. Unfolding changes the items, which runs this
    // effect again, and by then the card has replaced the bar.
    if (root && root !== highlightCommentId && items[index]?.kind === 'resolved-bar') {
      toggleResolvedExpand(root, true);
      return;
    }
    const element = document.getElementById(`comment-${highlightCommentId}`);
    // Not in the page yet: the id stays unhandled, so the next change of the items tries again.
    if (!element) return;
    handled.current = highlightCommentId;
    element.scrollIntoView({ block: 'center' });
    // The highlight follows the scroll, which needs the element in the page: an effect's work.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setHighlightedId(highlightCommentId);
    // Deliberately not cleared when the effect runs again. A change of the items within the 2.5 s
    // would otherwise cancel the timer, and since the id is already handled no new one would
    // start, leaving the highlight on.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setHighlightedId(null);
    }, HIGHLIGHT_MS);
    timers.current.add(timer);
  }, [highlightCommentId, items, index, scrollElement, replyToRoot, toggleResolvedExpand]);

  useEffect(() => {
    const pending = timers.current;
    // The set is the same object throughout, so timers added after mount are cleared on unmount
    // too.
    return () => pending.forEach(clearTimeout);
  }, []);

  return highlightedId;
}

/** Past 30 items the page's find sees only rendered ones: say so once per issue and window. */
export function useFindWarning(issueId: string, itemCount: number, t: IssuesTranslate): void {
  const active = itemCount > FIND_WARNING_ITEMS;
  const title = t('detail.cmdf_toast_title');
  const description = t('detail.cmdf_toast_description');
  // Keyed on the texts, so a new `t` that yields the same words does not register the listener
  // again.
  const texts = useMemo(() => ({ title, description }), [title, description]);
  useEffect(() => {
    if (!active) return;
    const key = FIND_WARNED_KEY + issueId;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'f' || !(event.metaKey || event.ctrlKey)) return;
      try {
        // After the first warning the key press goes through untouched and the browser's own find
        // opens.
        if (window.sessionStorage.getItem(key)) return;
        window.sessionStorage.setItem(key, '1');
      } catch {
        // When storage cannot be used, the warning is skipped and find opens as usual; otherwise
        // it would be blocked on every press.
        return;
      }
      // The first press shows the message in place of the browser's find.
      event.preventDefault();
      toast(texts.title, { description: texts.description });
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [active, issueId, texts]);
}
