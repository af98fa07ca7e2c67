import { runtimeListOptions, useWorkspaceId } from '@ondix/core';
import { useDocumentTitle } from '@ondix/views/navigation';
import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router';
import { RuntimeDetailPage } from './runtime-detail-page';

/** The route "runtimes/:id": the window title follows the runtime's name once the list holds it. */
export function RuntimeDetailRoute() {
  const { id } = useParams();
  const wsId = useWorkspaceId();
  const runtimes = useQuery(runtimeListOptions(wsId)).data;
  useDocumentTitle(runtimes?.find((runtime) => runtime.id === id)?.name ?? 'Runtime');
  if (!id) return null;
  return <RuntimeDetailPage runtimeId={id} />;
}
