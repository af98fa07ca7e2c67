/*
 * Turns a press on the rail into either a resize or a toggle. The press records a starting point
 * and adds document listeners that feed widths to the provider; the release removes them, and the
 * click that follows toggles only if no movement was seen. Refs carry the drag between events
 * without causing renders.
 */
import { useEffect, useRef, type ComponentProps, type MouseEvent as ReactMouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { cn } from '../../lib/utils';
import { useSidebar } from './sidebar-provider';

interface Drag {
  /**
   * Widths are worked out from these starting values, not added up move by move, so a pointer that
   * overshoots a bound must come back to it before the width changes again.
   */
  startX: number;
  startWidth: number;
}

/** The sidebar's inner edge: drag to resize, click (without moving) to open or close. */
export function SidebarRail({ className, ...props }: ComponentProps<'button'>) {
  const { toggleSidebar, setWidth, setIsResizing } = useSidebar();
  const { t } = useTranslation('ui');
  const drag = useRef<Drag | null>(null);
  // Outlives the release because the browser sends `click` after `mouseup`; the next press resets
  // it.
  const moved = useRef(false);
  const stopDrag = useRef<(() => void) | null>(null);

  // A rail removed mid-drag still lets go of the page.
  useEffect(() => () => stopDrag.current?.(), []);

  const onMouseDown = (event: ReactMouseEvent<HTMLButtonElement>) => {
    event.preventDefault();
    moved.current = false;
    // The plain column and the mobile sheet have no such container, so a press there starts no
    // drag and the click still toggles.
    const container = event.currentTarget.closest('[data-slot="sidebar"]')?.querySelector<HTMLElement>('[data-slot="sidebar-container"]');
    if (!container) return;
    drag.current = { startX: event.clientX, startWidth: container.getBoundingClientRect().width };
    setIsResizing(true);

    const body = document.body;
    const onMove = (move: MouseEvent) => {
      if (!drag.current) return;
      moved.current = true;
      setWidth(drag.current.startWidth + (move.clientX - drag.current.startX));
    };
    // Also serves as the unmount cleanup through `stopDrag`. It must remove the same function
    // objects that were added.
    const onUp = () => {
      drag.current = null;
      setIsResizing(false);
      document.removeEventListener('mousemove', onMove);
      document.removeEventListener('mouseup', onUp);
      body.style.cursor = '';
      body.style.userSelect = '';
      stopDrag.current = null;
    };
    // Listening on the document keeps the drag going once the pointer leaves the narrow rail.
    document.addEventListener('mousemove', onMove);
    document.addEventListener('mouseup', onUp);
    body.style.cursor = 'col-resize';
    body.style.userSelect = 'none';
    stopDrag.current = onUp;
  };

  const label = t('toggle_sidebar');
  return (
    <button
      type="button"
      data-sidebar="rail"
      data-slot="sidebar-rail"
      aria-label={label}
      title={label}
      tabIndex={-1}
      onMouseDown={onMouseDown}
      onClick={() => {
        if (!moved.current) toggleSidebar();
      }}
      className={cn(
        'absolute inset-y-0 z-20 hidden w-4 cursor-col-resize transition-[width,background-color] ease-linear sm:flex',
        'after:absolute after:inset-y-0 after:left-1/2 after:w-[2px] after:-translate-x-1/2 after:transition-colors hover:after:bg-sidebar-border',
        'group-data-[side=left]:-right-2 group-data-[side=right]:-left-2',
        'group-data-[collapsible=offcanvas]:w-2 group-data-[collapsible=offcanvas]:after:hidden group-data-[collapsible=offcanvas]:hover:bg-sidebar',
        'group-data-[side=left]:group-data-[collapsible=offcanvas]:-right-2 group-data-[side=right]:group-data-[collapsible=offcanvas]:-left-2',
        className,
      )}
      {...props}
    />
  );
}
