// A comment thread: the root comment's card with its replies and reply composer, one reply
// row, the folded bar of a resolved thread, and the confirmation before a deletion.
import { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  CheckCircle2Icon,
  ChevronDownIcon,
  ChevronRightIcon,
  ChevronUpIcon,
  CopyIcon,
  MoreHorizontalIcon,
  PencilIcon,
  RotateCcwIcon,
  Trash2Icon,
} from 'lucide-react';
import { toast } from 'sonner';
import { replyDraftKey, useActorName, useCommentCollapseStore, type TimelineEntry } from '@ondix/core';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
  Card,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
  Tooltip,
  TooltipContent,
  TooltipTrigger,
} from '@ondix/ui/components/ui';
import { QuickEmojiPicker, ReactionBar } from '@ondix/ui/components/common';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar } from '@ondix/views/common';
import { ContentEditor, FileDropOverlay, FileUploadButton, ReadonlyContent, copyMarkdown } from '@ondix/views/editor';
import { useTimeAgo } from '@ondix/views/platform';
import { AttachmentList } from './attachment-list';
import { collapsedPreview, commentActions, isLongBody, resolvedBarLabel } from './comment-rules';
import { COMPOSER_DEBOUNCE_MS } from './use-composer';
import { useEditAttachmentState } from './use-edit-attachment-state';
import { ReplyInput } from './comment-input';

// The tint fades in its own layer, so a theme switch does not ease the card's own colours.
const HIGHLIGHT_TINT =
  'after:pointer-events-none after:absolute after:inset-0 after:rounded-[inherit] after:bg-brand/6 after:opacity-0 after:transition-opacity after:duration-700 data-[highlighted]:after:opacity-100';

type OnEdit = (commentId: string, content: string, attachmentIds: string[]) => Promise<unknown>;

/**
 * The replies come as one flat list in display order. A reply may name another reply as its
 * parent, yet all are drawn at the same level under the root.
 */
export interface CommentCardProps {
  issueId: string;
  entry: TimelineEntry;
  replies: readonly TimelineEntry[];
  currentUserId?: string | null;
  canModerate?: boolean;
  /**
   * The card calls this with the root's id as parentId, whichever reply the user was reading.
   */
  onReply: (parentId: string, content: string, attachmentIds?: string[]) => Promise<unknown>;
  onEdit: OnEdit;
  onDelete: (commentId: string) => void;
  onToggleReaction: (commentId: string, emoji: string) => void;
  /**
   * The boolean is the wanted state, not the current one: true resolves, false reopens. Without
   * this handler the menu has no resolve entry.
   */
  onResolveToggle?: (commentId: string, resolved: boolean) => void;
  /**
   * When given, a strip at the top of the card lets the user fold the resolved thread again; the
   * fold state itself belongs to the caller.
   */
  onCollapseResolved?: () => void;
  /**
   * May name the root or one of the replies. A matching reply lights its own strip and leaves the
   * card unlit.
   */
  highlightedCommentId?: string | null;
}

/**
 * There is no resolve handler here, so a reply's menu offers no resolve entry; resolving belongs
 * to the thread's root.
 */
export interface CommentRowProps {
  issueId: string;
  entry: TimelineEntry;
  currentUserId?: string | null;
  canModerate?: boolean;
  onEdit: OnEdit;
  onDelete: (commentId: string) => void;
  onToggleReaction: (commentId: string, emoji: string) => void;
  /** The reply has replies of its own, which a deletion takes along. */
  hasReplies?: boolean;
}

/**
 * A controlled dialog: it keeps no open state, reports changes through onOpenChange and leaves the
 * deletion to onConfirm.
 */
