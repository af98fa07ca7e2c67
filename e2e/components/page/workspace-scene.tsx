/*
 * Draws a whole application window: a sidebar beside a main area with an agents table and a
 * scrolling activity list. The scene wraps everything in the seeded workspace, which puts the API
 * client, user, query cache and navigation in place before the inner components render. Table rows
 * come from the same agent list that fills the cache, while runtime health, run counts, navigation
 * entries and activity lines are fixed or computed here. Selection and column layout live inside
 * the table instance, and the feed's fade comes from a hook tied to its scroll element.
 */
import { CorvaneIcon } from '@ondix/ui/components/ui';
import {
  Button,
  Checkbox,
  DataTable,
  Sidebar,
  SidebarContent,
  SidebarFooter,
  SidebarGroup,
  SidebarGroupContent,
  SidebarGroupLabel,
  SidebarHeader,
  SidebarInset,
  SidebarMenu,
  SidebarMenuBadge,
  SidebarMenuButton,
  SidebarMenuItem,
  SidebarProvider,
  SidebarRail,
  SidebarTrigger,
} from '@ondix/ui/components/ui';
import { useScrollFade } from '@ondix/ui/hooks';
import { ActorAvatar } from '@ondix/views/common';
import { HealthBadge, ProviderLogo } from '@ondix/views/runtimes';
import { getCoreRowModel, useReactTable, type ColumnDef } from '@tanstack/react-table';
import {
  BotIcon,
  CircleGaugeIcon,
  FolderKanbanIcon,
  InboxIcon,
  ListTodoIcon,
  MoreHorizontalIcon,
  SettingsIcon,
  UsersIcon,
  ZapIcon,
} from 'lucide-react';
import { useRef } from 'react';
import { AGENTS, WorkspaceScene } from './workspace-data';

/**
 * Derived from the seeded list, so a field renamed there shows up as a type error in the columns.
 */
type AgentRow = (typeof AGENTS)[number];

/**
 * Keyed by an agent's runtime_id. Names and providers repeat the seeded runtimes and must be kept
 * in step with them. Health is written out instead of worked out from last_seen_at, so the badges
 * do not depend on the clock. The cells index this map without a check, so a new runtime_id in
 * AGENTS needs an entry here.
 */
const RUNTIMES: Record<string, { name: string; provider: string; health: 'online' | 'recently_lost' | 'about_to_gc' }> = {
  'rt-studio': { name: 'maya-studio', provider: 'claude', health: 'online' },
  'rt-laptop': { name: 'jonas-laptop', provider: 'codex', health: 'recently_lost' },
  'rt-cloud': { name: 'cloud-eu-1', provider: 'gemini', health: 'online' },
  'rt-old': { name: 'old-mini', provider: 'cursor', health: 'about_to_gc' },
};

/**
 * Kept outside the component so the table gets the same array on each render. The sizes add up to
 * 806: 40 + 240 + 200 + 150 + 120 + 56. The run figures come from the row's position in the data,
 * not from the seeded counts: index times 13 plus 7 gives 7, 20, 33 and 46 for the four agents.
 */
const COLUMNS: ColumnDef<AgentRow>[] = [
  {
    id: 'select',
    header: '',
    size: 40,
    enableResizing: false,
    // The table owns the selection, and the checkbox just reflects and toggles it. `!!value` turns
    // whatever the checkbox reports into a plain boolean.
    cell: ({ row }) => (
      <Checkbox
        aria-label={`Select ${row.original.name}`}
        checked={row.getIsSelected()}
        onCheckedChange={(value) => row.toggleSelected(!!value)}
      />
    ),
  },
  {
    id: 'agent',
    header: 'Agent',
    size: 240,
    meta: { grow: true },
    // Both min-w-0 classes are needed for the ellipsis: a flex child does not shrink below its
    // content by default, so a long description would push past the column instead of being cut.
    cell: ({ row }) => (
      <div className="flex min-w-0 items-center gap-2.5">
        <ActorAvatar actorType="agent" actorId={row.original.id} size={24} showStatusDot className="rounded-[25%]" profileLink={false} />
        <div className="flex min-w-0 flex-col">
          <span className="truncate font-medium">{row.original.name}</span>
          <span className="truncate text-xs text-muted-foreground">{row.original.description}</span>
        </div>
      </div>
    ),
  },
  {
    id: 'runtime',
    header: 'Runtime',
    size: 200,
    // Joins the agent to its runtime by id, since the row itself holds no runtime name or
    // provider.
    cell: ({ row }) => {
      const runtime = RUNTIMES[row.original.runtime_id];
      return (
        <span className="flex items-center gap-2">
          <ProviderLogo provider={runtime.provider} />
          <span className="truncate">{runtime.name}</span>
        </span>
      );
    },
  },
  { id: 'health', header: 'Health', size: 150, cell: ({ row }) => <HealthBadge health={RUNTIMES[row.original.runtime_id].health} /> },
  { id: 'runs', header: 'Runs · 30d', size: 120, cell: ({ row }) => <span className="tabular-nums">{row.index * 13 + 7}</span> },
  {
    id: 'actions',
    header: '',
    size: 56,
    enableResizing: false,
    // The icon has no text, so the label names the agent and keeps the buttons of different rows
    // apart for assistive technology. The column's id is what the table's pinning refers to.
    cell: ({ row }) => (
      <Button variant="ghost" size="icon-sm" aria-label={`Actions for ${row.original.name}`}>
        <MoreHorizontalIcon />
      </Button>
    ),
  },
];

