// The "Pinned" group: the user's pinned issues and projects in their own order, each row
// labelled from the detail cache, draggable, and with an unpin control.
import { closestCenter, DndContext, PointerSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { restrictToVerticalAxis } from '@dnd-kit/modifiers';
import { arrayMove, SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import {
  ApiError,
  issueDetailOptions,
  paths,
  projectDetailOptions,
  useDeletePin,
  useReorderPins,
  type IssueStatus,
  type Pin,
} from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import {
  FadeText,
  SidebarGroup,
  SidebarGroupLabel,
  SidebarMenu,
  SidebarMenuButton,
  SidebarMenuItem,
  Tooltip,
  TooltipContent,
  TooltipTrigger,
} from '@ondix/ui/components/ui';
import { useQuery } from '@tanstack/react-query';
import { ChevronRight, X } from 'lucide-react';
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { showFailureToast, StatusIcon } from '@ondix/views/common';
import { AppLink } from '../navigation';
import { ProjectIcon } from '../projects';

/**
 * Without a workspace slug no path can be built, so the row gets "#" and is still drawn.
 */
export function pinHref(pin: Pin, slug: string | null): string {
  if (!slug) return '#';
  const ws = paths.workspace(slug);
  return pin.item_type === 'project' ? ws.projectDetail(pin.item_id) : ws.issueDetail(pin.item_id);
}

/**
 * An identifier "DEM-7" and the title "Login fails" give "DEM-7 Login fails"; a null, missing or
 * empty identifier leaves the title alone, with no leading space.
 */
export function issuePinLabel(issue: { identifier?: string | null; title: string }): string {
  return issue.identifier ? `${issue.identifier} ${issue.title}` : issue.title;
}

/**
 * Has the same h-7 height as a loaded row, so the list does not jump when the label arrives.
 * Screen readers skip it.
 */
export function PinSkeleton() {
  return (
    <div data-slot="pin-skeleton" aria-hidden="true" className="flex h-7 items-center gap-2 px-2">
      <span className="size-3.5 rounded-sm bg-sidebar-accent" />
      <span className="h-2.5 w-24 rounded bg-sidebar-accent" />
    </div>
  );
}

export interface SortablePinItemProps {
  pin: Pin;
  href: string;
  pathname: string;
  onUnpin: () => void;
  label: string;
  iconNode: ReactNode;
}

/**
 * The drag listeners sit on the whole item, so a drag can start anywhere on the row except the
 * unpin button, which stops the pointer press before it reaches them. The link's native dragging
 * is turned off because the browser's own link drag would compete with the sortable one.
 */
export function SortablePinItem({ pin, href, pathname, onUnpin, label, iconNode }: SortablePinItemProps) {
  const { t } = useTranslation('layout');
  // This id must match the ids given to SortableContext in PinnedGroup; it also comes back in the
  // drop event and is looked up by pinsAfterDrop.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: pin.id });
  const unpin = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    onUnpin();
  };
  // CSS.Translate writes only the offset and leaves out any scale, so a row is moved but not
  // stretched.
  return (
    <SidebarMenuItem
      ref={setNodeRef}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      className={cn(isDragging && 'z-10 opacity-30')}
      {...attributes}
      {...listeners}
    >
      <SidebarMenuButton
        size="sm"
        isActive={pathname === href}
        className={cn('h-7 pr-7 text-sidebar-foreground/80', isDragging && 'pointer-events-none')}
        render={<AppLink href={href} draggable={false} />}
      >
        {iconNode}
        <FadeText>{label}</FadeText>
      </SidebarMenuButton>
      <Tooltip>
        <TooltipTrigger
          render={
            <button
              type="button"
              aria-label={t('sidebar.unpin_tooltip')}
              onClick={unpin}
              onPointerDown={(event) => event.stopPropagation()}
              className="absolute top-1 right-1 inline-flex size-5 items-center justify-center rounded text-muted-foreground opacity-0 group-hover/menu-item:opacity-100 hover:bg-sidebar-accent hover:text-foreground"
            />
          }
        >
          <X className="size-3" />
        </TooltipTrigger>
        <TooltipContent side="top" sideOffset={4}>
          {t('sidebar.unpin_tooltip')}
        </TooltipContent>
      </Tooltip>
    </SidebarMenuItem>
  );
}

export interface PinRowProps {
  pin: Pin;
  href: string;
  pathname: string;
  onUnpin: () => void;
  wsId: string;
}

/**
 * Loads the pinned item's detail and picks one of three results: a placeholder while loading,
 * nothing after a failure, or the sortable row with its label and icon.
 */
export function PinRow({ pin, href, pathname, onUnpin, wsId }: PinRowProps) {
  const isIssue = pin.item_type === 'issue';
  // Hooks cannot be called conditionally, so both queries are set up on every render and enabled
  // lets at most one of them fetch. With an empty wsId neither does, and a row without cached data
  // stays a placeholder.
  const issue = useQuery({ ...issueDetailOptions(wsId, pin.item_id), enabled: isIssue && !!wsId });
  const project = useQuery({ ...projectDetailOptions(wsId, pin.item_id), enabled: !isIssue && !!wsId });
  const query = isIssue ? issue : project;
  // The parent passes a new onUnpin on each of its renders, which runs the effect below again
  // while the item is still gone. This ref keeps those runs from sending another delete; being a
  // ref, it changes without a redraw.
  const unpinned = useRef(false);

  // A deleted issue or project takes its pin with it, once.
  const gone = query.error instanceof ApiError && query.error.status === 404;
  useEffect(() => {
    if (gone && !unpinned.current) {
      unpinned.current = true;
      onUnpin();
    }
  }, [gone, onUnpin]);

  if (query.isPending) return <PinSkeleton />;
  // Any failure hides the row, even if older data is still cached, but only a 404 removes the pin.
  if (query.isError || !query.data) return null;
  // The data is read from the specific query rather than from the shared one, so TypeScript knows
  // whether it holds an issue or a project.
  const shown = isIssue
    ? issue.data && {
        label: issuePinLabel(issue.data),
        icon: <StatusIcon status={issue.data.status as IssueStatus} className="size-3.5" />,
      }
    : project.data && { label: project.data.title, icon: <ProjectIcon project={project.data} size="sm" /> };
  if (!shown) return null;
  return <SortablePinItem pin={pin} href={href} pathname={pathname} onUnpin={onUnpin} label={shown.label} iconNode={shown.icon} />;
}

/** The order after dropping one pin onto another; null when nothing moves. */
export function pinsAfterDrop(pins: readonly Pin[], draggedId: string, targetId: string | null): Pin[] | null {
  if (targetId === null || targetId === draggedId) return null;
  const from = pins.findIndex((pin) => pin.id === draggedId);
  const to = pins.findIndex((pin) => pin.id === targetId);
  // A pin can leave the list while it is being dragged or aimed at; without this check the -1
  // would be used as a position.
  if (from === -1 || to === -1) return null;
  // Takes the pin out at one index and puts it in at the other: in [a, b, c], a onto c moves 0 to
  // 2 and gives [b, c, a], while c onto a gives [c, a, b]. So a pin lands after its target when
  // moved down and before it when moved up.
  return arrayMove([...pins], from, to);
}

/** The rows as the user sees them: the server's list, except while a drag holds the order. */
export function usePinOrder(pins: readonly Pin[]) {
  const [local, setLocal] = useState<readonly Pin[]>(pins);
  const [dragging, setDragging] = useState(false);
  // The last server list taken over, compared by identity. It is not updated during a drag, so a
  // list that arrived meanwhile still differs when the drag ends and is adopted then.
  const [seen, setSeen] = useState(pins);
  // Setting state during render makes React render again at once, before the old order reaches the
  // screen. setSeen is what makes this condition false on that second pass; without it the render
  // would loop.
  if (pins !== seen && !dragging) {
    setSeen(pins);
    setLocal(pins);
  }
  return { local, setLocal, setDragging };
}

export function PinnedGroup({ pins, slug, wsId, pathname }: { pins: readonly Pin[]; slug: string | null; wsId: string; pathname: string }) {
  const { t } = useTranslation('layout');
  const [open, setOpen] = useState(true);
  const { local, setLocal, setDragging } = usePinOrder(pins);
  const onPinError = (error: Error) => showFailureToast(t('sidebar.pin_failed'), error);
  const deletePin = useDeletePin({ onError: onPinError });
  const reorderPins = useReorderPins({ onError: onPinError });
  // The pointer must travel 5 pixels before a drag starts, so a plain click on a row still opens
  // its link.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 5 } }));
  // Stands after all the hooks, which must run in the same order on every render, including when
  // there are no pins.
  if (local.length === 0) return null;

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Cleared before the early return, so a drop that moves nothing also lets server lists through
    // again.
    setDragging(false);
    // Works on local, the order the user saw while dragging, not on pins, which may have changed
    // since. Drag ids can be strings or numbers, hence the conversion.
    const next = pinsAfterDrop(local, String(active.id), over ? String(over.id) : null);
    if (!next) return;
    // The new order shows at once instead of waiting for the server, and the mutation receives the
    // whole list rather than just the moved pin.
    setLocal(next);
    reorderPins.mutate(next);
  };

  // SortableContext needs the ids in the order the rows are drawn, so both come from local. While
  // the group is folded its rows are not mounted, so they neither load their items nor unpin
  // deleted ones, though the count in the heading remains.
  return (
    // Every pin is drawn in the sidebar's body, which alone scrolls: a scroll area of the pins' own
    // would stand its bar beside the body's and take their width from the titles.
    <SidebarGroup data-slot="sidebar-pins" className="group/pins shrink-0 py-1">
      <SidebarGroupLabel
        render={<button type="button" aria-expanded={open} onClick={() => setOpen((value) => !value)} />}
        className="w-full cursor-pointer gap-1 hover:text-sidebar-foreground"
      >
        <span>{t('sidebar.pinned_label')}</span>
        <ChevronRight className={cn('size-3! transition-transform', open && 'rotate-90')} />
        <span className="ml-auto text-[0.6875rem] tabular-nums opacity-0 transition-opacity group-hover/pins:opacity-100">
          {local.length}
        </span>
      </SidebarGroupLabel>
      {open ? (
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          modifiers={[restrictToVerticalAxis]}
          onDragStart={() => setDragging(true)}
          onDragEnd={onDragEnd}
          // A drag let go with Escape or lost focus ends here, so server data flows again.
          onDragCancel={() => setDragging(false)}
        >
          <div data-slot="sidebar-pins-list">
            <SortableContext items={local.map((pin) => pin.id)} strategy={verticalListSortingStrategy}>
              <SidebarMenu>
                {local.map((pin) => (
                  <PinRow
                    key={pin.id}
                    pin={pin}
                    href={pinHref(pin, slug)}
                    pathname={pathname}
                    wsId={wsId}
                    onUnpin={() => deletePin.mutate({ itemType: pin.item_type, itemId: pin.item_id })}
                  />
                ))}
              </SidebarMenu>
            </SortableContext>
          </div>
        </DndContext>
      ) : null}
    </SidebarGroup>
  );
}
