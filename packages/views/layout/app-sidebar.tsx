// The left column of the signed-in window while a workspace is open.
import {
  deduplicateInboxItems,
  inboxListOptions,
  myInvitationListOptions,
  openCreateIssueWithPreference,
  paths,
  pinListOptions,
  useAuthStore,
  useCurrentWorkspace,
  useMyRuntimesNeedUpdate,
  useWorkspaceSlug,
  workspaceListOptions,
  type InboxItem,
  type Invitation,
  type Pin,
  type Workspace,
} from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import {
  Sidebar,
  SidebarContent,
  SidebarFooter,
  SidebarGroup,
  SidebarGroupContent,
  SidebarGroupLabel,
  SidebarHeader,
  SidebarMenu,
  SidebarMenuBadge,
  SidebarMenuButton,
  SidebarMenuItem,
  SidebarRail,
  Kbd,
} from '@ondix/ui/components/ui';
import { useScrollFade } from '@ondix/ui/hooks';
import { skipToken, useQuery, type UseQueryOptions } from '@tanstack/react-query';
import { Shield, SquarePen } from 'lucide-react';
import { memo, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppLink, useNavigation } from '../navigation';
import {
  configureNav,
  EMPTY_INBOX,
  EMPTY_INVITATIONS,
  EMPTY_PINS,
  EMPTY_WORKSPACES,
  isNavActive,
  ondixNav,
  personalNav,
  workspaceNav,
  type NavItem,
} from './nav-tables';
import { HelpLauncher } from './help-launcher';
import { PinnedGroup } from './sidebar-pins';
import { DraftDot } from '@ondix/views/modals';
import { unreadBadgeText } from './sidebar-marks';
import { useNewIssueShortcut } from './use-new-issue-shortcut';
import { WorkspaceMenu } from './workspace-menu';

/**
 * The key is widened to unknown[] so that the real inbox options and the disabled ones share a
 * type and can stand in the same conditional.
 */
type InboxQuery = UseQueryOptions<InboxItem[], Error, InboxItem[], readonly unknown[]>;
// Without a workspace id the inbox query waits under a key of its own.
const INBOX_DISABLED: InboxQuery = { queryKey: ['inbox', 'disabled'], queryFn: skipToken };

// Rows of 28 px: without pins, every entry of a window 900 px tall is in view.
const NAV_ROW = 'h-7';
const SIDEBAR_KEY_CAP = 'ml-auto border-sidebar-border bg-sidebar';

/**
 * Places for the surrounding window to fill: topSlot goes above the header, searchSlot becomes a
 * menu row over the new-issue entry when given, and the class and style land on the header itself.
 */
export interface AppSidebarProps {
  topSlot?: ReactNode;
  searchSlot?: ReactNode;
  headerClassName?: string;
  headerStyle?: CSSProperties;
}

/**
 * Marks drawn from queries, reduced to a string and a boolean so that memoised entries can compare
 * them by value.
 */
interface NavMarks {
  /** The inbox entry's unread count, as shown. */
  unreadText: string | null;
  /** The runtimes entry's dot: one of the user's runtimes needs an update. */
  runtimesNeedUpdate: boolean;
}

/**
 * What a group of entries needs to draw itself; slug is null while no workspace is known, and its
 * links then lead nowhere.
 */
interface NavEntriesProps extends NavMarks {
  items: readonly NavItem[];
  slug: string | null;
  pathname: string;
}

