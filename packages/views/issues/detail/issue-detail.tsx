// The screen on which one issue is read and worked. It owns no server state: it reads the
// cached queries, writes through `updateField`, and hosts the sidebar, sub-issues, live card,
// timeline and composer. No realtime subscription of its own: its hooks and the core's sync
// keep the caches fresh.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { ArchiveIcon, CircleCheckIcon, EllipsisIcon, PanelRightIcon, PinIcon, PinOffIcon, PlusIcon } from 'lucide-react';
import {
  childIssuesOptions,
  isApiError,
  isKnownStatus,
  issueAttachmentsOptions,
  issueKeys,
  issueLabelsOptions,
  issueUsageOptions,
  projectDetailOptions,
  useActorName,
  useAuthStore,
  useGitHubSettings,
  useIssueSelectionStore,
  useRecentIssuesStore,
  useWorkspaceId,
  useWorkspacePaths,
  type Issue,
  type UploadResult,
} from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';
import { ReactionBar } from '@ondix/ui/components/common';
import { BreadcrumbHeader, DetailSplit, HeaderIconButton, type BreadcrumbSegment, StatusIcon, useDetailSidebar } from '@ondix/views/common';
import { TitleEditor } from '@ondix/views/editor';
import { AppLink } from '@ondix/views/navigation';
import { LocalDirectoryHint, ProjectIcon } from '@ondix/views/projects';
import { IssueActionsDropdown, useIssueActions } from '../actions';
import { AgentLiveCard } from '../agent-live/agent-live-card';
import { useIssueReactions } from '../hooks/use-issue-reactions';
import { IssueSidebar } from '../sidebar/issue-sidebar';
import { childProgress, ProgressPill, SubIssuesBlock } from '../sub-issues/sub-issues';
import { IssueActivitySection } from '../timeline/issue-activity-section';
import { IssueDescription } from './issue-description';
import { titleToSave } from './issue-edits';
import { IssueDetailSkeleton, IssueNotFound } from './issue-detail-states';
import { linkedIssueOptions, seededIssueDetailOptions, useSeedingList } from './issue-seed';

export const ISSUE_DETAIL_LAYOUT_ID = 'corvane_issue_detail_layout';

export interface IssueDetailProps {
  issueId: string;
  /** Called once when the shown issue disappears; also hides "Back to Issues" and keeps a delete from navigating. */
  onDelete?: () => void;
  /** Offers "Mark as done" or "Archive" in the header. */
  onDone?: () => void;
  /**
   * Both this and `layoutId` go to `useDetailSidebar`; left out, they are true and
   * ISSUE_DETAIL_LAYOUT_ID.
   */
  defaultSidebarOpen?: boolean;
  layoutId?: string;
  highlightCommentId?: string | null;
}

/** A missing issue is known at the first answer; only other failures are worth a second try. */
const retryUnlessMissing = (count: number, error: unknown) => !(isApiError(error) && error.status === 404) && count < 1;

/** True once the issue's detail entry was dropped from the cache (a delete here or by someone else). */
function useDetailRemoved(ws: string, issueId: string): boolean {
  const qc = useQueryClient();
  // Holds the id and not a flag, so the result is false as soon as another issue is shown: with A
  // removed and B now on screen, `removedId` is still A and the comparison fails without any
  // reset.
  const [removedId, setRemovedId] = useState<string | null>(null);
  useEffect(() => {
    // TanStack Query's default hash is the key's JSON with object properties sorted. Plain
    // `JSON.stringify` gives the same string for a key of strings; a key holding an object with
    // unsorted properties would not match, and removals would go unnoticed.
    const key = JSON.stringify(issueKeys.detail(ws, issueId));
    return qc.getQueryCache().subscribe((event) => {
      if (event.query.queryHash !== key) return;
      if (event.type === 'removed') setRemovedId(issueId);
      // A failed delete puts the detail back.
      else if (event.type === 'updated' && event.query.state.data !== undefined) setRemovedId(null);
    });
  }, [qc, ws, issueId]);
  return removedId === issueId;
}

