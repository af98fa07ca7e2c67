// The composers: a new comment under the timeline and a reply at the foot of each thread.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowUpIcon, Loader2Icon, Maximize2Icon, Minimize2Icon } from 'lucide-react';
import { enterKey, formatShortcut, modKey, newCommentDraftKey } from '@ondix/core';
import { Button, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { SubmitButton } from '@ondix/ui/components/common';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar } from '@ondix/views/common';
import { ContentEditor, FileDropOverlay, FileUploadButton } from '@ondix/views/editor';
import { COMPOSER_DEBOUNCE_MS, useComposer } from './use-composer';

type OnSubmit = (content: string, attachmentIds?: string[]) => Promise<unknown>;

function ExpandToggle({
  expanded,
  onToggle,
  expandText,
  collapseText,
}: {
  expanded: boolean;
  onToggle: () => void;
  expandText: string;
  collapseText: string;
}) {
  const label = expanded ? collapseText : expandText;
  return (
    <Tooltip>
      <TooltipTrigger
        render={
          <Button type="button" variant="ghost" size="icon-xs" aria-label={label} className="text-muted-foreground hover:text-foreground" />
        }
        onClick={onToggle}
      >
        {expanded ? <Minimize2Icon /> : <Maximize2Icon />}
      </TooltipTrigger>
      <TooltipContent>{label}</TooltipContent>
    </Tooltip>
  );
}

export function CommentInput({ issueId, onSubmit }: { issueId: string; onSubmit: OnSubmit }) {
  const { t } = useTranslation('issues');
  const {
    editorRef,
    initialDraft,
    isEmpty,
    sending,
    pendingUploads,
    handleUpdate,
    handleUpload,
    handleSubmit,
    isDragOver,
    dropZoneProps,
    uploadFromButton,
  } = useComposer({ issueId, draftKey: newCommentDraftKey(issueId), onSubmit });
  const [expanded, setExpanded] = useState(false);
  return (
    <div
      {...dropZoneProps}
      data-slot="comment-input"
      className="relative flex flex-col rounded-xl border border-input bg-card shadow-xs transition-[border-color,box-shadow] focus-within:border-ring focus-within:ring-[3px] focus-within:ring-ring/15"
    >
      <div className={cn('overflow-y-auto px-3.5 pt-3', expanded ? 'h-[70vh]' : 'max-h-56 min-h-16')}>
        <ContentEditor
          ref={editorRef}
          defaultValue={initialDraft}
          placeholder={t('comment.leave_comment_placeholder')}
          debounceMs={COMPOSER_DEBOUNCE_MS}
          onUpdate={handleUpdate}
          onUploadFile={handleUpload}
          onSubmit={() => void handleSubmit()}
          currentIssueId={issueId}
          attachments={pendingUploads}
          className={expanded ? 'min-h-full' : undefined}
        />
      </div>
      <div className="flex items-center justify-end gap-1 px-2 pb-2">
        <ExpandToggle
          expanded={expanded}
          onToggle={() => {
            setExpanded((v) => !v);
            editorRef.current?.focus();
          }}
          expandText={t('comment.expand_tooltip')}
          collapseText={t('comment.collapse_tooltip')}
        />
        <FileUploadButton size="sm" multiple onSelect={uploadFromButton} />
        <SubmitButton
          onClick={() => void handleSubmit()}
          disabled={isEmpty}
          loading={sending}
          tooltip={`${t('comment.send_tooltip')} · ${formatShortcut(modKey, enterKey)}`}
        />
      </div>
      {isDragOver && <FileDropOverlay />}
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
  const {
    editorRef,
    initialDraft,
    isEmpty,
    sending,
    pendingUploads,
    handleUpdate,
    handleUpload,
    handleSubmit,
    isDragOver,
    dropZoneProps,
    uploadFromButton,
  } = useComposer({ issueId, draftKey, onSubmit });
  const [expanded, setExpanded] = useState(false);
  const small = size === 'sm';
  return (
    <div data-slot="reply-input" className="flex items-start gap-2.5">
      <ActorAvatar actorType={avatarType} actorId={avatarId} size={small ? 22 : 28} className="mt-1" />
      <div
        {...dropZoneProps}
        className="relative flex min-w-0 flex-1 items-end gap-1 rounded-lg border border-input bg-background py-1 pr-1 pl-3 transition-[border-color,box-shadow] focus-within:border-ring focus-within:ring-[3px] focus-within:ring-ring/15"
      >
        <div className={cn('min-w-0 flex-1 overflow-y-auto py-1', expanded ? 'h-[60vh]' : small ? 'max-h-40' : 'max-h-56')}>
          <ContentEditor
            ref={editorRef}
            defaultValue={initialDraft}
            placeholder={placeholder ?? t('reply.placeholder')}
            debounceMs={COMPOSER_DEBOUNCE_MS}
            onUpdate={handleUpdate}
            onUploadFile={handleUpload}
            onSubmit={() => void handleSubmit()}
            currentIssueId={issueId}
            attachments={pendingUploads}
          />
        </div>
        <div className="flex shrink-0 items-center gap-0.5">
          <ExpandToggle
            expanded={expanded}
            onToggle={() => {
              setExpanded((v) => !v);
              editorRef.current?.focus();
            }}
            expandText={t('reply.expand_tooltip')}
            collapseText={t('reply.collapse_tooltip')}
          />
          <FileUploadButton size="sm" multiple onSelect={uploadFromButton} />
          <Button
            type="button"
            size="icon-xs"
            aria-label={t('comment.send_tooltip')}
            disabled={isEmpty || sending}
            onClick={() => void handleSubmit()}
            className="rounded-full"
          >
            {sending ? <Loader2Icon className="animate-spin" /> : <ArrowUpIcon />}
          </Button>
        </div>
        {isDragOver && <FileDropOverlay />}
      </div>
    </div>
  );
}