// Memoised with plain props: a sidebar query that lands redraws only the entries it changes.
const NavEntry = memo(function NavEntry({
  item,
  slug,
  pathname,
  badge,
  dot,
}: {
  item: NavItem;
  slug: string | null;
  pathname: string;
  badge: string | null;
  dot: boolean;
}) {
  const { t } = useTranslation('layout');
  // The item's key doubles as the name of the path builder, so a nav table entry needs a method of
  // the same name on the workspace paths.
  const href = slug ? paths.workspace(slug)[item.key]() : '#';
  const Icon = item.icon;
  // The slug check keeps the placeholder '#' from being compared with the current path.
  const active = slug !== null && isNavActive(pathname, href);
  return (
    <SidebarMenuItem>
      <SidebarMenuButton
        isActive={active}
        className={cn(NAV_ROW, !active && 'text-sidebar-foreground/75')}
        render={<AppLink href={href} />}
        data-nav={item.key}
      >
        <Icon />
        <span>{t(`nav.${item.labelKey}`)}</span>
      </SidebarMenuButton>
      {badge ? <SidebarMenuBadge className="text-[0.6875rem] text-sidebar-foreground/70">{badge}</SidebarMenuBadge> : null}
      {dot ? (
        <span aria-hidden="true" className="pointer-events-none absolute top-3 right-2.5 size-1.5 rounded-full bg-destructive" />
      ) : null}
    </SidebarMenuItem>
  );
});

/**
 * Hands the unread text to the inbox entry and the update dot to the runtimes entry. The others
 * get null and false whatever the marks are, so when the count goes from 2 to 3 their props are
 * equal and the memo skips them.
 */
function NavEntries({ items, slug, pathname, unreadText, runtimesNeedUpdate }: NavEntriesProps) {
  return items.map((item) => (
    <NavEntry
      key={item.key}
      item={item}
      slug={slug}
      pathname={pathname}
      badge={item.key === 'inbox' ? unreadText : null}
      dot={item.key === 'runtimes' && runtimesNeedUpdate}
    />
  ));
}

/**
 * The plain frame of a group. It is not memoised because its children are new elements on each
 * render, which would defeat the comparison; the configure group uses it directly to place the
 * admin link after its entries.
 */
function NavGroup({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <SidebarGroup className="shrink-0 py-1">
      {label ? <SidebarGroupLabel className="h-7">{label}</SidebarGroupLabel> : null}
      <SidebarGroupContent>
        <SidebarMenu>{children}</SidebarMenu>
      </SidebarGroupContent>
    </SidebarGroup>
  );
}

/** A group of the nav table, redrawn only when its entries' props change. */
const NavSection = memo(function NavSection({ label, ...entries }: NavEntriesProps & { label?: string }) {
  // The rest of the props pass through untouched, so the memo compares the items, slug, path and
  // marks one by one.
  return (
    <NavGroup label={label}>
      <NavEntries {...entries} />
    </NavGroup>
  );
});

/**
 * Takes no props, so a redraw of the sidebar passes it by; the draft dot and the translation
 * refresh through their own subscriptions.
 */
const NewIssueEntry = memo(function NewIssueEntry() {
  const { t } = useTranslation('layout');
  return (
    <SidebarMenuItem>
      <SidebarMenuButton
        className={cn(NAV_ROW, 'text-sidebar-foreground/75')}
        onClick={() => openCreateIssueWithPreference()}
        data-slot="new-issue-button"
      >
        <span className="relative inline-flex">
          <SquarePen className="size-4" />
          <DraftDot />
        </span>
        <span className="flex-1">{t('sidebar.new_issue')}</span>
        <Kbd className={SIDEBAR_KEY_CAP}>{t('sidebar.new_issue_shortcut')}</Kbd>
      </SidebarMenuButton>
    </SidebarMenuItem>
  );
});

/**
 * These wrappers help as long as the props keep their identity between renders, which is why the
 * sidebar passes query data or shared empty lists and no inline arrays or callbacks.
 */
const MemoWorkspaceMenu = memo(WorkspaceMenu);
const MemoPinnedGroup = memo(PinnedGroup);
const MemoHelpLauncher = memo(HelpLauncher);

/**
 * Gathers the route, the user and the sidebar's queries in one place and hands the results down as
 * plain props. It redraws whenever one of them changes, and the memoised parts below decide which
 * entries follow.
 */
