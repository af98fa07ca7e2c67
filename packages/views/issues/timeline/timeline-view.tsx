// The issue's timeline as render items: comment threads, folded resolved threads and
// activity blocks, drawn in the screen's own scroll container.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { defaultRangeExtractor, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { HistoryIcon } from 'lucide-react';
import type { TimelineEntry } from '@ondix/core';
import { CommentCard, ResolvedThreadBar } from '../comments/comment-card';
import { ActivityBlock, TimelineSkeleton, type ActivityBlockProps } from './activity-block';
import { useAdmittedRows } from './admitted-rows';
import {
  buildIssueTimelineView,
  flattenGroups,
  renderItemKey,
  repliesOf,
  type IssueTimelineView,
  type TimelineRenderItem,
} from './build-timeline-view';
import type { ActorNameLookup, IssuesTranslate } from './format-activity';
import { replyRoots, useFindWarning, useHighlightComment, useTimelineViewState } from './use-timeline-view-state';

/** The server's cap on one timeline answer; a full answer means older entries were left out. */
export const TIMELINE_ENTRY_CAP = 2000;
/** Items are rendered this far above and below what is visible. */
export const OVERSCAN_PX = 800;
/**
 * Height assumed for a row the virtualizer has not measured yet. It shapes the total height and
 * the positions of such rows until `measureElement` reports the real size.
 */
const ESTIMATED_ITEM_PX = 120;

export interface TimelineViewProps {
  issueId: string;
  workspaceId: string;
  timeline: TimelineEntry[];
  loading: boolean;
  /**
   * While set, it also switches the whole view to the plain mode that puts every item in the page.
   */
  highlightCommentId?: string | null;
  currentUserId?: string | null;
  canModerate: boolean;
  /** The main column's scroll container; null until it is known. */
  scrollElement: HTMLElement | null;
  getActorName: ActorNameLookup;
  t: IssuesTranslate;
  timeAgo: (iso: string) => string;
  /**
   * This and the other functions go down to memoized items, so a caller that passes a new function
   * per render makes the drawn items that take it render again.
   */
  submitReply: (parentId: string, content: string, attachmentIds?: string[]) => Promise<unknown>;
  editComment: (commentId: string, content: string, attachmentIds?: string[]) => Promise<unknown>;
  deleteComment: (commentId: string) => void;
  toggleResolveComment: (commentId: string, resolved: boolean) => void;
  toggleReaction: (commentId: string, emoji: string) => void;
}

/** Rebuilt on every change of the entries, reusing thread lists that kept their entries. */
function useTimelineBuild(timeline: TimelineEntry[]): IssueTimelineView {
  // The previous build lives as long as the screen; it only serves reusing list objects.
  const [built, setBuilt] = useState(() => ({ timeline, view: buildIssueTimelineView(timeline) }));
  // Compared by identity: a list changed in place would keep the old view.
  if (built.timeline === timeline) return built.view;
  const view = buildIssueTimelineView(timeline, built.view.threadReplies);
  // Setting state while rendering makes React run the component again at once with the same props.
  // The check above then matches, which ends the loop after one extra pass.
  setBuilt({ timeline, view });
  return view;
}

/**
 * Entries become groups, groups become flat items, and `renderItem` draws an item the same way in
 * both modes. The hooks all run before the first early return, because React needs the same hook
 * order in every render.
 */
