/*
 * Builds the popup and the rows that different menus share, so that they differ only in their
 * `data-slot` names. `MenuPopup` takes its name as a prop, while `menuItemParts` takes a set of
 * names once and returns components that close over it. Rows carry their state in data attributes,
 * and the class strings select on those attributes instead of being chosen in code.
 */
import { Menu as MenuPrimitive } from '@base-ui/react/menu';
import { CheckIcon, ChevronRightIcon } from 'lucide-react';
import type { ComponentProps } from 'react';
import { cn } from '../../lib/utils';
import { MENU_ITEM, MENU_ITEM_DESTRUCTIVE, POPUP_MOTION, POPUP_SURFACE } from './floating';

type PositionerProps = Pick<ComponentProps<typeof MenuPrimitive.Positioner>, 'side' | 'sideOffset' | 'align' | 'alignOffset'>;
/**
 * One flat set of props for callers; `MenuPopup` splits it again, giving the placement four to the
 * positioner and the rest to the popup.
 */
export type MenuContentProps = ComponentProps<typeof MenuPrimitive.Popup> & PositionerProps;
export type MenuItemProps = ComponentProps<typeof MenuPrimitive.Item> & { variant?: 'default' | 'destructive'; inset?: boolean };

/**
 * Matches on the attribute being present, whatever its value. The parts therefore write '' or
 * undefined: React would render `false` as data-inset="false", and the row would still be
 * indented. The padding grows from 8 px to 32 px.
 */
const INSET = 'data-inset:pl-8';

/**
 * Popup of a menu: portal, positioner and popup; at most as tall as the free space, scrolling
 * beyond it, and at most as wide, so a long name truncates instead of pushing the menu's buttons
 * out of the window.
 */
export function MenuPopup({
  slot,
  className,
  side,
  sideOffset,
  align,
  alignOffset,
  stopClicks,
  onClick,
  ...props
}: MenuContentProps & { slot: string; stopClicks: boolean }) {
  // `onClick` is taken out of `props` so that the spread on the popup cannot replace this handler
  // and lose the stop.
  const handleClick: MenuContentProps['onClick'] = (event) => {
    // A menu opened from a clickable row must not fire the row's own click.
    if (stopClicks) event.stopPropagation();
    // Runs with or without `stopClicks`, since stopping propagation only keeps the event from
    // ancestors.
    onClick?.(event);
  };
  return (
    <MenuPrimitive.Portal>
      <MenuPrimitive.Positioner
        side={side}
        sideOffset={sideOffset}
        align={align}
        alignOffset={alignOffset}
        className="isolate z-50 outline-none"
      >
        <MenuPrimitive.Popup
          data-slot={slot}
          onClick={handleClick}
          className={cn(
            POPUP_SURFACE,
            POPUP_MOTION,
            'z-50 max-h-(--available-height) max-w-(--available-width) overflow-x-hidden overflow-y-auto p-1 duration-100',
            className,
          )}
          {...props}
        />
      </MenuPrimitive.Positioner>
    </MenuPrimitive.Portal>
  );
}

/**
 * Each name ends up as the `data-slot` of one rendered element. All are required, so a menu that
 * leaves one out does not compile.
 */
export interface MenuSlots {
  item: string;
  subTrigger: string;
  checkboxItem: string;
  checkboxItemIndicator: string;
  radioItem: string;
  radioItemIndicator: string;
  radioGroup: string;
  separator: string;
  label: string;
  group: string;
  shortcut: string;
}

