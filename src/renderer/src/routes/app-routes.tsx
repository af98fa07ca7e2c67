// The one route table every tab's router serves. Every tab path is "/{slug}/{route}/...";
// flows before a workspace exists are window overlays, not routes.
import { AdminUsersPage } from '@ondix/views/admin';
import { AgentDetailRoute, AgentsPage } from '@ondix/views/agents';
import { AutopilotDetailRoute, AutopilotsPage } from '@ondix/views/autopilots';
import { ChatFullView } from '@ondix/views/chat';
import { DashboardPage } from '@ondix/views/dashboard';
import { AttachmentPreviewRoute } from '@ondix/views/editor';
import { InboxPage } from '@ondix/views/inbox';
import { IssueDetailPage, IssuesPage, ProjectGanttRoute } from '@ondix/views/issues';
import { PageShell, type RouteHandle } from '@ondix/views/layout';
import { MemberDetailRoute } from '@ondix/views/members';
import { MyIssuesPage } from '@ondix/views/my-issues';
import { ProjectDetailPage, ProjectsPage } from '@ondix/views/projects';
import { RuntimeDetailRoute } from '@ondix/views/runtimes';
import { SkillDetailRoute, SkillsPage } from '@ondix/views/skills';
import { SquadDetailPage, SquadsPage } from '@ondix/views/squads';
import { ErrorBoundary } from '@ondix/ui/components/common';
import type { ReactNode } from 'react';
import { Navigate, type RouteObject } from 'react-router';
import { DesktopSettingsRoute } from '../components/desktop-settings-route';
import { OndixBrowser } from '../components/ondix-browser';
import { WorkspaceRouteLayout } from '../components/workspace-route-layout';
import { DesktopRuntimesPage } from '../pages/desktop-runtimes-page';

export interface WorkspaceRoute {
  /** Relative to "/{slug}". */
  path: string;
  /** Fixed English; becomes the page title and the tab's title. */
  title: string;
  element: ReactNode;
}

export const WORKSPACE_ROUTES: readonly WorkspaceRoute[] = [
  {
    path: 'issues',
    title: 'Issues',
    element: (
      <ErrorBoundary>
        <IssuesPage />
      </ErrorBoundary>
    ),
  },
  { path: 'issues/:id', title: 'Issue', element: <IssueDetailPage /> },
  { path: 'projects', title: 'Projects', element: <ProjectsPage /> },
  { path: 'projects/:id', title: 'Project', element: <ProjectDetailPage /> },
  // The project page's Gantt mode until that page hosts the chart itself.
  { path: 'projects/:id/gantt', title: 'Gantt', element: <ProjectGanttRoute /> },
  { path: 'autopilots', title: 'Autopilot', element: <AutopilotsPage /> },
  { path: 'autopilots/:id', title: 'Autopilot', element: <AutopilotDetailRoute /> },
  { path: 'my-issues', title: 'My Issues', element: <MyIssuesPage /> },
  { path: 'runtimes', title: 'Runtimes', element: <DesktopRuntimesPage /> },
  { path: 'runtimes/:id', title: 'Runtime', element: <RuntimeDetailRoute /> },
  { path: 'skills', title: 'Skills', element: <SkillsPage /> },
  { path: 'skills/:id', title: 'Skill', element: <SkillDetailRoute /> },
  { path: 'agents', title: 'Agents', element: <AgentsPage /> },
  { path: 'agents/:id', title: 'Agent', element: <AgentDetailRoute /> },
  { path: 'members/:id', title: 'Member', element: <MemberDetailRoute /> },
  { path: 'squads', title: 'Squads', element: <SquadsPage /> },
  { path: 'squads/:id', title: 'Squad', element: <SquadDetailPage /> },
  { path: 'inbox', title: 'Inbox', element: <InboxPage /> },
  { path: 'ondix/text', title: 'Text Chat', element: <OndixBrowser module="text" /> },
  { path: 'ondix/image', title: 'Image Studio', element: <OndixBrowser module="image" /> },
  { path: 'ondix/video', title: 'Video Studio', element: <OndixBrowser module="video" /> },
  { path: 'ondix/agents', title: 'Agents Chat', element: <ChatFullView /> },
  { path: 'attachments/:id/preview', title: 'Attachment', element: <AttachmentPreviewRoute /> },
  { path: 'usage', title: 'Usage', element: <DashboardPage /> },
  { path: 'settings', title: 'Settings', element: <DesktopSettingsRoute /> },
];

const titled = (title: string): RouteHandle => ({ title });

export const appRoutes: RouteObject[] = [
  {
    element: <PageShell />,
    children: [
      // A tab comes to rest at "/" when an overlay opens over it; it shows nothing there.
      { index: true, element: null },
      { path: 'admin', element: <AdminUsersPage />, handle: titled('Admin') },
      {
        path: ':workspaceSlug',
        element: <WorkspaceRouteLayout />,
        children: [
          { index: true, element: <Navigate to="issues" replace /> },
          ...WORKSPACE_ROUTES.map(({ path, title, element }) => ({ path, element, handle: titled(title) })),
        ],
      },
    ],
  },
];
