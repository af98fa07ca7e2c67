/*
 * Builds a styled context menu on the Base UI primitives and the kit's shared menu parts. The row
 * components come from one menuItemParts call made at module load and are re-exported under this
 * menu's names. Popups take another path: ContextMenuContent sets the placement and hands over to
 * MenuPopup, and the submenu's popup goes through ContextMenuContent in turn. The submenu root
 * comes from the plain menu primitive, not from the context menu one.
 */
import { ContextMenu as ContextMenuPrimitive } from '@base-ui/react/context-menu';
import { Menu as MenuPrimitive } from '@base-ui/react/menu';
import type { ComponentProps } from 'react';
import { cn } from '../../lib/utils';
import { MenuPopup, menuItemParts, type MenuContentProps } from './menu-parts';

/**
 * Made once at module level, so each component keeps its identity between renders; made inside a
 * component, they would be new types on every render and React would remount the rows.
 */
const parts = menuItemParts({
  item: 'context-menu-item',
  subTrigger: 'context-menu-sub-trigger',
  checkboxItem: 'context-menu-checkbox-item',
  checkboxItemIndicator: 'context-menu-checkbox-item-indicator',
  radioItem: 'context-menu-radio-item',
  radioItemIndicator: 'context-menu-radio-item-indicator',
  radioGroup: 'context-menu-radio-group',
  separator: 'context-menu-separator',
  label: 'context-menu-label',
  group: 'context-menu-group',
  shortcut: 'context-menu-shortcut',
});

export function ContextMenu(props: ComponentProps<typeof ContextMenuPrimitive.Root>) {
  return <ContextMenuPrimitive.Root {...props} />;
}

export function ContextMenuTrigger({ className, ...props }: ComponentProps<typeof ContextMenuPrimitive.Trigger>) {
  return <ContextMenuPrimitive.Trigger data-slot="context-menu-trigger" className={cn('select-none', className)} {...props} />;
}

/** Unlike the dropdown, clicks inside are not stopped. */
export function ContextMenuContent({
  align = 'start',
  alignOffset = 4,
  side = 'right',
  sideOffset = 0,
  className,
  ...props
}: MenuContentProps) {
  // The spread comes last, so what remains in props reaches MenuPopup too: the submenu's data-slot
  // travels this way beside the slot named here.
  return (
    <MenuPopup
      slot="context-menu-content"
      stopClicks={false}
      align={align}
      alignOffset={alignOffset}
      side={side}
      sideOffset={sideOffset}
      className={cn('min-w-36', className)}
      {...props}
    />
  );
}

export function ContextMenuSub(props: ComponentProps<typeof MenuPrimitive.SubmenuRoot>) {
  return <MenuPrimitive.SubmenuRoot {...props} />;
}

/**
 * Alignment, offsets and the minimum width are the defaults of ContextMenuContent.
 */
export function ContextMenuSubContent({ side = 'right', className, ...props }: MenuContentProps) {
  // The caller's class replaces the larger shadow instead of adding to it.
  return <ContextMenuContent data-slot="context-menu-sub-content" side={side} className={className ?? 'shadow-xl'} {...props} />;
}

export const ContextMenuItem = parts.Item;
export const ContextMenuSubTrigger = parts.SubTrigger;
export const ContextMenuCheckboxItem = parts.CheckboxItem;
export const ContextMenuRadioItem = parts.RadioItem;
export const ContextMenuRadioGroup = parts.RadioGroup;
export const ContextMenuSeparator = parts.Separator;
export const ContextMenuLabel = parts.Label;
export const ContextMenuGroup = parts.Group;
export const ContextMenuShortcut = parts.Shortcut;
