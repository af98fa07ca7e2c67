import { autopilotDetailOptions, useWorkspaceId } from '@ondix/core';
import { useDocumentTitle } from '@ondix/views/navigation';
import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router';
import { AutopilotDetailPage } from './autopilot-detail-page';

/** The route "autopilots/:id": the window title follows the autopilot's title once it is loaded. */
export function AutopilotDetailRoute() {
  const { id } = useParams();
  const ws = useWorkspaceId();
  const title = useQuery({ ...autopilotDetailOptions(ws, id ?? ''), enabled: !!id }).data?.autopilot?.title;
  useDocumentTitle(title ? `⚡ ${title}` : 'Autopilot');
  if (!id) return null;
  return <AutopilotDetailPage autopilotId={id} />;
}
