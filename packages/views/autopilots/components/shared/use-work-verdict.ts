// Whether the signed-in user may change or fire this autopilot: every run hands its runbook to
// the assignee's agent, so the server refuses one who may not assign that agent. Until the cache
// holds the autopilot, its agent and the user's role, nothing is judged and the server decides.
import {
  agentListOptions,
  ALLOW,
  autopilotDetailOptions,
  squadListOptions,
  useCurrentMember,
  useWorkspaceId,
  type Decision,
} from '@ondix/core';
import { workingAgent, workVerdict } from '@ondix/views/common';
import { useQuery } from '@tanstack/react-query';

export function useAutopilotWorkVerdict(autopilotId: string): Decision {
  const ws = useWorkspaceId();
  const autopilot = useQuery(autopilotDetailOptions(ws, autopilotId)).data?.autopilot;
  const agents = useQuery(agentListOptions(ws)).data;
  const squads = useQuery(squadListOptions(ws)).data;
  const { userId, role } = useCurrentMember(ws);
  if (!autopilot || role === null) return ALLOW;
  return workVerdict(workingAgent({ type: autopilot.assignee_type, id: autopilot.assignee_id }, agents, squads), { userId, role });
}