export function TimelineView(props: TimelineViewProps) {
  const { issueId, workspaceId, timeline, loading, highlightCommentId, scrollElement, t } = props;
  const view = useTimelineBuild(timeline);
  const state = useTimelineViewState();
  const items = useMemo(() => flattenGroups(view.groups, state.expandedResolved), [view.groups, state.expandedResolved]);
  // The last activity block is open by default. It is named by the id of its first entry, which is
  // compared with `item.id` further down; null means there is no activity block.
  const lastActivityGroupId = useMemo(() => {
    for (let i = view.groups.length - 1; i >= 0; i--) if (view.groups[i]!.type === 'activities') return view.groups[i]!.entries[0]!.id;
    return null;
  }, [view.groups]);
  const replyToRoot = useMemo(() => replyRoots(view.threadReplies), [view.threadReplies]);
  const highlightedId = useHighlightComment({
    highlightCommentId,
    items,
    replyToRoot,
    scrollElement,
    toggleResolvedExpand: state.toggleResolvedExpand,
  });
  useFindWarning(issueId, items.length, t);

  const { submitReply, editComment, deleteComment, toggleResolveComment, toggleReaction } = props;
  const { clearResolvedExpand, toggleResolvedExpand } = state;
  // The unfolded mark is dropped along with the change of state. Otherwise a thread unfolded
  // earlier, reopened and then resolved again would still count as unfolded.
  const onResolveToggle = useCallback(
    (commentId: string, resolved: boolean) => {
      clearResolvedExpand(commentId);
      toggleResolveComment(commentId, resolved);
    },
    [clearResolvedExpand, toggleResolveComment],
  );

  // A new closure in each render, so skipping work rests on the memoized components below and on
  // handing them props that keep their identity.
  const renderItem = (item: TimelineRenderItem): ReactNode => {
    if (item.kind === 'activity-group') {
      const open = state.isActivityBlockOpen(item.id, lastActivityGroupId);
      return (
        <div className="pb-3">
          <ActivityGroup
            id={item.id}
            entries={item.entries}
            expanded={open}
            toggleActivityBlock={state.toggleActivityBlock}
            truncateOlder={item.id === lastActivityGroupId}
            showOlder={state.showOlderActivityIds.has(item.id)}
            showOlderActivities={state.showOlderActivities}
            getActorName={props.getActorName}
            t={t}
            timeAgo={props.timeAgo}
          />
        </div>
      );
    }
    const replies = repliesOf(view, item.id);
    if (item.kind === 'resolved-bar') {
      // The folded bar has the same element id as the full card, so a link to the root comment
      // finds its target in either form.
      return (
        <div id={`comment-${item.id}`} className="pb-3">
          <ResolvedBarItem entry={item.entry} replies={replies} toggleResolvedExpand={toggleResolvedExpand} />
        </div>
      );
    }
    return (
      <div id={`comment-${item.id}`} className="pb-3">
        <ThreadCard
          issueId={issueId}
          entry={item.entry}
          replies={replies}
          currentUserId={props.currentUserId}
          canModerate={props.canModerate}
          onReply={submitReply}
          onEdit={editComment}
          onDelete={deleteComment}
          onToggleReaction={toggleReaction}
          onResolveToggle={onResolveToggle}
          toggleResolvedExpand={toggleResolvedExpand}
          highlightedCommentId={highlightedId}
        />
      </div>
    );
  };

  // A reload with entries already at hand keeps showing them; the skeleton stands in only when
  // there is nothing to draw.
  if (loading && view.groups.length === 0) return <TimelineSkeleton />;
  // Counts raw entries, not render items: 1999 entries show no notice, 2000 do, even if they fold
  // into a handful of items.
  const notice = timeline.length >= TIMELINE_ENTRY_CAP && (
    <div className="mb-3 flex items-center gap-2 rounded-lg border border-dashed border-border px-3 py-2 text-xs text-muted-foreground">
      <HistoryIcon className="size-3.5 shrink-0" />
      {t('timeline.older_hidden', { count: TIMELINE_ENTRY_CAP })}
    </div>
  );
  // `useHighlightComment` looks its target up by element id, which works only for elements in the
  // page, and the virtual list holds just the rows near the viewport. The mode depends on the
  // prop, so it stays plain after the highlight itself has faded.
  if (highlightCommentId) {
    return (
      <div data-slot="timeline" data-mode="plain">
        {notice}
        {items.map((item) => (
          <div key={renderItemKey(item)}>{renderItem(item)}</div>
        ))}
      </div>
    );
  }
  // The virtual list cannot measure or place anything without its scroll container; the plain mode
  // above does not need it to draw.
  if (!scrollElement) return <TimelineSkeleton />;
  return (
    <div data-slot="timeline" data-mode="virtual">
      {notice}
      <VirtualList key={`${workspaceId}:${issueId}`} items={items} scrollElement={scrollElement} renderItem={renderItem} />
    </div>
  );
}

// Scrolling the virtual list draws its rows again; these keep the unchanged ones as they are.
const ActivityGroup = memo(function ActivityGroup({
  id,
  toggleActivityBlock,
  showOlderActivities,
  ...props
}: Omit<ActivityBlockProps, 'onToggle' | 'onToggleShowOlder'> & {
  id: string;
  toggleActivityBlock: (id: string, open: boolean) => void;
  showOlderActivities: (id: string) => void;
}) {
  const { expanded } = props;
  // Sends the state as it is now, and the view state stores the opposite. `expanded` must
  // therefore stay a dependency: a stale value would repeat the previous choice instead of
  // flipping it.
  const onToggle = useCallback(() => toggleActivityBlock(id, expanded), [toggleActivityBlock, id, expanded]);
  const onToggleShowOlder = useCallback(() => showOlderActivities(id), [showOlderActivities, id]);
  return <ActivityBlock {...props} onToggle={onToggle} onToggleShowOlder={onToggleShowOlder} />;
});

const ResolvedBarItem = memo(function ResolvedBarItem({
  entry,
  replies,
  toggleResolvedExpand,
}: {
  entry: TimelineEntry;
  replies: readonly TimelineEntry[];
  toggleResolvedExpand: (rootId: string, expand: boolean) => void;
}) {
  // Depends on the id rather than the entry, so an updated entry object for the same thread keeps
  // the handler.
  const onExpand = useCallback(() => toggleResolvedExpand(entry.id, true), [toggleResolvedExpand, entry.id]);
  return <ResolvedThreadBar entry={entry} replies={replies} onExpand={onExpand} />;
});

