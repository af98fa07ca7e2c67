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
import { useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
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

type InboxQuery = UseQueryOptions<InboxItem[], Error, InboxItem[], readonly unknown[]>;
// Without a workspace id the inbox query waits under a key of its own.
const INBOX_DISABLED: InboxQuery = { queryKey: ['inbox', 'disabled'], queryFn: skipToken };

// Rows of 28 px keep every entry of a 900 px window in view; many pins scroll in their own group.
const NAV_ROW = 'h-7';
const SIDEBAR_KEY_CAP = 'ml-auto border-sidebar-border bg-sidebar';

export interface AppSidebarProps {
  topSlot?: ReactNode;
  searchSlot?: ReactNode;
  headerClassName?: string;
  headerStyle?: CSSProperties;
}

function NavEntry({ item, slug, pathname, decoration }: { item: NavItem; slug: string | null; pathname: string; decoration?: ReactNode }) {
  const { t } = useTranslation('layout');
  const href = slug ? paths.workspace(slug)[item.key]() : '#';
  const Icon = item.icon;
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
      {decoration}
    </SidebarMenuItem>
  );
}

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

export function AppSidebar({ topSlot, searchSlot, headerClassName, headerStyle }: AppSidebarProps) {
  const { t } = useTranslation('layout');
  const navigation = useNavigation();
  const pathname = navigation.pathname;
  const slug = useWorkspaceSlug();
  const workspace = useCurrentWorkspace();
  const wsId = workspace?.id ?? '';
  const user = useAuthStore((state) => state.user);
  const userId = user?.id ?? '';

  const workspaces = useQuery(workspaceListOptions()).data ?? (EMPTY_WORKSPACES as readonly Workspace[]);
  const invitations = useQuery(myInvitationListOptions()).data ?? (EMPTY_INVITATIONS as readonly Invitation[]);
  const inboxItems = useQuery(wsId ? (inboxListOptions(wsId) as InboxQuery) : INBOX_DISABLED).data ?? (EMPTY_INBOX as readonly InboxItem[]);
  const pins = useQuery({ ...pinListOptions(wsId, userId), enabled: !!wsId && !!userId }).data ?? (EMPTY_PINS as readonly Pin[]);
  const runtimesNeedUpdate = useMyRuntimesNeedUpdate(wsId);

  const unread = useMemo(() => deduplicateInboxItems([...inboxItems]).filter((item) => !item.read).length, [inboxItems]);
  const unreadText = unreadBadgeText(unread, t('sidebar.unread_overflow'));

  useNewIssueShortcut(pathname);

  const bodyRef = useRef<HTMLDivElement | null>(null);
  const fade = useScrollFade(bodyRef, 24);

  const decoration = (item: NavItem): ReactNode => {
    if (item.key === 'inbox' && unreadText)
      return <SidebarMenuBadge className="text-[0.6875rem] text-sidebar-foreground/70">{unreadText}</SidebarMenuBadge>;
    if (item.key === 'runtimes' && runtimesNeedUpdate)
      return <span aria-hidden="true" className="pointer-events-none absolute top-3 right-2.5 size-1.5 rounded-full bg-destructive" />;
    return null;
  };
  const entries = (items: readonly NavItem[]) =>
    items.map((item) => <NavEntry key={item.key} item={item} slug={slug} pathname={pathname} decoration={decoration(item)} />);

  return (
    <Sidebar variant="inset" data-testid="app-sidebar">
      {topSlot}
      <SidebarHeader className={cn('gap-1 pt-0', headerClassName)} style={headerStyle}>
        <SidebarMenu>
          <SidebarMenuItem>
            <WorkspaceMenu workspaces={workspaces} invitations={invitations} />
          </SidebarMenuItem>
        </SidebarMenu>
        <SidebarMenu>
          {searchSlot ? <SidebarMenuItem>{searchSlot}</SidebarMenuItem> : null}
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
        </SidebarMenu>
      </SidebarHeader>
      <SidebarContent ref={bodyRef} style={fade} className="gap-0 [scrollbar-width:none]">
        <NavGroup>{entries(personalNav)}</NavGroup>
        <PinnedGroup pins={pins} slug={slug} wsId={wsId} pathname={pathname} />
        <NavGroup label={t('sidebar.ondix_group')}>{entries(ondixNav)}</NavGroup>
        <NavGroup label={t('sidebar.workspace_group')}>{entries(workspaceNav)}</NavGroup>
        <NavGroup label={t('sidebar.configure_group')}>
          {entries(configureNav)}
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
        <HelpLauncher />
      </SidebarFooter>
      <SidebarRail />
    </Sidebar>
  );
}
