// The signed-in user's notifications beside the selected one's detail. The selection lives in
// the "issue" query value, so a notification click or a link can open the inbox on an entry.
import { useQuery } from '@tanstack/react-query';
import {
  failureMessage,
  deduplicateInboxItems,
  inboxListOptions,
  useArchiveAllInbox,
  useArchiveAllReadInbox,
  useArchiveCompletedInbox,
  useArchiveInbox,
  useMarkAllInboxRead,
  useMarkInboxRead,
  useWorkspaceId,
  useWorkspacePaths,
  type InboxItem,
} from '@ondix/core';
import { ErrorBoundary } from '@ondix/ui/components/common';
import { PixelSplit, Skeleton, useStoredSplitWidth } from '@ondix/ui/components/ui';
import { useIsMobile } from '@ondix/ui/hooks';
import { IssueDetail } from '@ondix/views/issues';
import { useNavigation } from '@ondix/views/navigation';
import { ArrowLeftIcon, InboxIcon } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { InboxHeader, type InboxMenuActions } from './inbox-header';
import { InboxListItem } from './inbox-list-item';
import { InboxNotificationCard } from './inbox-notification-card';
import { inboxItemKey, inboxPathWith, resolveSelection, selectionAfterArchive } from './inbox-selection';

/**
 * The stored width of the list sits under a key built from this string, so changing it would leave
 * the widths users have already set unread.
 */
export const INBOX_LAYOUT_ID = 'corvane_inbox_layout';
export const INBOX_ISSUE_DETAIL_LAYOUT_ID = 'corvane_inbox_issue_detail_layout';

/**
 * Used while the query has no data; frozen because renders share this one array.
 */
const NO_ITEMS: readonly InboxItem[] = Object.freeze([]);

/**
 * The fallback arrives already translated, since a plain function outside a component can't call
 * the translation hook.
 */
function failure(error: unknown, fallback: string): void {
  toast.error(failureMessage(error, fallback));
}

/**
 * Serves both panes: the list when it has no entries, and the detail when nothing is selected.
 */
function Blank({ text }: { text: string }) {
  return (
    <div className="flex h-full flex-col items-center justify-center gap-3 pb-16 text-sm text-muted-foreground">
      <InboxIcon className="size-10 text-muted-foreground/40" strokeWidth={1.25} />
      {text}
    </div>
  );
}

/**
 * The rows are a fixed set that never reorders, so their numbers are good enough as keys.
 */
