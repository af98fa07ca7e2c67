// The one route table every tab's router serves. Every tab path is "/{slug}/{route}/...";
// flows before a workspace exists are window overlays, not routes.
import { PageShell, type RouteHandle } from '@ondix/views/layout';
import { ErrorBoundary } from '@ondix/ui/components/common';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Navigate, type RouteObject } from 'react-router';
import { DesktopSettingsRoute } from '../components/desktop-settings-route';
import { OndixBrowser } from '../components/ondix-browser';
import { WorkspaceRouteLayout } from '../components/workspace-route-layout';

/**
 * A page that arrives with its own chunk when its route is first shown, so the window's first
 * paint parses none of the pages it does not show. The frame around it is already on screen.
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function RoutePage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}

const AdminUsersPage = lazyPage(() => import('@ondix/views/admin/pages').then((m) => m.AdminUsersPage));
const AgentsPage = lazyPage(() => import('@ondix/views/agents/pages').then((m) => m.AgentsPage));
const AgentDetailRoute = lazyPage(() => import('@ondix/views/agents/pages').then((m) => m.AgentDetailRoute));
const AutopilotsPage = lazyPage(() => import('@ondix/views/autopilots/pages').then((m) => m.AutopilotsPage));
const AutopilotDetailRoute = lazyPage(() => import('@ondix/views/autopilots/pages').then((m) => m.AutopilotDetailRoute));
const ChatFullView = lazyPage(() => import('@ondix/views/chat/pages').then((m) => m.ChatFullView));
const DashboardPage = lazyPage(() => import('@ondix/views/dashboard/pages').then((m) => m.DashboardPage));
const AttachmentPreviewRoute = lazyPage(() => import('@ondix/views/editor/pages').then((m) => m.AttachmentPreviewRoute));
const InboxPage = lazyPage(() => import('@ondix/views/inbox/pages').then((m) => m.InboxPage));
const IssuesPage = lazyPage(() => import('@ondix/views/issues/pages').then((m) => m.IssuesPage));
const IssueDetailPage = lazyPage(() => import('@ondix/views/issues/pages').then((m) => m.IssueDetailPage));
const ProjectGanttRoute = lazyPage(() => import('@ondix/views/issues/pages').then((m) => m.ProjectGanttRoute));
const MemberDetailRoute = lazyPage(() => import('@ondix/views/members/pages').then((m) => m.MemberDetailRoute));
const MyIssuesPage = lazyPage(() => import('@ondix/views/my-issues/pages').then((m) => m.MyIssuesPage));
const ProjectsPage = lazyPage(() => import('@ondix/views/projects/pages').then((m) => m.ProjectsPage));
const ProjectDetailPage = lazyPage(() => import('@ondix/views/projects/pages').then((m) => m.ProjectDetailPage));
const RuntimeDetailRoute = lazyPage(() => import('@ondix/views/runtimes/pages').then((m) => m.RuntimeDetailRoute));
const SkillsPage = lazyPage(() => import('@ondix/views/skills/pages').then((m) => m.SkillsPage));
const SkillDetailRoute = lazyPage(() => import('@ondix/views/skills/pages').then((m) => m.SkillDetailRoute));
const SquadsPage = lazyPage(() => import('@ondix/views/squads/pages').then((m) => m.SquadsPage));
const SquadDetailPage = lazyPage(() => import('@ondix/views/squads/pages').then((m) => m.SquadDetailPage));
const DesktopRuntimesPage = lazyPage(() => import('../pages/desktop-runtimes-page').then((m) => m.DesktopRuntimesPage));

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
