import { agentListOptions, useWorkspaceId } from '@ondix/core';
import { useDocumentTitle } from '@ondix/views/navigation';
import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router';
import { AgentDetailPage } from './agent-detail-page';

/** The route "agents/:id": the window title follows the agent's name once the list holds it. */
export function AgentDetailRoute() {
  const { id } = useParams();
  const workspaceId = useWorkspaceId();
  const agents = useQuery(agentListOptions(workspaceId)).data;
  useDocumentTitle(agents?.find((agent) => agent.id === id)?.name ?? 'Agent');
  if (!id) return null;
  return <AgentDetailPage agentId={id} />;
}
