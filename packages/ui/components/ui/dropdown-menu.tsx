import { Menu as MenuPrimitive } from '@base-ui/react/menu';
import { useId, useState, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { cn } from '../../lib/utils';
import { MenuPopup, menuItemParts, type MenuContentProps } from './menu-parts';
import { useReach } from './on-reach';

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

export interface DropdownMenuOnReachProps {
  /** The trigger's element, with its content (a button); it is rendered as it stands from the start. */
  trigger: ReactElement;
  /** The menu's content (a `DropdownMenuContent`), mounted once the trigger is reached. */
  children: ReactNode;
}

/**
 * A dropdown menu for rows: each row draws only its trigger, and the menu's root mounts when the
 * trigger is first reached by pointer or focus. A press that reached nothing first (assistive
 * technology, a synthetic click) mounts the menu open.
 */
export function DropdownMenuOnReach({ trigger, children }: DropdownMenuOnReachProps) {
  const [handle] = useState(() => MenuPrimitive.createHandle());
  const triggerId = useId();
  const { reached, reach, triggerProps } = useReach();
  return (
    <>
      <MenuPrimitive.Trigger
        data-slot="dropdown-menu-trigger"
        handle={handle}
        id={triggerId}
        render={trigger}
        {...triggerProps}
        onClick={() => reach('open')}
      />
      {reached && (
        <MenuPrimitive.Root handle={handle} defaultOpen={reached === 'open'} defaultTriggerId={triggerId}>
          {children}
        </MenuPrimitive.Root>
      )}
    </>
  );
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
