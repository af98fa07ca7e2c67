import { memberListOptions, useWorkspaceId } from '@ondix/core';
import { useDocumentTitle } from '@ondix/views/navigation';
import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router';
import { MemberDetailPage } from './member-detail-page';

/** The route "members/:id" (a user id): the window title follows the member's name once the list holds it. */
export function MemberDetailRoute() {
  const { id } = useParams();
  const workspaceId = useWorkspaceId();
  const members = useQuery(memberListOptions(workspaceId)).data;
  useDocumentTitle(members?.find((member) => member.user_id === id)?.name ?? 'Member');
  if (!id) return null;
  return <MemberDetailPage userId={id} />;
}
