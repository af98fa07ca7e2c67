import { skillDetailOptions, workspaceKeys, type Skill } from '@ondix/core';
import type { QueryClient } from '@tanstack/react-query';

/** The new skill opens at once from the cache; the list and the agents refetch behind it. */
export function seedAfterCreate(queryClient: QueryClient, workspaceId: string, skill: Skill): void {
  queryClient.setQueryData(skillDetailOptions(workspaceId, skill.id).queryKey, skill);
  void queryClient.invalidateQueries({ queryKey: workspaceKeys.skills(workspaceId) });
  void queryClient.invalidateQueries({ queryKey: workspaceKeys.agents(workspaceId) });
}
