import { useQuery } from '@tanstack/react-query';
import { api, attachmentKeys } from '@ondix/core';

const FRESH_MS = 300_000;
const DROP_MS = 1_800_000;

/** The text body of one attachment through the content proxy; idle without an id. */
export function useAttachmentHtmlText(attachmentId: string | null | undefined) {
  const id = attachmentId ?? '';
  return useQuery({
    queryKey: attachmentKeys.content(id),
    queryFn: () => api.getAttachmentTextContent(id),
    enabled: id !== '',
    retry: false,
    staleTime: FRESH_MS,
    gcTime: DROP_MS,
  });
}
