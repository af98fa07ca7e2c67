// Attachments are downloaded by id: the server signs `download_url` afresh on every record
// request, so each download asks for the record again and saves from the new address.
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { api, resolvePublicFileUrl, type Attachment } from '@ondix/core';
import { showFailureToast } from '@ondix/views/common';
import { bridgeMethod, openExternal } from '@ondix/views/platform';

export interface AttachmentDownloadResolver {
  resolveAttachmentId(link: string): string | undefined;
  resolveAttachment(link: string): Attachment | undefined;
  openByUrl(link: string): void;
}

const DEFAULT_RESOLVER: AttachmentDownloadResolver = {
  resolveAttachmentId: () => undefined,
  resolveAttachment: () => undefined,
  openByUrl: (link) => {
    if (link !== '') openExternal(link);
  },
};

export const AttachmentDownloadContext = createContext<AttachmentDownloadResolver>(DEFAULT_RESOLVER);

export function hasDesktopDownloadBridge(): boolean {
  return bridgeMethod('desktopAPI', 'downloadURL') !== null;
}

/** An answer without a download address: the failure has no words of the server to show. */
class NoDownloadAddress extends Error {}

async function freshDownloadUrl(id: string): Promise<string> {
  const record = await api.getAttachment(id);
  if (!record.download_url) throw new NoDownloadAddress();
  return resolvePublicFileUrl(record.download_url) ?? record.download_url;
}

/** The failure toast, with the server's or the host's reason beneath when there is one (a deleted file, a lost connection). */
function showDownloadFailure(title: string, error: unknown): void {
  showFailureToast(title, error instanceof NoDownloadAddress ? null : error);
}

/** The download callback; it never throws and reports a failure with a toast. */
export function useDownloadAttachment(): (attachmentId: string) => Promise<void> {
  const { t } = useTranslation('editor');
  return useCallback(
    async (attachmentId: string) => {
      const downloadURL = bridgeMethod('desktopAPI', 'downloadURL');
      if (downloadURL) {
        try {
          await downloadURL(await freshDownloadUrl(attachmentId));
        } catch (error) {
          showDownloadFailure(t('attachment.download_failed'), error);
        }
        return;
      }
      // Opened while the click is still being handled, so a pop-up blocker allows it.
      const placeholder = window.open('about:blank', '_blank');
      try {
        const url = await freshDownloadUrl(attachmentId);
        if (placeholder) {
          placeholder.opener = null;
          placeholder.location.href = url;
        } else {
          window.location.href = url;
        }
      } catch (error) {
        placeholder?.close();
        showDownloadFailure(t('attachment.download_failed'), error);
      }
    },
    [t],
  );
}

export function AttachmentDownloadProvider({ attachments, children }: { attachments?: readonly Attachment[]; children?: ReactNode }) {
  const download = useDownloadAttachment();
  const resolver = useMemo<AttachmentDownloadResolver>(() => {
    // Plain text equality: a link that only matches after normalising is a different file.
    const find = (link: string) => (link && attachments?.length ? attachments.find((a) => a.url === link) : undefined);
    return {
      resolveAttachment: find,
      resolveAttachmentId: (link) => find(link)?.id,
      openByUrl: (link) => {
        const record = find(link);
        if (record) void download(record.id);
        else if (link !== '') openExternal(link);
      },
    };
  }, [attachments, download]);
  return <AttachmentDownloadContext.Provider value={resolver}>{children}</AttachmentDownloadContext.Provider>;
}

export function useAttachmentDownloadResolver(): AttachmentDownloadResolver {
  return useContext(AttachmentDownloadContext);
}
