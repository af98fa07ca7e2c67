/*
 * Styles the Base UI tabs parts, whose looks depend on each other through data attributes rather
 * than React context of their own. Tabs is the named group that carries the orientation and
 * TabsList the one that carries the variant; the triggers read both. A list or trigger placed
 * outside those groups loses the matching styles.
 */
import { Tabs as TabsPrimitive } from '@base-ui/react/tabs';
import { cva, type VariantProps } from 'class-variance-authority';
import type { ComponentProps } from 'react';
import { cn } from '../../lib/utils';

/**
 * Only the horizontal layout stacks list above panel; a vertical one keeps the flex row, with the
 * list beside the panel.
 */
export function Tabs({ className, orientation = 'horizontal', ...props }: ComponentProps<typeof TabsPrimitive.Root>) {
  return (
    <TabsPrimitive.Root
      data-slot="tabs"
      orientation={orientation}
      className={cn('group/tabs flex gap-2 data-[orientation=horizontal]:flex-col', className)}
      {...props}
    />
  );
}

/**
 * The line variant's border lies under a horizontal list and moves to the right edge of a vertical
 * one, the same edge the trigger's marker moves to.
 */
const tabsListVariants = cva(
  'group/tabs-list inline-flex w-fit items-center text-muted-foreground group-data-[orientation=vertical]/tabs:h-fit group-data-[orientation=vertical]/tabs:flex-col',
  {
    variants: {
      variant: {
        default: 'h-8 rounded-lg bg-muted p-[3px]',
        line: 'h-9 gap-1 rounded-none border-b border-border bg-transparent p-0 group-data-[orientation=vertical]/tabs:border-r group-data-[orientation=vertical]/tabs:border-b-0',
      },
    },
    defaultVariants: { variant: 'default' },
  },
);

/**
 * The default is set here as well as in the variants because data-variant needs a real value:
 * without the attribute, the triggers' rules for the default variant would not match.
 */
export function TabsList({
  className,
  variant = 'default',
  ...props
}: ComponentProps<typeof TabsPrimitive.List> & VariantProps<typeof tabsListVariants>) {
  return (
    <TabsPrimitive.List data-slot="tabs-list" data-variant={variant} className={cn(tabsListVariants({ variant }), className)} {...props} />
  );
}

/**
 * The line variant marks the active tab with a 2 px pseudo-element, transparent until active. Its
 * -1 px offset lays it over the list's 1 px border. For a vertical list the last group of classes
 * undoes the horizontal placement and height, then pins the marker to the right edge, so the two
 * sets must change together. Icons become 16 px at a 16 px root font unless they carry a size
 * class.
 */
export function TabsTrigger({ className, ...props }: ComponentProps<typeof TabsPrimitive.Tab>) {
  return (
    <TabsPrimitive.Tab
      data-slot="tabs-trigger"
      className={cn(
        "relative inline-flex h-full flex-1 items-center justify-center gap-1.5 rounded-md border border-transparent px-2.5 py-1 text-sm font-medium whitespace-nowrap transition-[color,background-color,box-shadow] outline-none select-none hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/40 disabled:pointer-events-none disabled:opacity-50 [&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
        'group-data-[orientation=vertical]/tabs:w-full group-data-[orientation=vertical]/tabs:justify-start',
        'data-active:text-foreground group-data-[variant=default]/tabs-list:data-active:bg-background group-data-[variant=default]/tabs-list:data-active:shadow-sm dark:group-data-[variant=default]/tabs-list:data-active:bg-input/40',
        'group-data-[variant=line]/tabs-list:rounded-none group-data-[variant=line]/tabs-list:after:absolute group-data-[variant=line]/tabs-list:after:inset-x-0 group-data-[variant=line]/tabs-list:after:-bottom-px group-data-[variant=line]/tabs-list:after:h-0.5 group-data-[variant=line]/tabs-list:after:bg-transparent group-data-[variant=line]/tabs-list:data-active:after:bg-foreground',
        'group-data-[orientation=vertical]/tabs:group-data-[variant=line]/tabs-list:after:inset-x-auto group-data-[orientation=vertical]/tabs:group-data-[variant=line]/tabs-list:after:inset-y-0 group-data-[orientation=vertical]/tabs:group-data-[variant=line]/tabs-list:after:-right-px group-data-[orientation=vertical]/tabs:group-data-[variant=line]/tabs-list:after:h-auto group-data-[orientation=vertical]/tabs:group-data-[variant=line]/tabs-list:after:w-0.5',
        className,
      )}
      {...props}
    />
  );
}

/**
 * Takes the space the list leaves along the root's flex direction.
 */
export function TabsContent({ className, ...props }: ComponentProps<typeof TabsPrimitive.Panel>) {
  return <TabsPrimitive.Panel data-slot="tabs-content" className={cn('flex-1 text-sm outline-none', className)} {...props} />;
}
