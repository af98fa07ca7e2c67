// The composers: a new comment under the timeline and a reply at the foot of each thread.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowUpIcon, Loader2Icon, Maximize2Icon, Minimize2Icon } from 'lucide-react';
import { enterKey, formatShortcut, modKey, newCommentDraftKey } from '@ondix/core';
import { Button, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { SubmitButton } from '@ondix/ui/components/common';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar } from '@ondix/views/common';
import { ContentEditor, FileDropOverlay, FileUploadButton, type ContentEditorHandle } from '@ondix/views/editor';
import { COMPOSER_DEBOUNCE_MS, useComposer, type Composer } from './use-composer';
import type { ComposerProbe } from './use-replies-of-deleted-threads';
import { whenStill } from './when-still';

/**
 * A promise that resolves to false counts as a failed send: composing.test.tsx expects text and
 * draft to stay after it. A send without linked uploads passes undefined for the ids, not an empty
 * list.
 */
type OnSubmit = (content: string, attachmentIds?: string[]) => Promise<unknown>;
/**
 * Null as long as no ContentEditor is mounted, which in a deferred reply box can last through a
 * long scroll, so reads of it go through `?.`.
 */
type EditorRef = RefObject<ContentEditorHandle | null>;

/**
 * Both halves of a composer take these same three values, so the tools act on the very editor that
 * the text half mounts.
 */
interface PartProps {
  composer: Composer;
  editorRef: EditorRef;
  expanded: boolean;
}

/** The editor every composer shares, in a box that grows with its text up to its limit. */
function ComposerEditor({
  composer,
  editorRef,
  expanded,
  placeholder,
  className,
  standIn = null,
}: PartProps & { placeholder: string; className: string; standIn?: ReactNode }) {
  return (
    <div className={className}>
      {standIn ?? (
        <ContentEditor
          ref={editorRef}
          defaultValue={composer.initialDraft}
          placeholder={placeholder}
          debounceMs={COMPOSER_DEBOUNCE_MS}
          onUpdate={composer.handleUpdate}
          onUploadFile={composer.handleUpload}
          onSubmit={() => void composer.handleSubmit()}
          currentIssueId={composer.issueId}
          attachments={composer.pendingUploads}
          className={expanded ? 'min-h-full' : undefined}
        />
      )}
    </div>
  );
}

/**
 * Whether a reply box has its editor yet. Every thread drawn while scrolling would otherwise
 * create an editor in the scroll frame; such a box gets it once the window is still, or at once
 * when pressed, focused or dragged onto (`wake`), and then takes the focus if it was pressed.
 */
function useEditorWhenStill(defer: boolean, editorRef: EditorRef) {
  const [live, setLive] = useState(!defer);
  // Carries the wish for focus from the press to the effect after the editor's mount. It is a ref
  // because changing it need not draw anything.
  const focusWhenLive = useRef(false);
  // What `whenStill` returns becomes the effect's cleanup, so it runs when the box is woken early
  // or unmounts. A box that starts live does not wait at all.
  useEffect(() => (live ? undefined : whenStill(() => setLive(true))), [live]);
  // Focus has to wait for this effect: inside `wake` the editor is not mounted yet and
  // `editorRef.current` is still null. A box that went live because the window was still finds the
  // flag false and leaves the focus where it is.
  useEffect(() => {
    if (!live || !focusWhenLive.current) return;
    // Cleared before use, so one press moves the focus once.
    focusWhenLive.current = false;
    editorRef.current?.focus();
  }, [live, editorRef]);
  const wake = useCallback(
    (focus: boolean) => {
      // A wake after the editor exists must not set the flag: the focus effect runs when `live`
      // changes, so nothing would pick the request up.
      if (live) return;
      focusWhenLive.current = focus;
      setLive(true);
    },
    [live],
  );
  return { live, wake };
}

