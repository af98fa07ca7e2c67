import type { QueryClient } from '@tanstack/react-query';

/** The member status of every squad of the workspace, and nothing else under squads. */
export function invalidateSquadMemberStatusQueries(qc: QueryClient, wsId: string): void {
  void qc.invalidateQueries({
    predicate: ({ queryKey }) =>
      queryKey[0] === 'workspaces' && queryKey[1] === wsId && queryKey[2] === 'squads' && queryKey[4] === 'members-status',
  });
}
