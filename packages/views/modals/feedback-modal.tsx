// A free-form message about the product, with files and images, sent with the page it was
// written on. An unsent message stays in the workspace's draft and comes back next time.
import {
  api,
  captureFeedbackOpened,
  enterKey,
  formatShortcut,
  MAX_MESSAGE_LEN,
  modKey,
  useCreateFeedback,
  useCurrentWorkspace,
  useFeedbackDraftStore,
  useFileUpload,
} from '@ondix/core';
import { Button, Dialog, DialogContent, DialogHeader, DialogTitle } from '@ondix/ui/components/ui';
import {
  ContentEditor,
  FileDropOverlay,
  FileUploadButton,
  trimEnd,
  useFileDropZone,
  type ContentEditorHandle,
  type EditorUploadResult,
} from '@ondix/views/editor';
import { useMountedRef } from '@ondix/views/common';
import { useNavigation } from '@ondix/views/navigation';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { failureText, type RegistryModalProps } from './registry-props';

export const FEEDBACK_REPORT_DELAY_MS = 150;
export const FEEDBACK_SOURCE = 'help_menu';

/**
 * Where the message was written: the active tab's in-app path under "app://", never the web
 * view's own address (which can name a file on this computer), and no query or fragment.
 */
export function feedbackPageUrl(pathname: string): string {
  return `app://${pathname.split(/[?#]/, 1)[0]}`;
}

/** Sendable by the button: some text, and no more code units than the server takes. */
export function canSendFeedback(message: string, pending: boolean): boolean {
  return message.trim() !== '' && message.length <= MAX_MESSAGE_LEN && !pending;
}

export function FeedbackModal({ onClose }: Pick<RegistryModalProps, 'onClose'>) {
  const { t } = useTranslation('modals');
  const workspace = useCurrentWorkspace();
  const { pathname } = useNavigation();
  const send = useCreateFeedback();
  const { uploadWithToast } = useFileUpload(api);
  const [message, setMessage] = useState(() => useFeedbackDraftStore.getState().draft.message);
  const [initialMessage] = useState(message);
  const editor = useRef<ContentEditorHandle>(null);
  const inFlight = useRef(false);
  const sent = useRef(false);
  const counted = useRef(false);
  const mounted = useMountedRef();
  const workspaceId = workspace?.id;

  // Once per opening, whatever renders or effects run twice.
  useEffect(() => {
    if (counted.current) return;
    counted.current = true;
    captureFeedbackOpened(FEEDBACK_SOURCE, workspaceId);
  }, [workspaceId]);

  const report = (markdown: string) => {
    if (sent.current) return;
    setMessage(markdown);
    useFeedbackDraftStore.getState().setDraft({ message: markdown });
  };

  /** Closing without sending keeps the message, also what the editor has not reported yet. */
  const close = () => {
    const current = editor.current ? trimEnd(editor.current.getMarkdown()) : undefined;
    if (!sent.current && current !== undefined && current !== useFeedbackDraftStore.getState().draft.message) {
      useFeedbackDraftStore.getState().setDraft({ message: current });
    }
    onClose();
  };

  const onUploadFile = async (file: File): Promise<EditorUploadResult | null> => {
    // No error handler: a failed upload only drops its placeholder.
    const result = await uploadWithToast(file);
    return result ? { link: result.link, filename: result.filename } : null;
  };
  const { isDragOver, dropZoneProps } = useFileDropZone({
    onDrop: (files) => files.forEach((file) => editor.current?.uploadFile(file)),
  });

  const submit = async () => {
    if (!canSendFeedback(message, send.isPending) || inFlight.current) return;
    if (editor.current?.hasActiveUploads()) {
      toast.info(t('feedback.toast_uploading'));
      return;
    }
    const text = (editor.current?.getMarkdown() ?? message).trim();
    if (text === '') return;
    // The editor reports 150 ms after the last keystroke; what it holds now may be longer.
    if (text.length > MAX_MESSAGE_LEN) {
      toast.error(t('feedback.toast_too_long'));
      return;
    }
    inFlight.current = true;
    try {
      await send.mutateAsync({ message: text, url: feedbackPageUrl(pathname), ...(workspaceId ? { workspace_id: workspaceId } : {}) });
      sent.current = true;
      // Closed meanwhile: a message typed into a reopened dialog stays, and the slot may hold another dialog.
      const drafts = useFeedbackDraftStore.getState();
      if (mounted.current || drafts.draft.message.trim() === text) drafts.clearDraft();
      toast.success(t('feedback.toast_sent'));
      if (mounted.current) onClose();
    } catch (error) {
      toast.error(failureText(error, t('feedback.toast_failed')));
    } finally {
      inFlight.current = false;
    }
  };

  return (
    <Dialog open onOpenChange={(open) => !open && close()}>
      <DialogContent data-slot="feedback-dialog" className="flex h-[28rem] flex-col gap-0 overflow-hidden p-0 sm:max-w-xl">
        <DialogHeader className="shrink-0 px-5 pt-4 pb-2">
          <DialogTitle>{t('feedback.title')}</DialogTitle>
        </DialogHeader>
        <div {...dropZoneProps} data-slot="feedback-message" className="relative min-h-0 flex-1 overflow-y-auto px-5 pt-1 pb-3">
          <ContentEditor
            ref={editor}
            autoFocus
            defaultValue={initialMessage}
            placeholder={t('feedback.placeholder')}
            debounceMs={FEEDBACK_REPORT_DELAY_MS}
            showBubbleMenu={false}
            disableMentions
            onUpdate={report}
            onSubmit={() => void submit()}
            onUploadFile={onUploadFile}
            className="min-h-full text-sm"
          />
          {isDragOver ? <FileDropOverlay /> : null}
        </div>
        <footer className="flex shrink-0 items-center gap-3 border-t border-border px-4 py-2.5">
          <FileUploadButton size="sm" onSelect={(file) => editor.current?.uploadFile(file)} />
          <Button size="sm" className="ml-auto gap-2" disabled={!canSendFeedback(message, send.isPending)} onClick={() => void submit()}>
            {send.isPending ? t('feedback.sending') : t('feedback.send')}
            <kbd className="font-sans text-[0.6875rem] opacity-70">{formatShortcut(modKey, enterKey)}</kbd>
          </Button>
        </footer>
      </DialogContent>
    </Dialog>
  );
}
