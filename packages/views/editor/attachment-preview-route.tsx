/*
 * Reads the attachment id from the path and the file name from the query string, then shows the
 * preview page in an error boundary that resets when the id changes.
 */
import { useParams, useSearchParams } from 'react-router';
import { ErrorBoundary } from '@ondix/ui/components/common';
import { AttachmentPreviewPage } from './attachments/AttachmentPreviewPage';

/** The page of "/{slug}/attachments/{id}/preview?name=…". */
export function AttachmentPreviewRoute() {
  const { id } = useParams();
  const [search] = useSearchParams();
  if (!id) return null;
  // A missing name comes back as null, which the page's optional prop does not accept.
  const name = search.get('name') ?? undefined;
  return (
    <ErrorBoundary resetKeys={[id]}>
      <div className="h-full w-full">
        <AttachmentPreviewPage attachmentId={id} filename={name} />
      </div>
    </ErrorBoundary>
  );
}