/** An empty editor's look (its first line shows the placeholder) until the editor exists. */
function EditorStandIn({ placeholder, onWake }: { placeholder: string; onWake: () => void }) {
  // With `tabIndex` 0 the box can be reached by keyboard, and `onFocus` then wakes the editor just
  // as a press does. The `br` gives the otherwise empty paragraph the height of a line.
  return (
    <div
      tabIndex={0}
      aria-label={placeholder}
      data-slot="editor-stand-in"
      className="rich-text-editor min-h-[1.6em] cursor-text outline-none"
      onMouseDown={(event) => {
        // Keeps the browser from putting the focus on an element that is about to be replaced. The
        // editor gets it through `wake(true)` instead.
        event.preventDefault();
        onWake();
      }}
      onFocus={onWake}
    >
      <p className="is-editor-empty" data-placeholder={placeholder}>
        <br />
      </p>
    </div>
  );
}

function ComposerTools({
  composer,
  editorRef,
  expanded,
  onToggleExpanded,
  expandText,
  collapseText,
}: PartProps & { onToggleExpanded: () => void; expandText: string; collapseText: string }) {
  // Names what a click will do, not the present state: an expanded box offers the collapse text.
  // The same words serve as tooltip and as accessible name, since the button shows just an icon.
  const label = expanded ? collapseText : expandText;
  return (
    <>
      <Tooltip>
        <TooltipTrigger
          render={
            <Button
              type="button"
              variant="ghost"
              size="icon-xs"
              aria-label={label}
              className="text-muted-foreground hover:text-foreground"
            />
          }
          onClick={() => {
            // The click takes the focus to the button, so it is handed back to the text and typing
            // can go on. The state itself lives in the parent, because the editor box needs it for
            // its height too.
            onToggleExpanded();
            editorRef.current?.focus();
          }}
        >
          {expanded ? <Minimize2Icon /> : <Maximize2Icon />}
        </TooltipTrigger>
        <TooltipContent>{label}</TooltipContent>
      </Tooltip>
      <FileUploadButton size="sm" multiple onSelect={composer.uploadFromButton} />
    </>
  );
}

/**
 * The draft key comes from the issue id, so each issue keeps its own unfinished comment. Through
 * `ref` the parent gets a probe that tells whether the composer holds anything, without access to
 * the text.
 */
export function CommentInput({ issueId, onSubmit, ref }: { issueId: string; onSubmit: OnSubmit; ref?: Ref<ComposerProbe> }) {
  const { t } = useTranslation('issues');
  const editorRef = useRef<ContentEditorHandle | null>(null);
  const composer = useComposer({ issueId, editorRef, draftKey: newCommentDraftKey(issueId), onSubmit });
  // Taken out as a plain value because the handle below closes over it and has to be rebuilt when
  // it flips. The rest of the probe is read through `editorRef` at call time and needs no
  // dependency.
  const { sending } = composer;
  // Blank means three things at once: no send under way, no upload running and no text beyond
  // whitespace. A text of two blanks and a line break trims to '' and is blank; the same text
  // during a send is not. With no editor mounted the text counts as ''.
  useImperativeHandle(
    ref,
    () => ({
      // Read from the editor itself: the debounced empty flag may not have seen the last keys yet.
      isBlank: () => !sending && !editorRef.current?.hasActiveUploads() && (editorRef.current?.getMarkdown() ?? '').trim() === '',
    }),
    [sending],
  );
  // Collapsed, the box grows with its text between a least and a greatest height and then scrolls;
  // expanded, it has a fixed 70vh whatever it holds.
  const [expanded, setExpanded] = useState(false);
  const part = { composer, editorRef, expanded };
  return (
    <div
      {...composer.dropZoneProps}
      data-slot="comment-input"
      className="relative flex flex-col rounded-xl border border-input bg-card shadow-xs transition-[border-color,box-shadow] focus-within:border-ring focus-within:ring-[3px] focus-within:ring-ring/15"
    >
      <ComposerEditor
        {...part}
        placeholder={t('comment.leave_comment_placeholder')}
        className={cn('overflow-y-auto px-3.5 pt-3', expanded ? 'h-[70vh]' : 'max-h-56 min-h-16')}
      />
      <div className="flex items-center justify-end gap-1 px-2 pb-2">
        <ComposerTools
          {...part}
          onToggleExpanded={() => setExpanded((v) => !v)}
          expandText={t('comment.expand_tooltip')}
          collapseText={t('comment.collapse_tooltip')}
        />
        <SubmitButton
          onClick={() => void composer.handleSubmit()}
          disabled={composer.isEmpty}
          loading={composer.sending}
          tooltip={`${t('comment.send_tooltip')} · ${formatShortcut(modKey, enterKey)}`}
        />
      </div>
      {composer.isDragOver && <FileDropOverlay />}
    </div>
  );
}