/** Calls `onDelete` once per disappearance of an issue that had been shown; never for one that never was. */
function useDisappearance(issueId: string, present: boolean, loading: boolean, onDelete: (() => void) | undefined) {
  // A ref, because these marks must outlast a render but changing them must not cause one.
  const state = useRef({ id: issueId, seen: false, reported: false });
  useEffect(() => {
    const s = state.current;
    // The screen stays mounted when `issueId` changes, so the marks of the former issue are
    // dropped first. Otherwise a new issue that turns out to be missing would count as seen and be
    // reported.
    if (s.id !== issueId) Object.assign(s, { id: issueId, seen: false, reported: false });
    if (present) {
      s.seen = true;
      s.reported = false;
    } else if (!loading && s.seen && onDelete && !s.reported) {
      // Set before the call, and needed because `onDelete` is a dependency: a caller passing a new
      // function on each render reruns the effect, and without the mark each run would report
      // again. Shown, gone, gone, shown, gone gives two calls.
      s.reported = true;
      onDelete();
    }
  }, [issueId, present, loading, onDelete]);
}

/**
 * `siblings` are the children of `parent`, the shown issue among them, so the pill tells the
 * progress of the whole parent. While they load the list counts as empty, the total is 0 and no
 * pill is drawn. A status unknown to this client gets no glyph.
 */
function ParentLink({ parent, siblings }: { parent: Issue; siblings: readonly Issue[] | undefined }) {
  const { t } = useTranslation('issues');
  const paths = useWorkspacePaths();
  const progress = childProgress(siblings ?? []);
  return (
    <AppLink
      href={paths.issueDetail(parent.id)}
      data-slot="parent-link"
      className="-mx-1.5 flex w-fit max-w-full min-w-0 items-center gap-1.5 rounded-md px-1.5 py-0.5 text-xs text-muted-foreground transition-colors hover:bg-accent/60 hover:text-foreground"
    >
      <span className="shrink-0">{t('detail.sub_issue_of')}</span>
      {isKnownStatus(parent.status) && <StatusIcon status={parent.status} className="size-3.5 shrink-0" />}
      <span className="shrink-0 tabular-nums">{parent.identifier}</span>
      <span className="min-w-0 truncate text-foreground/80">{parent.title}</span>
      {progress.total > 0 && <ProgressPill done={progress.done} total={progress.total} />}
    </AppLink>
  );
}

