// The one route table every tab's router serves. Every tab path is "/{slug}/{route}/...";
// flows before a workspace exists are window overlays, not routes.
import { PageShell, RouteError, RouteNotFound, type RouteHandle } from '@ondix/views/layout';
import { ErrorBoundary } from '@ondix/ui/components/common';
import type { ReactNode } from 'react';
import { prefetchDashboardPage } from '@ondix/views/dashboard/first-data';
import { prefetchIssueDetail, prefetchIssuesPage } from '@ondix/views/issues/first-data';
import type { QueryClient } from '@tanstack/react-query';
import { matchPath, Navigate, type RouteObject } from 'react-router';
import { OndixBrowser } from '../components/ondix-browser';
import { WorkspaceRouteLayout } from '../components/workspace-route-layout';
import { lazyPage, pagesModule } from './lazy-page';

const adminPages = pagesModule(() => import('@ondix/views/admin/pages'));
const agentsPages = pagesModule(() => import('@ondix/views/agents/pages'));
const autopilotsPages = pagesModule(() => import('@ondix/views/autopilots/pages'));
const chatPages = pagesModule(() => import('@ondix/views/chat/pages'));
const dashboardPages = pagesModule(() => import('@ondix/views/dashboard/pages'));
const settingsPages = pagesModule(() => import('../components/desktop-settings-route'));
const editorPages = pagesModule(() => import('@ondix/views/editor/pages'));
const inboxPages = pagesModule(() => import('@ondix/views/inbox/pages'));
const issuesPages = pagesModule(() => import('@ondix/views/issues/pages'));
const issueListPages = pagesModule(() => import('@ondix/views/issues/list-pages'));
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

/**
 * Sidebar pages whose chunks are the heaviest (the charts, the runtime table), loaded ahead after
 * the first opens: the usage page's requests would otherwise only go out once its chunk is in.
 */
export const HEAVY_SIDEBAR_PAGES: ReadonlyArray<() => Promise<unknown>> = [
  runtimesPages.load,
  desktopRuntimesPages.load,
  dashboardPages.load,
];

const AdminUsersPage = lazyPage(adminPages, (m) => m.AdminUsersPage);
const AgentsPage = lazyPage(agentsPages, (m) => m.AgentsPage);
const AgentDetailRoute = lazyPage(agentsPages, (m) => m.AgentDetailRoute);
const AutopilotsPage = lazyPage(autopilotsPages, (m) => m.AutopilotsPage);
const AutopilotDetailRoute = lazyPage(autopilotsPages, (m) => m.AutopilotDetailRoute);
const ChatFullView = lazyPage(chatPages, (m) => m.ChatFullView);
const DashboardPage = lazyPage(dashboardPages, (m) => m.DashboardPage);
const AttachmentPreviewRoute = lazyPage(editorPages, (m) => m.AttachmentPreviewRoute);
const InboxPage = lazyPage(inboxPages, (m) => m.InboxPage);
const IssuesPage = lazyPage(issueListPages, (m) => m.IssuesPage);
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
const DesktopSettingsRoute = lazyPage(settingsPages, (m) => m.DesktopSettingsRoute);

type RouteParams = Readonly<Record<string, string | undefined>>;

