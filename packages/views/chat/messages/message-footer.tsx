/*
 * Draws the line under a reply: its run time and a button that copies its text. The timeline is
 * handed down to the button because the text to copy is taken from the message and the timeline
 * together.
 */
import type { ChatMessage } from '@ondix/core';
import type { TranscriptItem } from '@ondix/views/common';
import { copyMarkdown } from '@ondix/views/editor';
import { TooltipIconButton } from '@ondix/ui/components/ui';
import { CopyIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { extractCopyText } from './copy-text';
import { ElapsedCaption } from './elapsed-caption';

interface FooterProps {
  message: ChatMessage;
  timeline: readonly TranscriptItem[];
}

/** Copies the visible answer; the toast says whether the clipboard took it. */
export function MessageCopyButton({ message, timeline }: FooterProps) {
  const { t } = useTranslation('chat');
  const copy = async () => {
    try {
      // The text is extracted inside the `try`, so an error there ends in the same failure toast
      // as a rejected copy.
      await copyMarkdown(extractCopyText(message, timeline));
      toast.success(t('message_list.copied_toast'));
    } catch {
      toast.error(t('message_list.copy_failed_toast'));
    }
  };
  return (
    <TooltipIconButton label={t('message_list.copy_action')} size="icon-xs" className="text-muted-foreground" onClick={() => void copy()}>
      <CopyIcon />
    </TooltipIconButton>
  );
}

/** The run time and the copy button of a finished reply; a reply still being worked on has no copy. */
export function MessageFooter({ message, timeline, isPending }: FooterProps & { isPending: boolean }) {
  // Compared with null and undefined, not tested for truth, so a time of 0 still counts.
  const hasElapsed = message.elapsed_ms !== null && message.elapsed_ms !== undefined;
  // A pending reply with a known time keeps its caption but gets no button.
  if (!hasElapsed && isPending) return null;
  return (
    <div data-slot="message-footer" className="flex h-6 items-center gap-1.5">
      {hasElapsed ? <ElapsedCaption variant="replied" elapsedMs={message.elapsed_ms!} /> : null}
      {isPending ? null : <MessageCopyButton message={message} timeline={timeline} />}
    </div>
  );
}
