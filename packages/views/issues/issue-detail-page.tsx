// The issue route: one screen instance that stays while the path's issue changes, inside an
// error boundary that starts over for another issue, titled "ABC-1: title" once known.
import { useParams, useSearchParams } from 'react-router';
import { ErrorBoundary } from '@ondix/ui/components/common';
import { IssueDetail } from './detail/issue-detail';
import { useIssueDetailTitle } from './page/use-issue-detail-title';

export function IssueDetailPage() {
  const { id = '' } = useParams();
  const [searchParams] = useSearchParams();
  useIssueDetailTitle(id);
  return (
    <ErrorBoundary resetKeys={[id]}>
      <IssueDetail issueId={id} highlightCommentId={searchParams.get('comment')} />
    </ErrorBoundary>
  );
}
