// The strip of the active workspace's tabs in the top bar. Its texts are fixed English.
import { closestCenter, DndContext, PointerSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { restrictToHorizontalAxis, restrictToParentElement } from '@dnd-kit/modifiers';
import { horizontalListSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { isolateUserText, paths } from '@ondix/core';
import { cn, scrollStripSideways, useSelectedTabInStrip } from '@ondix/ui/lib';
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuSeparator,
  ContextMenuTrigger,
  FadeText,
} from '@ondix/ui/components/ui';
import {
  BookOpenText,
  Bot,
  CircleUser,
  FolderKanban,
  Inbox,
  ListTodo,
  Monitor,
  Pin,
  PinOff,
  Plus,
  Settings,
  Shield,
  X,
  type LucideIcon,
} from 'lucide-react';
import { Fragment, useRef, type PointerEvent } from 'react';
import { pinnedBoundary, resolveRouteIcon, useActiveGroup, useTabStore, type Tab } from '../stores/tab-store';

/** Every icon name the route table gives a tab. */
export const TAB_ICONS: Readonly<Record<string, LucideIcon>> = {
  Inbox,
  CircleUser,
  ListTodo,
  FolderKanban,
  Bot,
  Monitor,
  BookOpenText,
  Settings,
  Shield,
};

/**
 * Inside a region that drags the window, the pointer moves the window instead of reaching the
 * page. Tabs and the new-tab button opt out with this class, so that clicks and tab drags work on
 * them.
 */
const NO_DRAG = '[-webkit-app-region:no-drag]';

/** Pressing a tab's own buttons never starts a drag. */
const stopDragStart = (event: PointerEvent) => event.stopPropagation();

/**
 * One tab, which is at once the sortable item, the trigger of its context menu and the click
 * target that activates it. In the markup `role="tab"` has to follow the spread attributes:
 * dnd-kit puts a role of its own among them, and the later prop wins.
 */
export function SortableTabItem({ tab, isActive, isOnly }: { tab: Tab; isActive: boolean; isOnly: boolean }) {
  // The transform is written out through CSS.Translate, which leaves out the scale that dnd-kit
  // may add, so a tab moves during a drag without being stretched.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: tab.id });
  // The stored name is looked up among the table's own icons: "constructor" is no icon.
  const Icon = tab.pinned ? Pin : Object.hasOwn(TAB_ICONS, tab.icon) ? TAB_ICONS[tab.icon] : undefined;
  // A pinned tab has to be unpinned before it can be closed, and the group's single tab stays. Of
  // a pinned tab and an unpinned one, just the unpinned one is closable. The flag governs both the
  // cross button and the menu entry, so the two can't disagree.
  const closable = !tab.pinned && !isOnly;
  // The title is passed through isolateUserText where the fixed suffix is joined to it; an
  // unpinned tab's label is the title itself. The pinned label also serves as the tooltip.
  const label = tab.pinned ? `${isolateUserText(tab.title)} (pinned)` : tab.title;
  // This is the getter and not its result. Handlers call `store()` when they run, so they act on
  // the state of that moment, and the tab does not subscribe to the store.
  const store = useTabStore.getState;

  return (
    <ContextMenu>
      <ContextMenuTrigger
        render={<div />}
        ref={setNodeRef}
        style={{ transform: CSS.Translate.toString(transform), transition }}
        {...attributes}
        {...listeners}
        role="tab"
        aria-selected={isActive}
        aria-label={label}
        title={tab.pinned ? label : undefined}
        data-slot="tab"
        data-active={isActive || undefined}
        data-pinned={tab.pinned || undefined}
        onClick={() => {
          // A click on the tab that is already shown writes nothing to the store.
          if (!isActive) store().setActiveTab(tab.id);
        }}
        className={cn(
          'group/tab relative flex h-8 w-40 shrink-0 cursor-default items-center gap-1.5 rounded-lg px-2.5 text-[0.8125rem] select-none',
          NO_DRAG,
          isActive
            ? 'bg-background font-medium text-foreground shadow-xs ring-1 ring-border dark:bg-accent'
            : 'text-muted-foreground hover:bg-foreground/5 hover:text-foreground',
          isDragging && 'z-10 opacity-60',
        )}
      >
        {Icon ? <Icon className="size-3.5 shrink-0 opacity-80" aria-hidden="true" /> : null}
        <FadeText>{tab.title}</FadeText>
        <span className="flex shrink-0 items-center opacity-0 transition-opacity group-hover/tab:opacity-100">
          <button
            type="button"
            aria-label={tab.pinned ? 'Unpin tab' : 'Pin tab'}
            title={tab.pinned ? 'Unpin tab' : 'Pin tab'}
            onPointerDown={stopDragStart}
            onClick={(event) => {
              // Without this the click would bubble to the tab's own handler, and pinning a
              // background tab would also switch to it.
              event.stopPropagation();
              store().toggleTabPin(tab.id);
            }}
            className="inline-flex size-5 items-center justify-center rounded text-muted-foreground hover:bg-foreground/10 hover:text-foreground"
          >
            {tab.pinned ? <PinOff className="size-3" /> : <Pin className="size-3" />}
          </button>
          {closable ? (
            <button
              type="button"
              aria-label="Close tab"
              onPointerDown={stopDragStart}
              onClick={(event) => {
                // Here a bubbling click would be worse: the tab's handler would ask the store to
                // activate the id that has just been closed.
                event.stopPropagation();
                store().closeTab(tab.id);
              }}
              className="inline-flex size-5 items-center justify-center rounded text-muted-foreground hover:bg-foreground/10 hover:text-foreground"
            >
              <X className="size-3" />
            </button>
          ) : null}
        </span>
      </ContextMenuTrigger>
      <ContextMenuContent>
        <ContextMenuItem onClick={() => store().toggleTabPin(tab.id)}>
          {tab.pinned ? <PinOff /> : <Pin />}
          {tab.pinned ? 'Unpin tab' : 'Pin tab'}
        </ContextMenuItem>
        <ContextMenuSeparator />
        <ContextMenuItem variant="destructive" disabled={!closable} onClick={() => store().closeTab(tab.id)}>
          <X />
          Close tab
        </ContextMenuItem>
      </ContextMenuContent>
    </ContextMenu>
  );
}

/**
 * Opens the active workspace's issues page in a new tab and switches to it. The button reads the
 * store when clicked, so it needs no props and does not render again when tabs change.
 */
export function NewTabButton() {
  const open = () => {
    const tabs = useTabStore.getState();
    const slug = tabs.activeWorkspaceSlug;
    // The path is built from the slug, so without an active workspace the click does nothing.
    if (!slug) return;
    const path = paths.workspace(slug).issues();
    const id = tabs.addTab(path, 'Issues', resolveRouteIcon(path));
    // Adding a tab and showing it are two steps. When addTab returns no id, the current tab stays
    // active.
    if (id) tabs.setActiveTab(id);
  };
  return (
    <button
      type="button"
      aria-label="New tab"
      onClick={open}
      className={cn(
        'inline-flex size-7 shrink-0 items-center justify-center rounded-md text-muted-foreground hover:bg-foreground/5 hover:text-foreground',
        NO_DRAG,
      )}
    >
      <Plus className="size-4" />
    </button>
  );
}

/**
 * Draws the active group and passes finished drags to the store. The order on screen comes from
 * `group.tabs`, and the bar keeps no copy of it: a drop changes the order once moveTab has updated
 * the store.
 */
export function TabBar() {
  const group = useActiveGroup();
  const strip = useRef<HTMLDivElement>(null);
  // A tab added or closed moves the active one as much as choosing another does.
  useSelectedTabInStrip(strip, `${group?.activeTabId ?? ''} ${group?.tabs.length ?? 0}`);
  // Five pixels of movement before a press becomes a drag; a shorter press is a click.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 5 } }));
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. The empty element keeps `flex-1`, so the bar's space in the row is still taken
  // up.
  if (!group) return <div data-slot="tab-bar" className="flex-1" />;

  // Used as the index before which the divider is drawn. A boundary of 2 puts it ahead of the
  // third tab; 0 draws none, and neither does a boundary equal to the number of tabs, since no
  // index reaches it.
  const boundary = pinnedBoundary(group.tabs);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // `over` is null when the drop met no target, and equals the dragged tab when it was let go in
    // its own place. Neither is a move.
    if (!over || over.id === active.id) return;
    // dnd-kit reports ids while the store moves by index. Dragging a onto c in [a, b, c] gives
    // from 0 and to 2. An id no longer in the list, such as a tab closed during the drag, gives -1
    // and the drop is ignored.
    const from = group.tabs.findIndex((tab) => tab.id === active.id);
    const to = group.tabs.findIndex((tab) => tab.id === over.id);
    if (from !== -1 && to !== -1) useTabStore.getState().moveTab(from, to);
  };

  // The new-tab button sits inside the strip but outside the sortable context: it scrolls along
  // with the tabs, yet can be neither dragged nor used as a drop target.
  return (
    <div
      ref={strip}
      data-slot="tab-bar"
      role="tablist"
      onWheel={scrollStripSideways}
      className="flex min-w-0 flex-1 items-center gap-1 overflow-x-auto [scrollbar-width:none]"
    >
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        modifiers={[restrictToHorizontalAxis, restrictToParentElement]}
        onDragEnd={onDragEnd}
      >
        {/* The tabs are children of the bar itself: the drag is kept inside a tab's parent, and a
            wrapper of its own would keep it where it started. */}
        <SortableContext items={group.tabs.map((tab) => tab.id)} strategy={horizontalListSortingStrategy}>
          {group.tabs.map((tab, index) => (
            <Fragment key={tab.id}>
              {index === boundary && boundary > 0 ? (
                <div aria-hidden="true" data-slot="tab-divider" className="mx-0.5 h-4 w-px shrink-0 bg-border" />
              ) : null}
              <SortableTabItem tab={tab} isActive={tab.id === group.activeTabId} isOnly={group.tabs.length === 1} />
            </Fragment>
          ))}
        </SortableContext>
      </DndContext>
      <NewTabButton />
    </div>
  );
}