function ListPlaceholder() {
  return (
    <div data-slot="inbox-placeholder" className="flex flex-col">
      <div className="flex h-12 items-center border-b px-4">
        <Skeleton className="h-4 w-20" />
      </div>
      <div className="flex flex-col gap-1 p-2">
        {[0, 1, 2, 3, 4].map((i) => (
          <div key={i} className="flex items-center gap-3 px-3 py-2.5">
            <Skeleton className="size-7 shrink-0 rounded-full" />
            <div className="flex flex-1 flex-col gap-1.5">
              <Skeleton className="h-3.5 w-3/4" />
              <Skeleton className="h-3 w-1/2" />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The selection of the location, following it when it changes, written back without a history entry. */
function useInboxSelection(): [string, (key: string) => void] {
  // The selection is kept as state next to the query value, so a click can show its entry without
  // waiting for the location to change.
  const navigation = useNavigation();
  const paths = useWorkspacePaths();
  const param = navigation.searchParams.get('issue') ?? '';
  const [selection, setSelectionState] = useState(param);
  const [seenParam, setSeenParam] = useState(param);
  // Adjusted during render rather than in an effect: React runs the component again at once, so no
  // effect sees the old key beside the new location. Going from "A" to "B" sets both values to
  // "B"; on the rerun the two match and the branch is skipped, which is what ends the loop.
  if (param !== seenParam) {
    setSeenParam(param);
    setSelectionState(param);
  }
  // Taken out so that the callback below depends on this function alone and not on the whole
  // navigation object.
  const { replace } = navigation;
  const inboxPath = paths.inbox();
  const setSelection = useCallback(
    (key: string) => {
      // The state moves first. When the location follows with the same key, the check above sets
      // the value it already has, so nothing jumps back.
      setSelectionState(key);
      replace(inboxPathWith(inboxPath, key));
    },
    [replace, inboxPath],
  );
  return [selection, setSelection];
}

/**
 * One key drives the page: it finds the selected entry, and that entry decides the detail. Clicks,
 * the back button, archiving and the menu change the key through setSelection, and two effects
 * react to the result, one settling keys that match no entry and the other marking the opened
 * entry read.
 */
export function InboxPage() {
  const { t } = useTranslation('inbox');
  const ws = useWorkspaceId();
  const paths = useWorkspacePaths();
  const navigation = useNavigation();
  const isMobile = useIsMobile();
  const list = useQuery(inboxListOptions(ws));
  // Memoized on the query's data so that the array keeps its identity between renders; the
  // resolving effect and archiveEntry both depend on it. The unread count is taken from this list
  // too, so entries dropped as duplicates don't add to it.
  const items = useMemo(() => deduplicateInboxItems(list.data ?? NO_ITEMS), [list.data]);
  const unread = useMemo(() => items.filter((item) => !item.read).length, [items]);
  // A refetch keeps the data already held, so the skeletons appear only before the first answer.
  const loading = list.data === undefined && list.isPending;
  const [selection, setSelection] = useInboxSelection();
  // An empty selection and a key that matches no entry both give null here; the effect below tells
  // the two apart.
  const selected = items.find((item) => inboxItemKey(item) === selection) ?? null;

  const markRead = useMarkInboxRead();
  const archive = useArchiveInbox();
  const markAllRead = useMarkAllInboxRead();
  const archiveAll = useArchiveAllInbox();
  const archiveAllRead = useArchiveAllReadInbox();
  const archiveCompleted = useArchiveCompletedInbox();

  // A selection that names no entry: gone since it was shown, or an issue to open instead.
  const lastResolved = useRef('');
  const { replace } = navigation;
  useEffect(() => {
    // Against a list that hasn't arrived, each key would look unknown, and a link to a perfectly
    // good entry would be sent on to the issue page.
    if (loading) return;
    const outcome = resolveSelection(selection, items, lastResolved.current);
    if (outcome.kind === 'ok') {
      // An empty selection resolves to null and leaves the ref alone. A key that was shown, closed
      // and has since left the list is therefore still recognised and cleared, not opened as an
      // issue.
      if (outcome.resolved) lastResolved.current = outcome.resolved;
    } else if (outcome.kind === 'clear') setSelection('');
    else replace(paths.issueDetail(outcome.issueId));
  }, [loading, selection, items, setSelection, replace, paths]);

  // Each entry's own promise: the callbacks given to `mutate` follow only its latest call, so
  // a refusal answered after the next entry was opened or archived would roll back unsaid.
  const { mutateAsync: markItemRead } = markRead;
  // Follows the selected entry and not the click, so an entry reached through a link, or moved to
  // after an archive, is marked as well. Once the list holds it as read, the condition fails and
  // no further call is made.
  useEffect(() => {
    if (selected && !selected.read) markItemRead(selected.id).catch((error: unknown) => failure(error, t('errors.mark_read_failed')));
  }, [selected, markItemRead, t]);

  const { mutateAsync: archiveItem } = archive;
  const archiveEntry = useCallback(
    (item: InboxItem) => {
      // Worked out while the archived entry is still in the list, since its position is what gives
      // the neighbour. With entries A, n2 and C and A open, archiving A moves to n2. Moving first
      // also means the effect above doesn't find a vanished key and clear the selection.
      const next = selectionAfterArchive(items, item, selection);
      if (next !== selection) setSelection(next);
      archiveItem(item.id).catch((error: unknown) => failure(error, t('errors.archive_failed')));
    },
    [items, selection, setSelection, archiveItem, t],
  );
  const selectEntry = useCallback((item: InboxItem) => setSelection(inboxItemKey(item)), [setSelection]);

  const menu: InboxMenuActions = {
    markAllRead: () => markAllRead.mutate(undefined, { onError: (error) => failure(error, t('errors.mark_all_read_failed')) }),
    archiveAll: () => {
      // Emptied before the entries go, so the detail closes at once and the resolving effect has
      // no missing key to deal with.
      setSelection('');
      archiveAll.mutate(undefined, { onError: (error) => failure(error, t('errors.archive_all_failed')) });
    },
    archiveAllRead: () => {
      // An unread entry is not among those being archived, so it stays open.
      if (selected?.read) setSelection('');
      archiveAllRead.mutate(undefined, { onError: (error) => failure(error, t('errors.archive_all_read_failed')) });
    },
    archiveCompleted: () => {
      // Whether the open entry counts as completed isn't worked out here, so the selection is
      // emptied whichever entry it is.
      setSelection('');
      archiveCompleted.mutate(undefined, { onError: (error) => failure(error, t('errors.archive_completed_failed')) });
    },
  };

  const listPane: ReactNode = loading ? (
    <ListPlaceholder />
  ) : (
    <div className="flex h-full min-h-0 flex-col">
      <InboxHeader unread={unread} actions={menu} />
      {items.length === 0 ? (
        <Blank text={t('list.empty')} />
      ) : (
        <div data-slot="inbox-list" className="flex min-h-0 flex-1 flex-col gap-0.5 overflow-y-auto p-2">
          {items.map((item) => (
            <InboxListItem key={item.id} item={item} isSelected={item === selected} onClick={selectEntry} onArchive={archiveEntry} />
          ))}
        </div>
      )}
    </div>
  );

  // The order of the branches matters. Loading comes first, so a key from a link isn't answered
  // with the prompt to select something, and the branches after the null check can rely on an
  // entry. The issue id serves as both key and reset key: moving to another issue mounts a fresh
  // detail and drops an error caught for the previous one.
  let detail: ReactNode;
  if (loading)
    detail = (
      <div className="flex flex-col gap-3 p-8">
        <Skeleton className="h-5 w-1/2" />
        <Skeleton className="h-4 w-3/4" />
      </div>
    );
  else if (!selected) detail = <Blank text={items.length === 0 ? t('detail.empty') : t('detail.select_prompt')} />;
  else if (selected.issue_id)
    detail = (
      <ErrorBoundary resetKeys={[selected.issue_id]}>
        <IssueDetail
          key={selected.issue_id}
          issueId={selected.issue_id}
          defaultSidebarOpen={false}
          layoutId={INBOX_ISSUE_DETAIL_LAYOUT_ID}
          highlightCommentId={selected.details?.comment_id ?? null}
          onDelete={() => setSelection('')}
          onDone={() => archiveEntry(selected)}
        />
      </ErrorBoundary>
    );
  else detail = <InboxNotificationCard item={selected} onArchive={() => archiveEntry(selected)} />;

  // One pane at a time: an open entry takes the list's place, and the back button returns by
  // emptying the selection. The entry found decides, not the raw key, so a key without an entry
  // leaves the list in view until the effect has settled it.
  if (isMobile) {
    return (
      <div data-slot="inbox-page" className="flex h-full min-h-0 flex-col">
        {selected ? (
          <>
            <div className="flex h-12 shrink-0 items-center border-b px-2">
              <button
                type="button"
                onClick={() => setSelection('')}
                className="flex items-center gap-1.5 rounded-md px-2 py-1 text-sm text-muted-foreground hover:bg-accent hover:text-foreground"
              >
                <ArrowLeftIcon className="size-4" />
                {t('page.back')}
              </button>
            </div>
            <div className="min-h-0 flex-1 overflow-y-auto">{detail}</div>
          </>
        ) : (
          listPane
        )}
      </div>
    );
  }
  return <InboxSplit list={listPane} detail={detail} />;
}

/** The list keeps its width in pixels, under a key of its own beside the page's layout id. */
const LIST_WIDTH_KEY = `${INBOX_LAYOUT_ID}:list_px`;
/**
 * Widths in pixels. Both constants live outside the component so that each render passes the same
 * objects.
 */
const LIST_WIDTH = { initial: 320, min: 240, max: 480 } as const;
const SPLIT_PANES = { side: 'list', main: 'detail' } as const;

/**
 * A component of its own because only the two-pane layout needs the stored width, and a hook can't
 * be called after the early return for mobile in InboxPage.
 */
function InboxSplit({ list, detail }: { list: ReactNode; detail: ReactNode }) {
  const width = useStoredSplitWidth(LIST_WIDTH_KEY, LIST_WIDTH);
  return (
    <div data-slot="inbox-page" className="flex h-full min-h-0">
      <PixelSplit
        {...width}
        className="flex-1"
        mainMinShare={0.4}
        names={SPLIT_PANES}
        side={<div className="h-full border-r">{list}</div>}
        main={<div className="h-full min-h-0">{detail}</div>}
      />
    </div>
  );
}
