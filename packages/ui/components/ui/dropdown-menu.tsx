import { Menu as MenuPrimitive } from '@base-ui/react/menu';
import type { ComponentProps } from 'react';
import { cn } from '../../lib/utils';
import { MenuPopup, menuItemParts, type MenuContentProps } from './menu-parts';

const parts = menuItemParts({
  item: 'dropdown-menu-item',
  subTrigger: 'dropdown-menu-sub-trigger',
  checkboxItem: 'dropdown-menu-checkbox-item',
  checkboxItemIndicator: 'dropdown-menu-checkbox-item-indicator',
  radioItem: 'dropdown-menu-radio-item',
  radioItemIndicator: 'dropdown-menu-radio-item-indicator',
  radioGroup: 'dropdown-menu-radio-group',
  separator: 'dropdown-menu-separator',
  label: 'dropdown-menu-label',
  group: 'dropdown-menu-group',
  shortcut: 'dropdown-menu-shortcut',
});

export function DropdownMenu(props: ComponentProps<typeof MenuPrimitive.Root>) {
  return <MenuPrimitive.Root {...props} />;
}

export function DropdownMenuTrigger(props: ComponentProps<typeof MenuPrimitive.Trigger>) {
  return <MenuPrimitive.Trigger data-slot="dropdown-menu-trigger" {...props} />;
}

/** Clicks inside never reach the trigger's surroundings; the caller's `onClick` still runs. */
export function DropdownMenuContent({
  align = 'start',
  alignOffset = 0,
  side = 'bottom',
  sideOffset = 4,
  className,
  ...props
}: MenuContentProps) {
  return (
    <MenuPopup
      slot="dropdown-menu-content"
      stopClicks
      align={align}
      alignOffset={alignOffset}
      side={side}
      sideOffset={sideOffset}
      className={cn('min-w-32', className)}
      {...props}
    />
  );
}

export function DropdownMenuSub(props: ComponentProps<typeof MenuPrimitive.SubmenuRoot>) {
  return <MenuPrimitive.SubmenuRoot {...props} />;
}

export function DropdownMenuSubContent({
  align = 'start',
  alignOffset = -3,
  side = 'right',
  sideOffset = 0,
  className,
  ...props
}: MenuContentProps) {
  return (
    <MenuPopup
      slot="dropdown-menu-sub-content"
      stopClicks
      align={align}
      alignOffset={alignOffset}
      side={side}
      sideOffset={sideOffset}
      className={cn('w-auto min-w-[96px] shadow-xl', className)}
      {...props}
    />
  );
}

export const DropdownMenuItem = parts.Item;
export const DropdownMenuSubTrigger = parts.SubTrigger;
export const DropdownMenuCheckboxItem = parts.CheckboxItem;
export const DropdownMenuRadioItem = parts.RadioItem;
export const DropdownMenuRadioGroup = parts.RadioGroup;
export const DropdownMenuSeparator = parts.Separator;
export const DropdownMenuLabel = parts.Label;
export const DropdownMenuGroup = parts.Group;
export const DropdownMenuShortcut = parts.Shortcut;
