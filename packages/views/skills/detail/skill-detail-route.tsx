import { skillDetailOptions, useWorkspaceId } from '@ondix/core';
import { useDocumentTitle } from '@ondix/views/navigation';
import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router';
import { SkillDetailPage } from './skill-detail-page';

/** The route "skills/:id": the window title follows the skill's name once it is loaded. */
export function SkillDetailRoute() {
  const { id } = useParams();
  const workspaceId = useWorkspaceId();
  const skill = useQuery(skillDetailOptions(workspaceId, id ?? '')).data;
  useDocumentTitle(skill?.name ?? 'Skill');
  if (!id) return null;
  return <SkillDetailPage skillId={id} />;
}