export function DeleteCommentDialog({
  open,
  onOpenChange,
  onConfirm,
  hasReplies = false,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onConfirm: () => void;
  /**
   * Changes the warning text and nothing else; it does not decide what gets deleted.
   */
  hasReplies?: boolean;
}) {
  const { t } = useTranslation('issues');
  return (
    <AlertDialog open={open} onOpenChange={onOpenChange}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{t('comment.delete_title')}</AlertDialogTitle>
          <AlertDialogDescription>{t(hasReplies ? 'comment.delete_desc_with_replies' : 'comment.delete_desc')}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>{t('comment.cancel_action')}</AlertDialogCancel>
          <AlertDialogAction variant="destructive" onClick={onConfirm}>
            {t('comment.delete_action')}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

function CreatedAt({ iso }: { iso: string }) {
  const timeAgo = useTimeAgo();
  // An unparsable timestamp gives a Date whose time is NaN. The tooltip then shows the raw string,
  // where toLocaleString would print "Invalid Date".
  const date = new Date(iso);
  return (
    <Tooltip>
      <TooltipTrigger render={<span className="shrink-0 text-xs text-muted-foreground tabular-nums" />}>{timeAgo(iso)}</TooltipTrigger>
      <TooltipContent>{Number.isNaN(date.getTime()) ? iso : date.toLocaleString()}</TooltipContent>
    </Tooltip>
  );
}

/**
 * Returns a fragment, so avatar, name and time become direct items of the caller's flex row. The
 * name can shrink and truncate there, while the time keeps its width.
 */
function Author({ entry }: { entry: TimelineEntry }) {
  const { getActorName } = useActorName();
  return (
    <>
      <ActorAvatar actorType={entry.actor_type} actorId={entry.actor_id} size={24} showStatusDot enableHoverCard />
      <span className="min-w-0 truncate text-sm font-medium text-foreground">{getActorName(entry.actor_type, entry.actor_id)}</span>
      <CreatedAt iso={entry.created_at} />
    </>
  );
}

/**
 * The menu only reports what was chosen. Edit and delete go up as requests, because the edit state
 * and the confirmation live in the card or row that draws the menu.
 */
interface MenuProps {
  entry: TimelineEntry;
  currentUserId?: string | null;
  canModerate: boolean;
  onStartEdit: () => void;
  onAskDelete: () => void;
  onResolveToggle?: (commentId: string, resolved: boolean) => void;
}

/**
 * The entries follow from the rights given by commentActions and from the handlers passed in. For
 * an agent's comment seen by a moderator, canEdit is false and canDelete true, so the list is
 * copy, resolve (if a handler exists) and delete. Separators depend on the same flags, so a
 * missing group leaves no doubled line behind.
 */
function CommentMenu({ entry, currentUserId, canModerate, onStartEdit, onAskDelete, onResolveToggle }: MenuProps) {
  const { t } = useTranslation('issues');
  const { canEdit, canDelete } = commentActions(entry, currentUserId, canModerate);
  // A missing, null or empty resolved_at counts as unresolved.
  const resolved = Boolean(entry.resolved_at);
  return (
    <DropdownMenu>
      <DropdownMenuTrigger
        render={
          <Button
            variant="ghost"
            size="icon-xs"
            aria-label={t('comment.more_actions_aria')}
            className="text-muted-foreground hover:text-foreground"
          />
        }
      >
        <MoreHorizontalIcon />
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end" className="min-w-44">
        <DropdownMenuItem
          onClick={() => {
            copyMarkdown(entry.content ?? '').catch(() => undefined);
            toast.success(t('comment.copied_toast'));
          }}
        >
          <CopyIcon />
          {t('comment.copy_action')}
        </DropdownMenuItem>
        {onResolveToggle && (
          <>
            <DropdownMenuSeparator />
            {resolved ? (
              <DropdownMenuItem onClick={() => onResolveToggle(entry.id, false)}>
                <RotateCcwIcon />
                {t('comment.resolve.unresolve_action')}
              </DropdownMenuItem>
            ) : (
              <DropdownMenuItem onClick={() => onResolveToggle(entry.id, true)}>
                <CheckCircle2Icon />
                {t('comment.resolve.resolve_action')}
              </DropdownMenuItem>
            )}
          </>
        )}
        {(canEdit || canDelete) && <DropdownMenuSeparator />}
        {canEdit && (
          <DropdownMenuItem onClick={onStartEdit}>
            <PencilIcon />
            {t('comment.edit_action')}
          </DropdownMenuItem>
        )}
        {canEdit && canDelete && <DropdownMenuSeparator />}
        {canDelete && (
          <DropdownMenuItem variant="destructive" onClick={onAskDelete}>
            <Trash2Icon />
            {t('comment.delete_action')}
          </DropdownMenuItem>
        )}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * Taken from the hook's return type, so the body's props follow the hook when it changes. The
 * state is created by the card or row and passed down, since the header menu starts an edit and
 * the body shows it.
 */
type EditState = ReturnType<typeof useEditAttachmentState>;

/** The comment's text, files and reactions, or its editor while it is being edited. */
function CommentBody({
  issueId,
  entry,
  edit,
  currentUserId,
  onToggleReaction,
}: {
  issueId: string;
  entry: TimelineEntry;
  edit: EditState;
  currentUserId?: string | null;
  onToggleReaction: (commentId: string, emoji: string) => void;
}) {
  const { t } = useTranslation('issues');
  const { getActorName } = useActorName();
  // The reaction bar reports just an emoji; this adds the comment's id. The callback keeps its
  // identity until the handler or the id changes.
  const toggle = useCallback((emoji: string) => onToggleReaction(entry.id, emoji), [onToggleReaction, entry.id]);
  const {
    editing,
    editorRef,
    dropZoneProps,
    cancelEdit,
    initialValue,
    setDraft,
    handleUpload,
    saveEdit,
    editorAttachments,
    standaloneEditAttachments,
    setRetainedStandaloneIds,
    isDragOver,
  } = edit;
  // The branch comes after all hooks of the component, so switching between reading and editing
  // does not change their order.
  if (editing) {
    return (
      <div
        {...dropZoneProps}
        className="relative ml-8 rounded-lg border border-input bg-background px-3 py-2 shadow-xs focus-within:border-ring focus-within:ring-[3px] focus-within:ring-ring/20"
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            // Escape ends the edit and goes no further, so key handlers on enclosing React
            // elements, such as a surrounding panel, do not act on the same press.
            event.stopPropagation();
            cancelEdit();
          }
        }}
      >
        <div className="max-h-[50vh] overflow-y-auto">
          <ContentEditor
            ref={editorRef}
            defaultValue={initialValue}
            placeholder={t('comment.edit_placeholder')}
            debounceMs={COMPOSER_DEBOUNCE_MS}
            onUpdate={setDraft}
            onUploadFile={handleUpload}
            onSubmit={() => void saveEdit()}
            currentIssueId={issueId}
            attachments={editorAttachments}
            autoFocus
          />
        </div>
        <AttachmentList
          className="mt-2"
          attachments={standaloneEditAttachments}
          onRemove={(id) =>
            setRetainedStandaloneIds((kept) => {
              // A copy is changed instead of the current set, because React skips the update when
              // it gets the same reference back. Removing an id that is not in the set is
              // harmless.
              const next = new Set(kept ?? []);
              next.delete(id);
              return next;
            })
          }
        />
        <div className="mt-2 flex items-center gap-1.5">
          <FileUploadButton size="sm" multiple onSelect={(file) => editorRef.current?.uploadFile(file)} />
          <div className="flex-1" />
          <Button variant="ghost" size="sm" onClick={cancelEdit}>
            {t('comment.cancel_edit')}
          </Button>
          <Button variant="outline" size="sm" onClick={() => void saveEdit()}>
            {t('comment.save_action')}
          </Button>
        </div>
        {isDragOver && <FileDropOverlay />}
      </div>
    );
  }
  // Both readers below get the full list: the text needs it to resolve the files it shows, and the
  // attachment list then drops those the text already shows.
  const attachments = entry.attachments ?? [];
  return (
    <div className="flex flex-col gap-2 pl-8">
      {entry.content ? <ReadonlyContent content={entry.content} attachments={attachments} /> : null}
      <AttachmentList attachments={attachments} content={entry.content} />
      <ReactionBar
        reactions={entry.reactions ?? []}
        currentUserId={currentUserId}
        onToggle={toggle}
        getActorName={getActorName}
        hideAddButton={!isLongBody(entry.content)}
      />
    </div>
  );
}

/**
 * Holds the open flag beside the header and the dialog, so that the menu can set it and the dialog
 * can read it. The id is bound here, which lets the dialog confirm without knowing which comment
 * it is about.
 */
function useDeleteConfirm(onDelete: (commentId: string) => void, commentId: string) {
  const [open, setOpen] = useState(false);
  return { open, setOpen, confirm: () => onDelete(commentId) };
}

/** The confirmation, mounted the first time it is asked for: a timeline draws hundreds of comments. */
function DeleteCommentConfirm(props: Parameters<typeof DeleteCommentDialog>[0]) {
  // A latch that only ever goes from false to true. While open is false for the first time nothing
  // is drawn; the first true mounts the dialog; a later false leaves it mounted, so it receives
  // the closing as a prop change instead of vanishing.
  const [asked, setAsked] = useState(props.open);
  // Setting state while rendering makes React render again at once, before painting, so the dialog
  // appears without an effect. The check on asked is needed: without it each render with open true
  // would ask for another one.
  if (props.open && !asked) setAsked(true);
  return asked ? <DeleteCommentDialog {...props} /> : null;
}

/** The header's quick reaction and more-actions menu. */
function CommentActions({ onToggleReaction, ...menu }: MenuProps & { onToggleReaction: (commentId: string, emoji: string) => void }) {
  // The actions are dimmed until the pointer is over the enclosing group/comment element or focus
  // is inside them, so that class must stay on an ancestor in both the card and the row.
  return (
    <div className="ml-auto flex shrink-0 items-center gap-0.5 opacity-70 transition-opacity group-hover/comment:opacity-100 focus-within:opacity-100">
      <QuickEmojiPicker align="end" onSelect={(emoji) => onToggleReaction(menu.entry.id, emoji)} />
      <CommentMenu {...menu} />
    </div>
  );
}

/**
 * One reply with its own edit state and its own delete confirmation, so several replies of a
 * thread can be edited independently. It draws no highlight and no anchor id; the strip around it
 * in the card carries both.
 */
export function CommentRow({
  issueId,
  entry,
  currentUserId,
  canModerate = false,
  onEdit,
  onDelete,
  onToggleReaction,
  hasReplies = false,
}: CommentRowProps) {
  // One state for header and body: startEdit in the menu flips the editing flag that the body
  // reads.
  const edit = useEditAttachmentState(issueId, entry, onEdit);
  const remove = useDeleteConfirm(onDelete, entry.id);
  return (
    <div className="group/comment flex flex-col gap-1.5">
      <div className="flex min-w-0 items-center gap-2">
        <Author entry={entry} />
        <CommentActions
          entry={entry}
          currentUserId={currentUserId}
          canModerate={canModerate}
          onStartEdit={edit.startEdit}
          onAskDelete={() => remove.setOpen(true)}
          onToggleReaction={onToggleReaction}
        />
      </div>
      <CommentBody issueId={issueId} entry={entry} edit={edit} currentUserId={currentUserId} onToggleReaction={onToggleReaction} />
      <DeleteCommentConfirm open={remove.open} onOpenChange={remove.setOpen} onConfirm={remove.confirm} hasReplies={hasReplies} />
    </div>
  );
}

/**
 * Draws the root comment, its replies and the reply composer as one card. Folding removes the
 * body, the replies, the composer and the confirmation from the tree and leaves the header with a
 * preview and a reply count. The root's edit state is held here rather than in the body, so
 * removing the body does not discard it.
 */
function CommentCardImpl({
  issueId,
  entry,
  replies,
  currentUserId,
  canModerate = false,
  onReply,
  onEdit,
  onDelete,
  onToggleReaction,
  onResolveToggle,
  onCollapseResolved,
  highlightedCommentId,
}: CommentCardProps) {
  const { t } = useTranslation('issues');
  // The selector returns a boolean for this one thread, so folding another thread does not
  // re-render this card.
  const collapsed = useCommentCollapseStore((s) => s.isCollapsed(issueId, entry.id));
  const toggleCollapsed = useCommentCollapseStore((s) => s.toggle);
  const edit = useEditAttachmentState(issueId, entry, onEdit);
  const remove = useDeleteConfirm(onDelete, entry.id);
  // Binds new replies to the root, so the composer sends just text and attachment ids. The stable
  // identity spares the composer a new onSubmit on each render.
  const reply = useCallback((content: string, attachmentIds?: string[]) => onReply(entry.id, content, attachmentIds), [onReply, entry.id]);
  // Tells which replies have replies of their own. With r1 under the root c and r2 under r1 the
  // set is {c, r1}: deleting r1 warns about its replies, deleting r2 does not. The root needs no
  // lookup, as its dialog just checks whether the list is empty.
  const parentIds = useMemo(() => new Set(replies.map((r) => r.parent_id)), [replies]);
  // With no highlighted id, null or undefined matches no comment. The attributes below turn false
  // into undefined, since React would write data-highlighted="false" and the tint's selector
  // matches on mere presence.
  const highlighted = highlightedCommentId === entry.id;
  // Shown only while folded; an empty preview draws no element, so the reply count stays pushed to
  // the right by its own margin.
  const preview = collapsedPreview(entry.content);

  return (
    <Card
      data-slot="comment-card"
      data-highlighted={highlighted || undefined}
      className={cn(
        'relative gap-0 py-0 ring-2 ring-transparent transition-[box-shadow] duration-700',
        HIGHLIGHT_TINT,
        highlighted && 'ring-brand/40',
      )}
    >
      {onCollapseResolved && (
        <button
          type="button"
          aria-label={t('comment.resolve.collapse')}
          onClick={onCollapseResolved}
          className="flex w-full items-center gap-2 border-b border-border bg-success/5 px-4 py-1.5 text-xs font-medium text-success transition-colors hover:bg-success/10"
        >
          <CheckCircle2Icon className="size-3.5" />
          {t('comment.resolve.collapse')}
          <ChevronUpIcon className="ml-auto size-3.5" />
        </button>
      )}
      <div className="group/comment flex flex-col gap-2 px-4 py-3">
        <div className="flex min-w-0 items-center gap-2">
          <button
            type="button"
            onClick={() => toggleCollapsed(issueId, entry.id)}
            aria-expanded={!collapsed}
            aria-label={t(collapsed ? 'comment.expand_thread_aria' : 'comment.collapse_thread_aria')}
            className="-ml-1 inline-flex size-5 shrink-0 items-center justify-center rounded text-muted-foreground transition-colors hover:bg-accent hover:text-foreground"
          >
            {collapsed ? <ChevronRightIcon className="size-3.5" /> : <ChevronDownIcon className="size-3.5" />}
          </button>
          <Author entry={entry} />
          {collapsed ? (
            <>
              {preview && <span className="min-w-0 flex-1 truncate text-sm text-muted-foreground">{preview}</span>}
              {replies.length > 0 && (
                <span className="ml-auto shrink-0 rounded-full bg-muted px-2 py-0.5 text-xs text-muted-foreground">
                  {t('comment.reply_count', { count: replies.length })}
                </span>
              )}
            </>
          ) : (
            <CommentActions
              entry={entry}
              currentUserId={currentUserId}
              canModerate={canModerate}
              onStartEdit={edit.startEdit}
              onAskDelete={() => remove.setOpen(true)}
              onResolveToggle={onResolveToggle}
              onToggleReaction={onToggleReaction}
            />
          )}
        </div>
        {!collapsed && (
          <CommentBody issueId={issueId} entry={entry} edit={edit} currentUserId={currentUserId} onToggleReaction={onToggleReaction} />
        )}
      </div>
      {!collapsed && (
        <>
          {replies.map((replyEntry) => (
            <div
              key={replyEntry.id}
              id={`comment-${replyEntry.id}`}
              data-highlighted={highlightedCommentId === replyEntry.id || undefined}
              className={cn('relative border-t border-border/70 px-4 py-3', HIGHLIGHT_TINT)}
            >
              <CommentRow
                issueId={issueId}
                entry={replyEntry}
                currentUserId={currentUserId}
                canModerate={canModerate}
                onEdit={onEdit}
                onDelete={onDelete}
                onToggleReaction={onToggleReaction}
                hasReplies={parentIds.has(replyEntry.id)}
              />
            </div>
          ))}
          <div className="border-t border-border/70 bg-muted/30 px-4 py-2.5">
            <ReplyInput
              issueId={issueId}
              size="sm"
              placeholder={t('reply.placeholder')}
              avatarType="member"
              avatarId={currentUserId ?? ''}
              draftKey={replyDraftKey(issueId, entry.id)}
              onSubmit={reply}
              deferEditor
            />
          </div>
          <DeleteCommentConfirm
            open={remove.open}
            onOpenChange={remove.setOpen}
            onConfirm={remove.confirm}
            hasReplies={replies.length > 0}
          />
        </>
      )}
    </Card>
  );
}

/**
 * The props are compared shallowly, so the saving holds only while the caller keeps the entry, the
 * replies array and the handlers identical between renders. An inline arrow or a freshly filtered
 * array re-renders the card each time. Changes in the stores and contexts it reads still get
 * through.
 */
export const CommentCard = memo(CommentCardImpl);

/**
 * The one-line form of a resolved thread, the counterpart of the card's collapse strip. The whole
 * bar is a single button, and it keeps no state: onExpand asks the caller to show the card
 * instead.
 */
export function ResolvedThreadBar({
  entry,
  replies,
  onExpand,
}: {
  entry: TimelineEntry;
  replies: readonly TimelineEntry[];
  onExpand: () => void;
}) {
  const { t } = useTranslation('issues');
  const { getActorName } = useActorName();
  return (
    <Card data-slot="resolved-thread-bar" className="py-0">
      <button
        type="button"
        onClick={onExpand}
        className="flex w-full items-center gap-2 px-4 py-2.5 text-left text-sm text-muted-foreground transition-colors hover:bg-accent/50 hover:text-foreground"
      >
        <CheckCircle2Icon className="size-4 shrink-0 text-success" />
        <span className="min-w-0 flex-1 truncate">{resolvedBarLabel(entry, replies, getActorName, t)}</span>
        <ChevronDownIcon className="size-4 shrink-0" />
      </button>
    </Card>
  );
}
