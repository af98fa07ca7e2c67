// The route of one project: its title in the tab, then the page.
import { projectDetailOptions, useWorkspaceId } from '@ondix/core';
import { useDocumentTitle } from '@ondix/views/navigation';
import { projectGlyph } from '@ondix/views/projects';
import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router';
import { ProjectDetail } from './project-detail';

export function ProjectDetailPage() {
  const { id = '' } = useParams();
  const ws = useWorkspaceId();
  // The hook must run before the early return below, so a missing id disables the query instead of
  // skipping it.
  const project = useQuery({ ...projectDetailOptions(ws, id), enabled: id !== '' }).data;
  useDocumentTitle(project ? `${projectGlyph(project)} ${project.title}` : 'Project');
  if (!id) return null;
  // The key remounts the page for another project, so an open dialog does not carry over.
  return <ProjectDetail key={id} projectId={id} />;
}