export interface ReplyInputProps {
  issueId: string;
  /**
   * Falls back to the translated default when it is null or undefined; an empty string is kept as
   * given.
   */
  placeholder?: string;
  avatarType: string;
  avatarId: string;
  onSubmit: OnSubmit;
  /**
   * Sets the avatar's size (22 or 28) and how far the collapsed box may grow. Once expanded, both
   * sizes are 60vh high.
   */
  size?: 'default' | 'sm';
  /**
   * Without a key the reply is not stored, neither after the debounce nor when the page hides.
   */
  draftKey?: string;
  /** One of many boxes drawn while scrolling (a thread's): the editor comes once the window is still. */
  deferEditor?: boolean;
}

export function ReplyInput({
  issueId,
  placeholder,
  avatarType,
  avatarId,
  onSubmit,
  size = 'default',
  draftKey,
  deferEditor = false,
}: ReplyInputProps) {
  const { t } = useTranslation('issues');
  const editorRef = useRef<ContentEditorHandle | null>(null);
  // Must come before `useEditorWhenStill`, since the draft it loads decides about deferring:
  // `deferEditor` with a draft of 'half a reply' gives false, and the editor is there in the first
  // render.
  const composer = useComposer({ issueId, editorRef, draftKey, onSubmit });
  // A box with a draft shows it at once.
  const editor = useEditorWhenStill(deferEditor && composer.initialDraft === '', editorRef);
  const [expanded, setExpanded] = useState(false);
  const small = size === 'sm';
  const part = { composer, editorRef, expanded };
  const text = placeholder ?? t('reply.placeholder');
  return (
    <div data-slot="reply-input" className="flex items-start gap-2.5">
      <ActorAvatar actorType={avatarType} actorId={avatarId} size={small ? 22 : 28} className="mt-1" />
      <div
        {...composer.dropZoneProps}
        // The tools and a dropped file act on the editor: it is on its way before they do.
        onPointerDownCapture={() => editor.wake(false)}
        onDragEnterCapture={() => editor.wake(false)}
        className="relative flex min-w-0 flex-1 items-end gap-1 rounded-lg border border-input bg-background py-1 pr-1 pl-3 transition-[border-color,box-shadow] focus-within:border-ring focus-within:ring-[3px] focus-within:ring-ring/15"
      >
        <ComposerEditor
          {...part}
          placeholder={text}
          className={cn('min-w-0 flex-1 overflow-y-auto py-1', expanded ? 'h-[60vh]' : small ? 'max-h-40' : 'max-h-56')}
          standIn={editor.live ? null : <EditorStandIn placeholder={text} onWake={() => editor.wake(true)} />}
        />
        <div className="flex shrink-0 items-center gap-0.5">
          <ComposerTools
            {...part}
            onToggleExpanded={() => setExpanded((v) => !v)}
            expandText={t('reply.expand_tooltip')}
            collapseText={t('reply.collapse_tooltip')}
          />
          <Button
            type="button"
            size="icon-xs"
            aria-label={t('comment.send_tooltip')}
            disabled={composer.isEmpty || composer.sending}
            onClick={() => void composer.handleSubmit()}
            className="rounded-full"
          >
            {composer.sending ? <Loader2Icon className="animate-spin" /> : <ArrowUpIcon />}
          </Button>
        </div>
        {composer.isDragOver && <FileDropOverlay />}
      </div>
    </div>
  );
}
