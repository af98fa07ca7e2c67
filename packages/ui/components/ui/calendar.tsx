/*
 * Dresses react-day-picker in the kit's classes and icons while leaving dates, selection and
 * navigation to the library. One CSS variable, `--cell-size`, 2rem by default, sizes the day
 * buttons, the month arrows and the caption row together, so a caller can rescale the calendar by
 * setting it once. The arrows lie in an absolute bar over the caption, whose side padding of one
 * cell keeps the month name clear of them.
 */
import { ChevronDownIcon, ChevronLeftIcon, ChevronRightIcon } from 'lucide-react';
import type { ComponentProps } from 'react';
import { DayPicker, getDefaultClassNames } from 'react-day-picker';
import { cn } from '../../lib/utils';
import { buttonVariants } from './button';

export type CalendarProps = ComponentProps<typeof DayPicker>;

/** A month calendar in the kit's look; every option of the calendar kit passes through. */
export function Calendar({ className, classNames, showOutsideDays = true, components, ...props }: CalendarProps) {
  // The library's own class names, added to nearly all the entries below so that rules written
  // against them go on matching. A caller's `classNames` are spread after these and replace whole
  // entries: passing `today` drops both the kit's classes and the library's for that part, so it
  // must bring all it needs.
  const defaults = getDefaultClassNames();
  return (
    <DayPicker
      data-slot="calendar"
      showOutsideDays={showOutsideDays}
      className={cn('w-fit p-3 text-sm [--cell-size:2rem]', className)}
      classNames={{
        root: cn('w-fit', defaults.root),
        months: cn('relative flex flex-col gap-4', defaults.months),
        month: cn('flex w-full flex-col gap-3', defaults.month),
        nav: cn('absolute inset-x-0 top-0 flex w-full items-center justify-between gap-1', defaults.nav),
        button_previous: cn(
          buttonVariants({ variant: 'ghost', size: 'icon-sm' }),
          'size-(--cell-size) select-none aria-disabled:opacity-50',
          defaults.button_previous,
        ),
        button_next: cn(
          buttonVariants({ variant: 'ghost', size: 'icon-sm' }),
          'size-(--cell-size) select-none aria-disabled:opacity-50',
          defaults.button_next,
        ),
        month_caption: cn('flex h-(--cell-size) w-full items-center justify-center px-(--cell-size)', defaults.month_caption),
        caption_label: cn('text-sm font-medium select-none', defaults.caption_label),
        month_grid: 'w-full border-collapse',
        weekdays: cn('flex', defaults.weekdays),
        weekday: cn('flex-1 text-[0.75rem] font-normal text-muted-foreground select-none', defaults.weekday),
        week: cn('mt-1 flex w-full', defaults.week),
        day: cn('group/day relative aspect-square h-full w-full p-0 text-center select-none', defaults.day),
        day_button: cn(
          'inline-flex size-(--cell-size) items-center justify-center rounded-md text-sm font-normal tabular-nums outline-none transition-colors hover:bg-accent hover:text-accent-foreground focus-visible:ring-2 focus-visible:ring-ring/50',
          defaults.day_button,
        ),
        selected: cn(
          '[&>button]:bg-primary [&>button]:font-medium [&>button]:text-primary-foreground [&>button]:hover:bg-primary [&>button]:hover:text-primary-foreground',
          defaults.selected,
        ),
        today: cn('[&>button]:font-semibold [&>button]:text-brand [&[data-selected=true]>button]:text-primary-foreground', defaults.today),
        outside: cn('text-muted-foreground/60', defaults.outside),
        disabled: cn('text-muted-foreground opacity-50', defaults.disabled),
        hidden: cn('invisible', defaults.hidden),
        ...classNames,
      }}
      components={{
        // One component serves the arrows of every direction. A caller's `components` come after
        // it, so a `Chevron` passed there takes its place.
        Chevron: ({ className: chevronClass, orientation }) => {
          // Any orientation other than left or right, a missing one included, gets the down arrow.
          const Icon = orientation === 'left' ? ChevronLeftIcon : orientation === 'right' ? ChevronRightIcon : ChevronDownIcon;
          return <Icon className={cn('size-4', chevronClass)} />;
        },
        ...components,
      }}
      {...props}
    />
  );
}
