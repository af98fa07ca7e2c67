/** The surface every popover, menu and select popup shares. */
export const POPUP_SURFACE =
  'rounded-lg border border-border bg-popover text-popover-foreground shadow-lg shadow-black/5 outline-none dark:shadow-black/40';

/**
 * Opening and closing motion of a floating popup: fade and zoom from 95 %, sliding 0.5rem in from
 * the side that faces the anchor. The kit marks the first and last frame with these attributes.
 */
export const POPUP_MOTION = [
  'origin-(--transform-origin) transition-[opacity,scale,translate] ease-out',
  'data-starting-style:scale-95 data-starting-style:opacity-0 data-ending-style:scale-95 data-ending-style:opacity-0',
  'data-[side=bottom]:data-starting-style:-translate-y-2 data-[side=top]:data-starting-style:translate-y-2',
  'data-[side=left]:data-starting-style:translate-x-2 data-[side=right]:data-starting-style:-translate-x-2',
  'data-[side=inline-start]:data-starting-style:translate-x-2 data-[side=inline-end]:data-starting-style:-translate-x-2',
].join(' ');

/** Highlight, disabled and icon rules of a menu or select row. */
export const MENU_ITEM =
  "relative flex cursor-default items-center gap-2 rounded-md px-2 py-1.5 text-sm outline-none select-none data-highlighted:bg-accent data-highlighted:text-accent-foreground data-disabled:pointer-events-none data-disabled:opacity-50 [&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4 [&_svg:not([class*='text-'])]:text-muted-foreground";

/** A destructive menu item: destructive text, a tinted highlight while focused. */
export const MENU_ITEM_DESTRUCTIVE =
  'data-[variant=destructive]:text-destructive data-[variant=destructive]:data-highlighted:bg-destructive/10 data-[variant=destructive]:data-highlighted:text-destructive dark:data-[variant=destructive]:data-highlighted:bg-destructive/20 data-[variant=destructive]:[&_svg]:text-destructive!';