/** The item parts shared by the dropdown and the context menu, each marked with its menu's part names. */
export function menuItemParts(slots: MenuSlots) {
  // `variant` adds no class here: it is written to `data-variant`, which the selectors in
  // MENU_ITEM_DESTRUCTIVE match.
  function Item({ className, variant = 'default', inset, ...props }: MenuItemProps) {
    return (
      <MenuPrimitive.Item
        data-slot={slots.item}
        data-variant={variant}
        data-inset={inset ? '' : undefined}
        className={cn(MENU_ITEM, MENU_ITEM_DESTRUCTIVE, INSET, className)}
        {...props}
      />
    );
  }

  // The `data-popup-open` classes keep the row lit while its submenu is open, when the highlight
  // has moved on into that submenu.
  function SubTrigger({ className, inset, children, ...props }: ComponentProps<typeof MenuPrimitive.SubmenuTrigger> & { inset?: boolean }) {
    return (
      <MenuPrimitive.SubmenuTrigger
        data-slot={slots.subTrigger}
        data-inset={inset ? '' : undefined}
        className={cn(MENU_ITEM, INSET, 'data-popup-open:bg-accent data-popup-open:text-accent-foreground', className)}
        {...props}
      >
        {children}
        <ChevronRightIcon className="ml-auto size-4" />
      </MenuPrimitive.SubmenuTrigger>
    );
  }

  // The tick's box is placed against the row, which MENU_ITEM makes `relative`. It takes 8 px of
  // offset plus 16 px of width, 24 px in all, so the 32 px of `pr-8` leaves 8 px between text and
  // tick. The box stays when unchecked; only the indicator inside comes and goes.
  function CheckboxItem({ className, inset, children, ...props }: ComponentProps<typeof MenuPrimitive.CheckboxItem> & { inset?: boolean }) {
    return (
      <MenuPrimitive.CheckboxItem
        data-slot={slots.checkboxItem}
        data-inset={inset ? '' : undefined}
        className={cn(MENU_ITEM, INSET, 'pr-8', className)}
        {...props}
      >
        {children}
        <span className="pointer-events-none absolute right-2 flex size-4 items-center justify-center">
          <MenuPrimitive.CheckboxItemIndicator data-slot={slots.checkboxItemIndicator}>
            <CheckIcon className="size-4 text-foreground!" />
          </MenuPrimitive.CheckboxItemIndicator>
        </span>
      </MenuPrimitive.CheckboxItem>
    );
  }

  // Has no checked prop of its own: the surrounding `RadioGroup` holds the value it is compared
  // with, so it has to be rendered inside one.
  function RadioItem({ className, inset, children, ...props }: ComponentProps<typeof MenuPrimitive.RadioItem> & { inset?: boolean }) {
    return (
      <MenuPrimitive.RadioItem
        data-slot={slots.radioItem}
        data-inset={inset ? '' : undefined}
        className={cn(MENU_ITEM, INSET, 'pr-8', className)}
        {...props}
      >
        {children}
        <span className="pointer-events-none absolute right-2 flex size-4 items-center justify-center">
          <MenuPrimitive.RadioItemIndicator data-slot={slots.radioItemIndicator}>
            <CheckIcon className="size-4 text-foreground!" />
          </MenuPrimitive.RadioItemIndicator>
        </span>
      </MenuPrimitive.RadioItem>
    );
  }

  // The negative side margin cancels the popup's `p-1`, so the line runs from edge to edge.
  function Separator({ className, ...props }: ComponentProps<typeof MenuPrimitive.Separator>) {
    return <MenuPrimitive.Separator data-slot={slots.separator} className={cn('-mx-1 my-1 h-px bg-border', className)} {...props} />;
  }

  // A plain div, so it is not a menu item and needs no `Group` around it; `inset` lines its text
  // up with inset rows.
  function Label({ className, inset, ...props }: ComponentProps<'div'> & { inset?: boolean }) {
    return (
      <div
        data-slot={slots.label}
        data-inset={inset ? '' : undefined}
        className={cn('px-2 py-1.5 text-xs font-medium text-muted-foreground', INSET, className)}
        {...props}
      />
    );
  }

  function Group(props: ComponentProps<typeof MenuPrimitive.Group>) {
    return <MenuPrimitive.Group data-slot={slots.group} {...props} />;
  }

  function RadioGroup(props: ComponentProps<typeof MenuPrimitive.RadioGroup>) {
    return <MenuPrimitive.RadioGroup data-slot={slots.radioGroup} {...props} />;
  }

  // Display only: it binds no key. `ml-auto` pushes it to the far end of the flex row.
  function Shortcut({ className, ...props }: ComponentProps<'span'>) {
    return (
      <span data-slot={slots.shortcut} className={cn('ml-auto text-xs tracking-widest text-muted-foreground', className)} {...props} />
    );
  }

  // Each call creates new component types, so call this once at module level; called during a
  // render, it would make React remount the rows every time.
  return { Item, SubTrigger, CheckboxItem, RadioItem, Separator, Label, Group, RadioGroup, Shortcut };
}
