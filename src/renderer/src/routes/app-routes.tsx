// The one route table every tab's router serves. Every tab path is "/{slug}/{route}/...";
// flows before a workspace exists are window overlays, not routes.
import { PageShell, RouteError, RouteNotFound, type RouteHandle } from '@ondix/views/layout';
import { ErrorBoundary } from '@ondix/ui/components/common';
import type { ReactNode } from 'react';
import { Navigate, type RouteObject } from 'react-router';
import { DesktopSettingsRoute } from '../components/desktop-settings-route';
import { OndixBrowser } from '../components/ondix-browser';
import { WorkspaceRouteLayout } from '../components/workspace-route-layout';
import { lazyPage, pagesModule } from './lazy-page';

const adminPages = pagesModule(() => import('@ondix/views/admin/pages'));
const agentsPages = pagesModule(() => import('@ondix/views/agents/pages'));
const autopilotsPages = pagesModule(() => import('@ondix/views/autopilots/pages'));
const chatPages = pagesModule(() => import('@ondix/views/chat/pages'));
const dashboardPages = pagesModule(() => import('@ondix/views/dashboard/pages'));
const editorPages = pagesModule(() => import('@ondix/views/editor/pages'));
const inboxPages = pagesModule(() => import('@ondix/views/inbox/pages'));
const issuesPages = pagesModule(() => import('@ondix/views/issues/pages'));
const membersPages = pagesModule(() => import('@ondix/views/members/pages'));
const myIssuesPages = pagesModule(() => import('@ondix/views/my-issues/pages'));
const projectsPages = pagesModule(() => import('@ondix/views/projects/pages'));
const projectDetailPages = pagesModule(() => import('@ondix/views/project-detail/pages'));
const runtimesPages = pagesModule(() => import('@ondix/views/runtimes/pages'));
const desktopRuntimesPages = pagesModule(() => import('../pages/runtimes'));
const skillsPages = pagesModule(() => import('@ondix/views/skills/pages'));
const squadsPages = pagesModule(() => import('@ondix/views/squads/pages'));

/** Pages a user opens from any screen (an issue from the board, a link, the inbox or the search), loaded ahead while idle. */
export const FIRST_OPEN_PAGES: ReadonlyArray<() => Promise<unknown>> = [issuesPages.load];

const AdminUsersPage = lazyPage(adminPages, (m) => m.AdminUsersPage);
const AgentsPage = lazyPage(agentsPages, (m) => m.AgentsPage);
const AgentDetailRoute = lazyPage(agentsPages, (m) => m.AgentDetailRoute);
const AutopilotsPage = lazyPage(autopilotsPages, (m) => m.AutopilotsPage);
const AutopilotDetailRoute = lazyPage(autopilotsPages, (m) => m.AutopilotDetailRoute);
const ChatFullView = lazyPage(chatPages, (m) => m.ChatFullView);
const DashboardPage = lazyPage(dashboardPages, (m) => m.DashboardPage);
const AttachmentPreviewRoute = lazyPage(editorPages, (m) => m.AttachmentPreviewRoute);
const InboxPage = lazyPage(inboxPages, (m) => m.InboxPage);
const IssuesPage = lazyPage(issuesPages, (m) => m.IssuesPage);
const IssueDetailPage = lazyPage(issuesPages, (m) => m.IssueDetailPage);
const MemberDetailRoute = lazyPage(membersPages, (m) => m.MemberDetailRoute);
const MyIssuesPage = lazyPage(myIssuesPages, (m) => m.MyIssuesPage);
const ProjectsPage = lazyPage(projectsPages, (m) => m.ProjectsPage);
const ProjectDetailPage = lazyPage(projectDetailPages, (m) => m.ProjectDetailPage);
const RuntimeDetailRoute = lazyPage(runtimesPages, (m) => m.RuntimeDetailRoute);
const DesktopRuntimesPage = lazyPage(desktopRuntimesPages, (m) => m.DesktopRuntimesPage);
const SkillsPage = lazyPage(skillsPages, (m) => m.SkillsPage);
const SkillDetailRoute = lazyPage(skillsPages, (m) => m.SkillDetailRoute);
const SquadsPage = lazyPage(squadsPages, (m) => m.SquadsPage);
const SquadDetailPage = lazyPage(squadsPages, (m) => m.SquadDetailPage);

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
    // A page that throws while drawing shows this in its tab, never the router's developer page.
    errorElement: <RouteError />,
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
          // A stale deep link or a restored tab whose page no longer exists.
          { path: '*', element: <RouteNotFound />, handle: titled('Not found') },
        ],
      },
    ],
  },
];
