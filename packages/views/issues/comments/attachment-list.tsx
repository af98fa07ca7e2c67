import type { Attachment } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { AttachmentDownloadProvider, AttachmentView } from '@ondix/views/editor';
import { standaloneAttachments } from './attachment-rules';

export interface AttachmentListProps {
  attachments: readonly Attachment[];
  content?: string | null;
  className?: string;
  onRemove?: (attachmentId: string) => void;
}

/** The files of a comment or message that its text does not show already. */
export function AttachmentList({ attachments, content, className, onRemove }: AttachmentListProps) {
  const standalone = standaloneAttachments(attachments, content);
  if (standalone.length === 0) return null;
  return (
    // Downloads resolve against every file of the comment, not only the listed ones.
    <AttachmentDownloadProvider attachments={attachments}>
      <div data-slot="attachment-list" className={cn('flex flex-col gap-1.5', className)}>
        {standalone.map((attachment) => (
          <AttachmentView
            key={attachment.id}
            attachment={{ kind: 'record', attachment }}
            editable={Boolean(onRemove)}
            onDelete={onRemove ? () => onRemove(attachment.id) : undefined}
          />
        ))}
      </div>
    </AttachmentDownloadProvider>
  );
}