/**
 * Builds the table once per render from constant data and columns, with state held inside the
 * instance. The start state pins the actions column to the right and selects Pixel; the "1
 * selected" caption is literal text that matches this one row, so change both together.
 */
function AgentsTable() {
  const table = useReactTable({
    data: AGENTS,
    columns: COLUMNS,
    // Rows are identified by agent id. The default would be the row index, so Pixel would be '1'
    // and the 'a-pixel' key in the starting selection would match nothing.
    getRowId: (row) => row.id,
    getCoreRowModel: getCoreRowModel(),
    enableColumnResizing: true,
    initialState: { columnPinning: { right: ['actions'] }, rowSelection: { 'a-pixel': true } },
  });
  return (
    <DataTable
      table={table}
      className="rounded-xl border border-border"
      actionBar={
        <div className="flex items-center justify-between border-t border-border bg-muted/40 px-4 py-2 text-sm">
          <span className="text-muted-foreground">1 selected</span>
          <Button size="sm" variant="outline">
            Archive
          </Button>
        </div>
      }
    />
  );
}

/**
 * The label doubles as the React key and must be unique. Badges are strings: a missing one draws
 * nothing, while '0' would still be drawn, as a non-empty string is truthy.
 */
const NAV = [
  { label: 'Inbox', icon: InboxIcon, badge: '3' },
  { label: 'My Issues', icon: ListTodoIcon },
  { label: 'Issues', icon: CircleGaugeIcon, active: true },
  { label: 'Projects', icon: FolderKanbanIcon },
  { label: 'Autopilot', icon: ZapIcon },
  { label: 'Agents', icon: BotIcon },
  { label: 'Squads', icon: UsersIcon },
];

/**
 * The hook reads the scroll element through the ref, and the style it returns goes back on that
 * same element. Ten entries are enough to overflow the 10rem height, so there is something to
 * scroll. Numbers run in opposite directions: index 0 reads task 1 on NW-40, index 9 reads task 10
 * on NW-31.
 */
function ActivityFeed() {
  const ref = useRef<HTMLDivElement>(null);
  const fade = useScrollFade(ref);
  return (
    <div ref={ref} style={fade} className="flex h-40 flex-col gap-2 overflow-y-auto pr-1">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="rounded-md border border-border px-3 py-2 text-sm">
          Atlas finished task {i + 1} on <span className="font-mono text-xs">NW-{40 - i}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * WorkspaceScene has to stay outermost, because the avatars in both the sidebar footer and the
 * table sit inside its providers. SidebarProvider in turn encloses the sidebar and the trigger in
 * the header, which lie in separate branches. The footer shows the same user the auth store signs
 * in.
 */
export function WorkspaceFrameScene() {
  return (
    <WorkspaceScene>
      <SidebarProvider persist={false} className="h-screen">
        <Sidebar variant="inset">
          <SidebarHeader>
            <div className="flex items-center gap-2 px-2 py-1.5 text-sm font-semibold">
              <CorvaneIcon className="size-4" noSpin /> Northwind
            </div>
          </SidebarHeader>
          <SidebarContent>
            <SidebarGroup>
              <SidebarGroupLabel>Workspace</SidebarGroupLabel>
              <SidebarGroupContent>
                <SidebarMenu>
                  {NAV.map(({ label, icon: Icon, badge, active }) => (
                    <SidebarMenuItem key={label}>
                      <SidebarMenuButton isActive={active}>
                        <Icon />
                        <span>{label}</span>
                      </SidebarMenuButton>
                      {badge && <SidebarMenuBadge>{badge}</SidebarMenuBadge>}
                    </SidebarMenuItem>
                  ))}
                </SidebarMenu>
              </SidebarGroupContent>
            </SidebarGroup>
            <SidebarGroup>
              <SidebarGroupLabel>Configure</SidebarGroupLabel>
              <SidebarGroupContent>
                <SidebarMenu>
                  <SidebarMenuItem>
                    <SidebarMenuButton>
                      <SettingsIcon />
                      <span>Settings</span>
                    </SidebarMenuButton>
                  </SidebarMenuItem>
                </SidebarMenu>
              </SidebarGroupContent>
            </SidebarGroup>
          </SidebarContent>
          <SidebarFooter>
            <div className="flex items-center gap-2 px-2 py-1 text-sm">
              <ActorAvatar actorType="member" actorId="u-maya" size={24} profileLink={false} />
              <span className="truncate">Maya Chen</span>
            </div>
          </SidebarFooter>
          <SidebarRail />
        </Sidebar>
        <SidebarInset className="overflow-hidden">
          <header className="flex h-12 items-center gap-2 border-b border-border px-4">
            <SidebarTrigger />
            <h1 className="text-sm font-semibold">Agents</h1>
          </header>
          <div className="flex flex-col gap-6 p-6">
            <AgentsTable />
            <section className="flex flex-col gap-2">
              <h2 className="text-xs font-medium tracking-wider text-muted-foreground uppercase">Recent activity</h2>
              <ActivityFeed />
            </section>
          </div>
        </SidebarInset>
      </SidebarProvider>
    </WorkspaceScene>
  );
}