export function AppSidebar({ topSlot, searchSlot, headerClassName, headerStyle }: AppSidebarProps) {
  const { t } = useTranslation('layout');
  const navigation = useNavigation();
  const pathname = navigation.pathname;
  const slug = useWorkspaceSlug();
  const workspace = useCurrentWorkspace();
  // An empty id stands for no open workspace and switches off the inbox and pin queries below.
  const wsId = workspace?.id ?? '';
  const user = useAuthStore((state) => state.user);
  const userId = user?.id ?? '';

  // Until data arrives, each list falls back to a shared constant. A literal [] here would be a
  // new array on every render and would undo the memoised menu, pins and unread count.
  const workspaces = useQuery(workspaceListOptions()).data ?? (EMPTY_WORKSPACES as readonly Workspace[]);
  const invitations = useQuery(myInvitationListOptions()).data ?? (EMPTY_INVITATIONS as readonly Invitation[]);
  // Without a workspace the query is swapped for the disabled one, not left to run with an empty
  // id; its data stays undefined, so the empty list is used.
  const inboxItems = useQuery(wsId ? (inboxListOptions(wsId) as InboxQuery) : INBOX_DISABLED).data ?? (EMPTY_INBOX as readonly InboxItem[]);
  // Pins belong to a user within a workspace, so the request waits until both ids are known.
  const pins = useQuery({ ...pinListOptions(wsId, userId), enabled: !!wsId && !!userId }).data ?? (EMPTY_PINS as readonly Pin[]);
  const runtimesNeedUpdate = useMyRuntimesNeedUpdate(wsId);

  // Duplicates are merged before the read ones are dropped, so the item that remains decides by
  // its own read flag whether it counts. The spread gives the helper an array of its own instead
  // of the cached list.
  const unread = useMemo(() => deduplicateInboxItems([...inboxItems]).filter((item) => !item.read).length, [inboxItems]);
  // The overflow text is translated here and passed in, which keeps the helper free of the
  // translation hook; at zero the result is null and no badge is drawn.
  const unreadText = unreadBadgeText(unread, t('sidebar.unread_overflow'));

  // The path is passed along so that an issue started with the shortcut on a project's page gets
  // that project.
  useNewIssueShortcut(pathname);

  // Attached to the scrolling middle part; the hook watches that element and returns the style
  // that fades its edges, while the header and footer stay outside the effect.
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const fade = useScrollFade(bodyRef, 24);

  // A new object on each render, which is harmless because it is spread into separate props: the
  // memo compares the members, not this wrapper.
  const section = { slug, pathname, unreadText, runtimesNeedUpdate };

  return (
    <Sidebar variant="inset" data-testid="app-sidebar">
      {topSlot}
      <SidebarHeader className={cn('gap-1 pt-0', headerClassName)} style={headerStyle}>
        <SidebarMenu>
          <SidebarMenuItem>
            <MemoWorkspaceMenu workspaces={workspaces} invitations={invitations} />
          </SidebarMenuItem>
        </SidebarMenu>
        <SidebarMenu>
          {searchSlot ? <SidebarMenuItem>{searchSlot}</SidebarMenuItem> : null}
          <NewIssueEntry />
        </SidebarMenu>
      </SidebarHeader>
      <SidebarContent ref={bodyRef} style={fade} className="gap-0">
        <NavSection items={personalNav} {...section} />
        <MemoPinnedGroup pins={pins} slug={slug} wsId={wsId} pathname={pathname} />
        <NavSection label={t('sidebar.ondix_group')} items={ondixNav} {...section} />
        <NavSection label={t('sidebar.workspace_group')} items={workspaceNav} {...section} />
        <NavGroup label={t('sidebar.configure_group')}>
          <NavEntries items={configureNav} {...section} />
          {user?.is_admin === true ? (
            <SidebarMenuItem>
              <SidebarMenuButton
                isActive={isNavActive(pathname, paths.admin())}
                className={cn(NAV_ROW, !isNavActive(pathname, paths.admin()) && 'text-sidebar-foreground/75')}
                render={<AppLink href={paths.admin()} />}
              >
                <Shield />
                <span>{t('nav.admin')}</span>
              </SidebarMenuButton>
            </SidebarMenuItem>
          ) : null}
        </NavGroup>
      </SidebarContent>
      <SidebarFooter className="flex-row justify-end py-1">
        <MemoHelpLauncher />
      </SidebarFooter>
      <SidebarRail />
    </Sidebar>
  );
}
