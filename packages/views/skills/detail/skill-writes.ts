// The detail page's two writes. Each reports through toasts and keeps the caches as the list
// and the agents read them.
import { api, failureMessage, isSkillVersionConflict, workspaceKeys, type Skill, type SkillSummary } from '@ondix/core';
import type { QueryClient } from '@tanstack/react-query';
import type { TFunction } from 'i18next';
import { toast } from 'sonner';
import { saveBodyOf, type SkillDraft } from './skill-draft';

interface WriteContext {
  queryClient: QueryClient;
  workspaceId: string;
  t: TFunction<'skills'>;
}

export interface SaveOutcome {
  saved?: Skill;
  /** The server holds a newer version than the one the draft was taken from. */
  conflict?: boolean;
}

export async function saveSkill(
  { queryClient, workspaceId, t }: WriteContext,
  skillId: string,
  draft: SkillDraft,
  baseUpdatedAt: string | undefined,
  onSaved: (answer: Skill) => void,
): Promise<SaveOutcome> {
  try {
    const answer = await api.updateSkill(skillId, saveBodyOf(draft), baseUpdatedAt);
    // The draft's version first, so the record arriving in the cache is recognised as its own.
    onSaved(answer);
    queryClient.setQueryData(workspaceKeys.skill(workspaceId, skillId), answer);
    void queryClient.invalidateQueries({ queryKey: workspaceKeys.skills(workspaceId), exact: true });
    void queryClient.invalidateQueries({ queryKey: workspaceKeys.agents(workspaceId) });
    toast.success(t('detail.toast_saved'));
    return { saved: answer };
  } catch (error) {
    toast.error(failureMessage(error, t('detail.toast_save_failed')));
    if (!isSkillVersionConflict(error)) return {};
    // Fetch the newer version, which the conflict banner then stands beside.
    void queryClient.invalidateQueries({ queryKey: workspaceKeys.skill(workspaceId, skillId), exact: true });
    return { conflict: true };
  }
}

/** True when the skill is gone; the caller has already left the page then. */
export async function deleteSkill({ queryClient, workspaceId, t }: WriteContext, skillId: string, leave: () => void): Promise<boolean> {
  try {
    await api.deleteSkill(skillId);
  } catch (error) {
    toast.error(failureMessage(error, t('detail.toast_delete_failed')));
    return false;
  }
  // The list drops it at once, so the page left for never shows it again while refetching.
  queryClient.setQueryData<SkillSummary[]>(workspaceKeys.skills(workspaceId), (list) => list?.filter((skill) => skill.id !== skillId));
  leave();
  queryClient.removeQueries({ queryKey: workspaceKeys.skill(workspaceId, skillId), exact: true });
  void queryClient.invalidateQueries({ queryKey: workspaceKeys.skills(workspaceId) });
  void queryClient.invalidateQueries({ queryKey: workspaceKeys.agents(workspaceId) });
  toast.success(t('detail.toast_deleted'));
  return true;
}
