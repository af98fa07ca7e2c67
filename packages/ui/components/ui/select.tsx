/*
 * Styles the Base UI select as a set of parts that callers compose. The root holds the open state
 * and the chosen value and shares them through context, so the other parts must be rendered inside
 * it. The trigger shows the value and opens the content, which is portalled, positioned against
 * the trigger and scrolls its list of items. Most parts pass the caller's `className` last to `cn`
 * and spread the remaining props onto the primitive.
 */
import { Select as SelectPrimitive } from '@base-ui/react/select';
import { CheckIcon, ChevronDownIcon, ChevronUpIcon } from 'lucide-react';
import type { ComponentProps } from 'react';
import { cn } from '../../lib/utils';
import { MENU_ITEM, POPUP_MOTION, POPUP_SURFACE } from './floating';

/**
 * Exported without a wrapper, so the root's generic value type still reaches the caller.
 */
export const Select = SelectPrimitive.Root;

export function SelectGroup(props: ComponentProps<typeof SelectPrimitive.Group>) {
  // `className` is not taken out of the props here, so one given by the caller replaces these
  // classes instead of joining them.
  return <SelectPrimitive.Group data-slot="select-group" className="scroll-my-1 p-1" {...props} />;
}

export function SelectValue({ className, ...props }: ComponentProps<typeof SelectPrimitive.Value>) {
  // The primitive sets `data-placeholder` while nothing is chosen, which mutes the text. `flex-1`
  // takes the free width and keeps the chevron at the far edge.
  return (
    <SelectPrimitive.Value
      data-slot="select-value"
      className={cn('flex flex-1 truncate text-left data-placeholder:text-muted-foreground', className)}
      {...props}
    />
  );
}

export function SelectTrigger({
  className,
  size = 'default',
  children,
  ...props
}: ComponentProps<typeof SelectPrimitive.Trigger> & { size?: 'sm' | 'default' }) {
  // `size` is taken out of the props and reaches the styles only as `data-size`: `default` is 32px
  // high, `sm` 28px with smaller text. An svg without a `size-` class of its own is set to 16px.
  return (
    <SelectPrimitive.Trigger
      data-slot="select-trigger"
      data-size={size}
      className={cn(
        'flex w-fit items-center justify-between gap-1.5 rounded-md border border-input bg-background py-1.5 pr-2 pl-2.5 text-sm whitespace-nowrap shadow-xs transition-[color,box-shadow] outline-none select-none dark:bg-input/25 dark:hover:bg-input/40',
        'focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/35 disabled:cursor-not-allowed disabled:opacity-50 aria-invalid:border-destructive',
        "data-[size=default]:h-8 data-[size=sm]:h-7 data-[size=sm]:text-[0.8125rem] [&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
        className,
      )}
      {...props}
    >
      {children}
      <SelectPrimitive.Icon render={<ChevronDownIcon className="size-4 text-muted-foreground" />} />
    </SelectPrimitive.Trigger>
  );
}

/**
 * These belong to the positioner, while the other props of `SelectContent` go to the popup, so
 * they are picked by name and forwarded separately.
 */
type SelectPositionerProps = Pick<
  ComponentProps<typeof SelectPrimitive.Positioner>,
  'side' | 'sideOffset' | 'align' | 'alignOffset' | 'alignItemWithTrigger'
>;

export function SelectContent({
  className,
  children,
  side = 'bottom',
  sideOffset = 4,
  align = 'center',
  alignOffset = 0,
  alignItemWithTrigger = true,
  ...props
}: ComponentProps<typeof SelectPrimitive.Popup> & SelectPositionerProps) {
  // With `alignItemWithTrigger` the popup can lie over the trigger, lining the chosen item up with
  // the value; the primitive then reports the side as `none`, and the starting scale is held at
  // 100%. Otherwise `side` and `sideOffset` place it. The popup is as wide as the trigger but at
  // least 144px, so a 100px trigger still gets a 144px list, and its height stops at the space
  // available.
  return (
    <SelectPrimitive.Portal>
      <SelectPrimitive.Positioner
        side={side}
        sideOffset={sideOffset}
        align={align}
        alignOffset={alignOffset}
        alignItemWithTrigger={alignItemWithTrigger}
        className="isolate z-50"
      >
        <SelectPrimitive.Popup
          data-slot="select-content"
          className={cn(
            POPUP_SURFACE,
            POPUP_MOTION,
            'relative isolate z-50 max-h-(--available-height) w-(--anchor-width) min-w-36 origin-(--transform-origin) overflow-x-hidden overflow-y-auto duration-100 data-[side=none]:data-starting-style:scale-100',
            className,
          )}
          {...props}
        >
          <SelectPrimitive.ScrollUpArrow className="top-0 z-10 flex w-full cursor-default items-center justify-center bg-popover py-1">
            <ChevronUpIcon className="size-4" />
          </SelectPrimitive.ScrollUpArrow>
          <SelectPrimitive.List className="p-1">{children}</SelectPrimitive.List>
          <SelectPrimitive.ScrollDownArrow className="bottom-0 z-10 flex w-full cursor-default items-center justify-center bg-popover py-1">
            <ChevronDownIcon className="size-4" />
          </SelectPrimitive.ScrollDownArrow>
        </SelectPrimitive.Popup>
      </SelectPrimitive.Positioner>
    </SelectPrimitive.Portal>
  );
}

export function SelectLabel({ className, ...props }: ComponentProps<typeof SelectPrimitive.GroupLabel>) {
  // Needs a `SelectGroup` around it: the primitive registers itself with that group as its
  // accessible name.
  return (
    <SelectPrimitive.GroupLabel
      data-slot="select-label"
      className={cn('px-2 py-1.5 text-xs text-muted-foreground', className)}
      {...props}
    />
  );
}

/** Children on one line; a check mark at the right edge on the chosen item. */
export function SelectItem({ className, children, ...props }: ComponentProps<typeof SelectPrimitive.Item>) {
  // The right padding of 32px keeps the text clear of the check mark, which sits 8px from the edge
  // and is 16px wide, leaving 8px between them. The indicator is rendered only while the item is
  // selected.
  return (
    <SelectPrimitive.Item data-slot="select-item" className={cn(MENU_ITEM, 'w-full pr-8', className)} {...props}>
      <SelectPrimitive.ItemText className="flex flex-1 shrink-0 items-center gap-2 whitespace-nowrap">{children}</SelectPrimitive.ItemText>
      <SelectPrimitive.ItemIndicator
        render={<span className="pointer-events-none absolute right-2 flex size-4 items-center justify-center" />}
      >
        <CheckIcon className="size-4 text-foreground!" />
      </SelectPrimitive.ItemIndicator>
    </SelectPrimitive.Item>
  );
}

export function SelectSeparator({ className, ...props }: ComponentProps<typeof SelectPrimitive.Separator>) {
  // The negative side margin undoes the list's 4px padding, so a separator placed directly in the
  // list runs its full width.
  return (
    <SelectPrimitive.Separator
      data-slot="select-separator"
      className={cn('pointer-events-none -mx-1 my-1 h-px bg-border', className)}
      {...props}
    />
  );
}
