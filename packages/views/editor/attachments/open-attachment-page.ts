/*
 * Builds the address of an attachment's own page and opens it in a new tab. The hook takes the
 * slug and the navigation from context, and prefers the app's own tabs over a browser window.
 */
import { useCallback } from 'react';
import { paths, useWorkspaceSlug } from '@ondix/core';
import { useNavigation } from '@ondix/views/navigation';

/** The full-tab page of an HTML attachment, named after the file. */
export function attachmentPagePath(slug: string, attachmentId: string, filename: string): string {
  // The name is escaped because it goes into a query: "a&b.html" becomes `?name=a%26b.html`, where
  // a bare "&" would cut it short.
  const path = paths.workspace(slug).attachmentPreview(attachmentId);
  return filename ? `${path}?name=${encodeURIComponent(filename)}` : path;
}

export function useOpenAttachmentPage(): (attachmentId: string, filename: string) => void {
  const slug = useWorkspaceSlug();
  const navigation = useNavigation();
  return useCallback(
    (attachmentId: string, filename: string) => {
      // The path cannot be built outside a workspace, so the call does nothing there.
      if (!slug) return;
      const path = attachmentPagePath(slug, attachmentId, filename);
      if (navigation.openInNewTab) navigation.openInNewTab(path, filename || undefined, { activate: true });
      else if (navigation.getShareableUrl) window.open(navigation.getShareableUrl(path), '_blank', 'noopener,noreferrer');
    },
    [slug, navigation],
  );
}
