/*
 * Draws the Base UI checkbox in three states: empty, ticked, and dashed for a partial choice. The
 * primitive marks its state in data attributes, and the classes here follow them without any state
 * in React. The root is also a named group, through which the icons inside learn of the partial
 * state.
 */
import { Checkbox as CheckboxPrimitive } from '@base-ui/react/checkbox';
import { CheckIcon, MinusIcon } from 'lucide-react';
import type { ComponentProps } from 'react';
import { cn } from '../../lib/utils';

/** A 1rem box whose pointer target reaches past it (0.75rem left and right, 0.5rem above and below). */
export function Checkbox({ className, ...props }: ComponentProps<typeof CheckboxPrimitive.Root>) {
  // The pointer target is an invisible pseudo-element positioned against the `relative` root:
  // 2.5rem wide and 2rem high around the 1rem box. Both icons are in the indicator at once, and
  // the indeterminate state hides the tick and shows the dash.
  return (
    <CheckboxPrimitive.Root
      data-slot="checkbox"
      className={cn(
        'peer group/checkbox relative flex size-4 shrink-0 items-center justify-center rounded-[4px] border border-input bg-background shadow-xs transition-[color,background-color,border-color,box-shadow] outline-none dark:bg-input/30',
        'after:absolute after:-inset-x-3 after:-inset-y-2',
        'focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/40',
        'data-checked:border-primary data-checked:bg-primary data-checked:text-primary-foreground',
        // Some but not all: filled like a tick, with a dash.
        'data-indeterminate:border-primary data-indeterminate:bg-primary data-indeterminate:text-primary-foreground',
        'data-disabled:cursor-not-allowed data-disabled:opacity-50',
        'aria-invalid:border-destructive aria-invalid:ring-[3px] aria-invalid:ring-destructive/20',
        className,
      )}
      {...props}
    >
      <CheckboxPrimitive.Indicator data-slot="checkbox-indicator" className="grid place-content-center text-current transition-none">
        <CheckIcon className="size-3.5 group-data-indeterminate/checkbox:hidden" strokeWidth={3} />
        <MinusIcon className="hidden size-3.5 group-data-indeterminate/checkbox:block" strokeWidth={3} />
      </CheckboxPrimitive.Indicator>
    </CheckboxPrimitive.Root>
  );
}