export interface WorkspaceRoute {
  /** Relative to "/{slug}". */
  path: string;
  /** Fixed English; becomes the page title and the tab's title. */
  title: string;
  element: ReactNode;
  /** The chunk the page arrives with, when it has one of its own. */
  chunk?: () => Promise<unknown>;
  /** Asks for the data the page shows first, for the current workspace (`ws` is its id) and the path's params. */
  firstData?: (queryClient: QueryClient, ws: string, params: RouteParams) => void;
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
    chunk: issueListPages.load,
    firstData: (queryClient, ws) => prefetchIssuesPage(queryClient, ws),
  },
  {
    path: 'issues/:id',
    title: 'Issue',
    element: <IssueDetailPage />,
    chunk: issuesPages.load,
    firstData: (queryClient, ws, params) => prefetchIssueDetail(queryClient, ws, params.id ?? ''),
  },
  { path: 'projects', title: 'Projects', element: <ProjectsPage />, chunk: projectsPages.load },
  { path: 'projects/:id', title: 'Project', element: <ProjectDetailPage />, chunk: projectDetailPages.load },
  { path: 'autopilots', title: 'Autopilot', element: <AutopilotsPage />, chunk: autopilotsPages.load },
  { path: 'autopilots/:id', title: 'Autopilot', element: <AutopilotDetailRoute />, chunk: autopilotsPages.load },
  { path: 'my-issues', title: 'My Issues', element: <MyIssuesPage />, chunk: myIssuesPages.load },
  { path: 'runtimes', title: 'Runtimes', element: <DesktopRuntimesPage />, chunk: desktopRuntimesPages.load },
  { path: 'runtimes/:id', title: 'Runtime', element: <RuntimeDetailRoute />, chunk: runtimesPages.load },
  { path: 'skills', title: 'Skills', element: <SkillsPage />, chunk: skillsPages.load },
  { path: 'skills/:id', title: 'Skill', element: <SkillDetailRoute />, chunk: skillsPages.load },
  { path: 'agents', title: 'Agents', element: <AgentsPage />, chunk: agentsPages.load },
  { path: 'agents/:id', title: 'Agent', element: <AgentDetailRoute />, chunk: agentsPages.load },
  { path: 'members/:id', title: 'Member', element: <MemberDetailRoute />, chunk: membersPages.load },
  { path: 'squads', title: 'Squads', element: <SquadsPage />, chunk: squadsPages.load },
  { path: 'squads/:id', title: 'Squad', element: <SquadDetailPage />, chunk: squadsPages.load },
  { path: 'inbox', title: 'Inbox', element: <InboxPage />, chunk: inboxPages.load },
  { path: 'ondix/text', title: 'Text Chat', element: <OndixBrowser module="text" /> },
  { path: 'ondix/image', title: 'Image Studio', element: <OndixBrowser module="image" /> },
  { path: 'ondix/video', title: 'Video Studio', element: <OndixBrowser module="video" /> },
  { path: 'ondix/agents', title: 'Agents Chat', element: <ChatFullView />, chunk: chatPages.load },
  { path: 'attachments/:id/preview', title: 'Attachment', element: <AttachmentPreviewRoute />, chunk: editorPages.load },
  {
    path: 'usage',
    title: 'Usage',
    element: <DashboardPage />,
    chunk: dashboardPages.load,
    firstData: (queryClient, ws) => prefetchDashboardPage(queryClient, ws),
  },
  { path: 'settings', title: 'Settings', element: <DesktopSettingsRoute />, chunk: settingsPages.load },
];

/**
 * Fetches the chunk of the page a tab path shows, when that page has one: the window asks for its
 * first tab's page together with the shell, so both arrive at once and draw in one pass. Settles
 * once the chunk is in or has failed.
 */
export function loadPageChunkOf(tabPath: string): Promise<void> {
  // A chunk that fails here is fetched again when its page is shown.
  return Promise.resolve(routeOfTabPath(tabPath)?.chunk?.()).then(
    () => undefined,
    () => undefined,
  );
}

/** The workspace route a tab path ("/{slug}/…", with its query) shows; none for other paths. */
export function routeOfTabPath(tabPath: string): WorkspaceRoute | undefined {
  return matchOfTabPath(tabPath)?.route;
}

function matchOfTabPath(tabPath: string): { route: WorkspaceRoute; params: RouteParams } | undefined {
  const pathname = tabPath.split(/[?#]/)[0]!;
  for (const route of WORKSPACE_ROUTES) {
    const match = matchPath(`/:workspaceSlug/${route.path}`, pathname);
    if (match) return { route, params: match.params };
  }
  return undefined;
}

/** Asks for the first data of the page a tab path shows, when it has any; none for other paths. */
export function firstDataOfTabPath(tabPath: string): ((queryClient: QueryClient, ws: string) => void) | undefined {
  const match = matchOfTabPath(tabPath);
  const firstData = match?.route.firstData;
  if (!match || !firstData) return undefined;
  return (queryClient, ws) => firstData(queryClient, ws, match.params);
}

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
