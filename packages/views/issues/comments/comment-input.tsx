// The composers: a new comment under the timeline and a reply at the foot of each thread.
import { useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowUpIcon, Loader2Icon, Maximize2Icon, Minimize2Icon } from 'lucide-react';
import { enterKey, formatShortcut, modKey, newCommentDraftKey } from '@ondix/core';
import { Button, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { SubmitButton } from '@ondix/ui/components/common';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar } from '@ondix/views/common';
import { ContentEditor, FileDropOverlay, FileUploadButton, type ContentEditorHandle } from '@ondix/views/editor';
import { COMPOSER_DEBOUNCE_MS, useComposer, type Composer } from './use-composer';

type OnSubmit = (content: string, attachmentIds?: string[]) => Promise<unknown>;
type EditorRef = RefObject<ContentEditorHandle | null>;

interface PartProps {
  composer: Composer;
  editorRef: EditorRef;
  expanded: boolean;
}

/** The editor every composer shares, in a box that grows with its text up to its limit. */
function ComposerEditor({ composer, editorRef, expanded, placeholder, className }: PartProps & { placeholder: string; className: string }) {
  return (
    <div className={className}>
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

export function CommentInput({ issueId, onSubmit }: { issueId: string; onSubmit: OnSubmit }) {
  const { t } = useTranslation('issues');
  const editorRef = useRef<ContentEditorHandle | null>(null);
  const composer = useComposer({ issueId, editorRef, draftKey: newCommentDraftKey(issueId), onSubmit });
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
  placeholder?: string;
  avatarType: string;
  avatarId: string;
  onSubmit: OnSubmit;
  size?: 'default' | 'sm';
  draftKey?: string;
}

export function ReplyInput({ issueId, placeholder, avatarType, avatarId, onSubmit, size = 'default', draftKey }: ReplyInputProps) {
  const { t } = useTranslation('issues');
  const editorRef = useRef<ContentEditorHandle | null>(null);
  const composer = useComposer({ issueId, editorRef, draftKey, onSubmit });
  const [expanded, setExpanded] = useState(false);
  const small = size === 'sm';
  const part = { composer, editorRef, expanded };
  return (
    <div data-slot="reply-input" className="flex items-start gap-2.5">
      <ActorAvatar actorType={avatarType} actorId={avatarId} size={small ? 22 : 28} className="mt-1" />
      <div
        {...composer.dropZoneProps}
        className="relative flex min-w-0 flex-1 items-end gap-1 rounded-lg border border-input bg-background py-1 pr-1 pl-3 transition-[border-color,box-shadow] focus-within:border-ring focus-within:ring-[3px] focus-within:ring-ring/15"
      >
        <ComposerEditor
          {...part}
          placeholder={placeholder ?? t('reply.placeholder')}
          className={cn('min-w-0 flex-1 overflow-y-auto py-1', expanded ? 'h-[60vh]' : small ? 'max-h-40' : 'max-h-56')}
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