export function IssueDetail({
  issueId,
  onDelete,
  onDone,
  defaultSidebarOpen = true,
  layoutId = ISSUE_DETAIL_LAYOUT_ID,
  highlightCommentId,
}: IssueDetailProps) {
  const { t } = useTranslation('issues');
  const ws = useWorkspaceId();
  const qc = useQueryClient();
  const paths = useWorkspacePaths();
  const { getActorName } = useActorName();

  // The workspace lists seed the issue and its parent; the detail is fetched only when they cannot.
  useSeedingList(ws);
  const removed = useDetailRemoved(ws, issueId);
  // `enabled` and `retry` follow the spread so that they win over the seeded options. Switching
  // the query off after a removal keeps the mounted screen from asking the server again for an
  // issue that was just deleted.
  const issueQuery = useQuery({
    ...seededIssueDetailOptions(qc, ws, issueId),
    enabled: issueId !== '' && !removed,
    retry: retryUnlessMissing,
  });
  const issue = issueQuery.data;
  // A query that is switched off and has no data stays pending for good, so `isPending` alone
  // would leave the skeleton standing after a deletion or for an empty id. A running fetch is
  // required as well.
  const loading = issueQuery.isPending && issueQuery.fetchStatus === 'fetching';
  // The empty string stands for no parent, and the two queries built from it are then switched
  // off. While the issue itself is loading it is empty too, so parent and siblings are asked for
  // only afterwards.
  const parentId = issue?.parent_issue_id ?? '';
  const parent = useQuery({ ...linkedIssueOptions(qc, ws, parentId), enabled: parentId !== '' }).data;
  const project = useQuery({ ...projectDetailOptions(ws, issue?.project_id ?? ''), enabled: Boolean(issue?.project_id) }).data;
  // Undefined until loaded, and the page then offers the plain button for adding sub-issues, just
  // as it does for an empty list.
  const children = useQuery({ ...childIssuesOptions(ws, issueId), enabled: Boolean(issue) }).data;
  const siblings = useQuery({ ...childIssuesOptions(ws, parentId), enabled: parentId !== '' }).data;
  // Usage, attachments and labels need only the id from the props, so these queries are set up
  // without waiting for the issue's data.
  const usage = useQuery(issueUsageOptions(issueId)).data;
  const attachments = useQuery(issueAttachmentsOptions(issueId)).data;
  const labelCount = useQuery(issueLabelsOptions(ws, issueId)).data?.length ?? 0;
  const github = useGitHubSettings();
  const actions = useIssueActions(issue);
  // Selects just the id, so other changes to the signed-in user do not render this screen again.
  // It is null when nobody is signed in.
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const reactions = useIssueReactions(issueId, userId);

  const sidebarState = useDetailSidebar(layoutId, defaultSidebarOpen);
  // State and not a ref: the element exists only after the first commit, and setting it triggers
  // the render that hands it to the activity section.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  // Not emptied when `issueId` changes, so files uploaded for an earlier issue stay in the list.
  // The description picks the ids to send from this list by looking at the saved text.
  const [uploads, setUploads] = useState<UploadResult[]>([]);

  useDisappearance(issueId, Boolean(issue), loading, onDelete);
  // Reduced to a boolean so that the effect depends on presence alone. Depending on `issue` would
  // record a visit for each change to its data; now it is once per opening, and once more if the
  // issue comes back.
  const present = Boolean(issue);
  useEffect(() => {
    if (present) useRecentIssuesStore.getState().recordVisit(ws, issueId);
  }, [present, ws, issueId]);
  useEffect(() => {
    // Only the shown issue's children can be selected here.
    useIssueSelectionStore.getState().clear();
    // The store outlives this screen, so the selection is also cleared on leaving; otherwise its
    // ids would still be selected in the next view that reads it.
    return () => useIssueSelectionStore.getState().clear();
  }, [issueId]);

  // Adds to the list it is handed, so two uploads finishing together are both kept. The empty
  // dependency list keeps the function the same across renders, as the upload callback in the
  // description depends on it.
  const onUploaded = useCallback((upload: UploadResult) => setUploads((list) => [...list, upload]), []);

  // Must come after the last hook, since React needs the same hooks in the same order on each
  // render. Below this point `issue` is defined.
  if (!issue) {
    if (loading) return <IssueDetailSkeleton />;
    return <IssueNotFound showBack={!onDelete} />;
  }

  // Runs when the title loses focus, edited or not. A null from `titleToSave` means there is
  // nothing to write, and no request is sent.
  const saveTitle = (text: string) => {
    const title = titleToSave(text, issue.title);
    if (title !== null) void actions.updateField({ title });
  };
  // `updateField` is awaited and its result tested, so a refused save ends here without calling
  // `onDone`.
  const markDone = async () => {
    // The inbox archives the entry only once the issue is really done.
    if (await actions.updateField({ status: 'done' })) onDone?.();
  };
  // The parent takes precedence over the project: a sub-issue inside a project shows only the
  // parent's identifier. With neither loaded or set, the trail is empty and the header has just
  // its leaf.
  const segments: BreadcrumbSegment[] = parent
    ? [{ href: paths.issueDetail(parent.id), label: <span className="tabular-nums">{parent.identifier}</span> }]
    : project
      ? [
          {
            href: paths.projectDetail(project.id),
            label: (
              <>
                <ProjectIcon project={project} size="sm" />
                <span className="truncate">{project.title}</span>
              </>
            ),
          },
        ]
      : [];

  const header = (
    <BreadcrumbHeader
      segments={segments}
      leaf={
        <AppLink href={paths.issueDetail(issue.id)} className="flex min-w-0 items-center gap-1.5 truncate text-foreground">
          <span className="shrink-0 text-muted-foreground tabular-nums">{issue.identifier}</span>
          <span className="truncate">{issue.title}</span>
        </AppLink>
      }
      actions={
        <>
          {onDone && issue.status !== 'done' && issue.status !== 'cancelled' && (
            <HeaderIconButton label={t('detail.mark_done_tooltip')} onClick={() => void markDone()}>
              <CircleCheckIcon />
            </HeaderIconButton>
          )}
          {onDone && issue.status === 'done' && (
            <HeaderIconButton label={t('detail.archive_tooltip')} onClick={onDone}>
              <ArchiveIcon />
            </HeaderIconButton>
          )}
          <HeaderIconButton label={actions.isPinned ? t('detail.unpin_tooltip') : t('detail.pin_tooltip')} onClick={actions.togglePin}>
            {actions.isPinned ? <PinOffIcon className="text-foreground" /> : <PinIcon />}
          </HeaderIconButton>
          <IssueActionsDropdown
            issue={issue}
            align="end"
            onDeletedNavigateTo={onDelete ? undefined : paths.issues()}
            trigger={
              <Button variant="ghost" size="icon-sm" aria-label={t('actions.more')} className="text-muted-foreground">
                <EllipsisIcon />
              </Button>
            }
          />
          <HeaderIconButton label={t('detail.sidebar_tooltip')} onClick={sidebarState.toggle} pressed={sidebarState.open}>
            <PanelRightIcon />
          </HeaderIconButton>
        </>
      }
    />
  );

  const sidebar = (
    <IssueSidebar
      issue={issue}
      parent={parent}
      usage={usage}
      labelCount={labelCount}
      github={github}
      updateField={actions.updateField}
      getActorName={getActorName}
    />
  );

  // The keys made from the issue's id start the title editor, the activity section and the live
  // card afresh when another issue is shown in the same mounted screen. Without them local state,
  // such as a half-typed title, would carry over to the next issue.
  const main = (
    <div className="flex h-full min-h-0 flex-col">
      {header}
      <div ref={setScrollElement} data-tab-scroll-root="" className="min-h-0 flex-1 overflow-y-auto">
        <div className="mx-auto flex w-full max-w-3xl flex-col gap-6 px-8 pt-8 pb-16">
          <div className="flex flex-col gap-2">
            <TitleEditor
              key={`title:${issue.id}`}
              defaultValue={issue.title}
              placeholder={t('detail.title_placeholder')}
              className="text-2xl leading-tight font-semibold tracking-tight text-foreground"
              onBlur={saveTitle}
            />
            {parent && <ParentLink parent={parent} siblings={siblings} />}
          </div>
          <IssueDescription
            issue={issue}
            attachments={attachments}
            uploads={uploads}
            onUploaded={onUploaded}
            updateField={actions.updateField}
            footer={
              <ReactionBar
                reactions={reactions.reactions}
                currentUserId={userId}
                onToggle={reactions.toggleReaction}
                getActorName={getActorName}
              />
            }
          />
          {children && children.length > 0 ? (
            <SubIssuesBlock children={children} onCreate={actions.openCreateSubIssue} />
          ) : (
            <Button
              variant="ghost"
              size="sm"
              onClick={actions.openCreateSubIssue}
              className="-ml-2 w-fit gap-1.5 text-muted-foreground"
              data-slot="add-sub-issues"
            >
              <PlusIcon />
              {t('detail.add_sub_issues')}
            </Button>
          )}
          <div className="h-px bg-border" />
          <IssueActivitySection
            key={issue.id}
            issueId={issue.id}
            workspaceId={ws}
            highlightCommentId={highlightCommentId}
            scrollElement={scrollElement}
            beforeTimeline={
              <>
                <LocalDirectoryHint projectId={issue.project_id} />
                <AgentLiveCard key={issue.id} issueId={issue.id} />
              </>
            }
          />
        </div>
      </div>
    </div>
  );

  return (
    <div data-slot="issue-detail" className="h-full min-h-0">
      <DetailSplit
        state={sidebarState}
        main={main}
        sidebar={sidebar}
        sidebarLabel={t('detail.sidebar_tooltip')}
        sidebarSlot="issue-detail-sidebar"
      />
    </div>
  );
}
