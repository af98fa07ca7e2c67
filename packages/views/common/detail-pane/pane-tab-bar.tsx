/*
 * Draws a horizontal strip of tabs and reports each click to the caller. The strip keeps no
 * selection of its own: `active` comes in as a prop, a click goes out through `onChoose`, and the
 * underline moves once the caller passes a new `active`.
 */
import { cn, scrollStripSideways, useSelectedTabInStrip } from '@ondix/ui/lib';
import type { LucideIcon } from 'lucide-react';
import { useRef } from 'react';

export interface PaneTab<T extends string> {
  /**
   * Doubles as the React key and the `data-tab` value, so it must be unique within the list.
   */
  id: T;
  icon: LucideIcon;
  label: string;
}

export interface PaneTabBarProps<T extends string> {
  tabs: readonly PaneTab<T>[];
  active: T;
  /**
   * Also called for the tab that is already active; a caller that wants such clicks ignored has to
   * compare the ids.
   */
  onChoose: (id: T) => void;
  /** The accessible name of the tab list: what the tabs are of. */
  label: string;
}

/** The underlined tab row of a detail page's pane; the caller decides what a choice does. */
export function PaneTabBar<T extends string>({ tabs, active, onChoose, label }: PaneTabBarProps<T>) {
  const row = useRef<HTMLDivElement>(null);
  useSelectedTabInStrip(row, active);
  return (
    <div
      ref={row}
      role="tablist"
      aria-label={label}
      onWheel={scrollStripSideways}
      className="flex shrink-0 gap-0.5 overflow-x-auto border-b border-border px-3 [scrollbar-width:none]"
    >
      {tabs.map(({ id, icon: Icon, label: text }) => (
        <button
          key={id}
          type="button"
          role="tab"
          aria-selected={id === active}
          data-tab={id}
          onClick={() => onChoose(id)}
          className={cn(
            '-mb-px inline-flex h-11 shrink-0 items-center gap-1.5 border-b-2 px-2 text-sm whitespace-nowrap transition-colors',
            id === active
              ? 'border-foreground font-medium text-foreground'
              : 'border-transparent text-muted-foreground hover:text-foreground',
          )}
        >
          <Icon aria-hidden="true" className="size-3.5" />
          {text}
        </button>
      ))}
    </div>
  );
}