/** The card of a thread; it gets its collapse handler only while its resolved thread is unfolded. */
const ThreadCard = memo(function ThreadCard({
  toggleResolvedExpand,
  ...props
}: Omit<Parameters<typeof CommentCard>[0], 'onCollapseResolved'> & { toggleResolvedExpand: (rootId: string, expand: boolean) => void }) {
  const resolved = Boolean(props.entry.resolved_at);
  const rootId = props.entry.id;
  // `useMemo` rather than `useCallback`, because the value may be undefined. The handler changes
  // only with the root id or the resolved state, not with each new entry object.
  const onCollapseResolved = useMemo(
    () => (resolved ? () => toggleResolvedExpand(rootId, false) : undefined),
    [resolved, rootId, toggleResolvedExpand],
  );
  return <CommentCard {...props} onCollapseResolved={onCollapseResolved} />;
});

/**
 * Draws only the rows around the viewport. `pixelRange` picks the indexes, `useAdmittedRows` gets
 * the resulting rows with the visible window, and each drawn row is measured so that later rows
 * move to their real place. `scrollElement` must be an ancestor of the list, or the measured
 * offset means nothing.
 */
function VirtualList({
  items,
  scrollElement,
  renderItem,
}: {
  items: TimelineRenderItem[];
  scrollElement: HTMLElement;
  renderItem: (item: TimelineRenderItem) => ReactNode;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // The range extractor is an option of the very virtualizer it has to read, so it reaches it
  // through this ref, filled after each `useVirtualizer` call.
  const virtualizerRef = useRef<Virtualizer<HTMLElement, Element> | null>(null);

  // The list starts below the title and description in the same scroll container.
  useLayoutEffect(() => {
    const measure = () => {
      const list = listRef.current;
      if (!list) return;
      // Adding `scrollTop` makes the result independent of the scroll position. With the list at
      // 300, the container at 100 and 250 scrolled, it is 450; after 50 more it is 250 - 100 +
      // 300, again 450.
      const offset = list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
      // Differences under half a pixel keep the old value, so rounding does not cause another
      // render. The list's own growth triggers this measurement too, usually with an unchanged
      // offset.
      setScrollMargin((current) => (Math.abs(current - offset) < 0.5 ? current : offset));
    };
    measure();
    const observer = new ResizeObserver(measure);
    // The container's own box keeps its size when the text above the list grows, so its first
    // child is observed as well to notice that the list has moved.
    const content = scrollElement.firstElementChild;
    observer.observe(scrollElement);
    if (content) observer.observe(content);
    return () => observer.disconnect();
  }, [scrollElement]);

  const rangeExtractor = useCallback((range: Range) => pixelRange(range, virtualizerRef.current), []);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_ITEM_PX,
    // Sizes are remembered by key, so an item keeps its measured height when others are inserted
    // before it and its index shifts.
    getItemKey: (index) => renderItemKey(items[index]!),
    scrollMargin,
    overscan: 2,
    rangeExtractor,
    useAnimationFrameWithResizeObserver: false,
  });
  virtualizerRef.current = virtualizer;

  // Offset and size are null until the virtualizer has attached to the container; the window is
  // then 0 to 0.
  const top = virtualizer.scrollOffset ?? 0;
  const shown = useAdmittedRows(virtualizer.getVirtualItems(), top, top + (virtualizer.scrollRect?.height ?? 0));
  return (
    <div ref={listRef} style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
      {shown.map((row) => {
        const item = items[row.index];
        if (!item) return null;
        // `row.start` counts from the top of the scroll content, with the margin included, while
        // the row is placed inside the list. A margin of 450 and a start of 690 give a shift of
        // 240. `measureElement` reads `data-index` to know which item it has measured.
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start - scrollMargin}px)` }}
          >
            {renderItem(item)}
          </div>
        );
      })}
    </div>
  );
}

/** Widens the visible range to every item within 800 px above and below the viewport. */
export function pixelRange(range: Range, virtualizer: Virtualizer<HTMLElement, Element> | null): number[] {
  // Measurements can be absent or cover fewer items than the range counts. Walking them would then
  // read past their end, so the default extractor with its overscan of 2 items takes over.
  const measurements = virtualizer?.measurementsCache;
  if (!virtualizer || !measurements || measurements.length < range.count) return defaultRangeExtractor(range);
  const offset = virtualizer.scrollOffset ?? 0;
  const height = virtualizer.scrollRect?.height ?? 0;
  // Offset and measurements share the scroll container's coordinates. An offset of 1000 and a
  // height of 600 give the band 200 to 2200.
  const top = offset - OVERSCAN_PX;
  const bottom = offset + height + OVERSCAN_PX;
  // With a count of 0 the clamp gives -1, and the check below returns no rows.
  let start = Math.min(range.startIndex, range.count - 1);
  let end = Math.min(range.endIndex, range.count - 1);
  if (start < 0) return [];
  // Both walks start at the visible range and stop at the first item outside the band. In the band
  // 200 to 2200, with items of 120 px and no margin, item 1 ends at 240 and is in, while item 0
  // ends at 120 and is out; item 18 starts at 2160 and is in, item 19 at 2280 is out.
  while (start > 0 && measurements[start - 1]!.end > top) start--;
  while (end < range.count - 1 && measurements[end + 1]!.start < bottom) end++;
  const indexes: number[] = [];
  for (let i = start; i <= end; i++) indexes.push(i);
  return indexes;
}
