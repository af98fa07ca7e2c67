import { Button as ButtonPrimitive } from '@base-ui/react/button';
import { cva, type VariantProps } from 'class-variance-authority';
import { isValidElement, type ComponentProps } from 'react';
import { cn } from '../../lib/utils';

export const buttonVariants = cva(
  [
    'inline-flex shrink-0 items-center justify-center gap-1.5 rounded-md border border-transparent text-sm font-medium whitespace-nowrap select-none',
    'transition-[color,background-color,border-color,box-shadow,opacity] duration-150 outline-none',
    'focus-visible:ring-[3px] focus-visible:ring-ring/40 focus-visible:border-ring',
    'disabled:pointer-events-none disabled:opacity-50 aria-disabled:pointer-events-none aria-disabled:opacity-50',
    'aria-invalid:border-destructive aria-invalid:ring-destructive/20',
    "[&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
  ],
  {
    variants: {
      variant: {
        default: 'bg-primary text-primary-foreground shadow-xs hover:bg-primary/88 active:bg-primary/80',
        // The dark theme's red is light, for red text on dark grounds: under the white label it is
        // laid thinner over the ground, so the label reads.
        destructive:
          'bg-destructive text-destructive-foreground shadow-xs hover:bg-destructive/90 focus-visible:ring-destructive/30 active:bg-destructive/85 dark:bg-destructive/70 dark:hover:bg-destructive/60 dark:active:bg-destructive/55',
        outline:
          'border-border bg-background shadow-xs hover:bg-accent hover:text-accent-foreground dark:border-input dark:bg-input/20 dark:hover:bg-input/40',
        secondary: 'bg-secondary text-secondary-foreground hover:bg-secondary/75 dark:hover:bg-secondary/80',
        ghost: 'text-foreground hover:bg-accent hover:text-accent-foreground data-[popup-open]:bg-accent',
      },
      size: {
        default: 'h-8 px-3 has-[>svg]:px-2.5',
        xs: "h-6 gap-1 rounded-sm px-2 text-xs has-[>svg]:px-1.5 [&_svg:not([class*='size-'])]:size-3",
        sm: 'h-7 gap-1 rounded-md px-2.5 text-[0.8125rem] has-[>svg]:px-2',
        lg: 'h-10 rounded-md px-5 has-[>svg]:px-4',
        icon: 'size-8',
        'icon-xs': "size-6 rounded-sm [&_svg:not([class*='size-'])]:size-3.5",
        'icon-sm': 'size-7',
      },
    },
    defaultVariants: { variant: 'default', size: 'default' },
  },
);

export type ButtonProps = ComponentProps<typeof ButtonPrimitive> & VariantProps<typeof buttonVariants>;

/** The one button of the screens; `render` draws it as another element (a link) with the same look. */
export function Button({ className, variant, size, render, nativeButton, ...props }: ButtonProps) {
  // A link or other element passed as `render` is not a native button, so the kit must add the button role itself.
  const native = nativeButton ?? (render === undefined || (isValidElement(render) && render.type === 'button'));
  return (
    <ButtonPrimitive
      data-slot="button"
      data-variant={variant ?? 'default'}
      data-size={size ?? 'default'}
      className={cn(buttonVariants({ variant, size }), className)}
      render={render}
      nativeButton={native}
      {...props}
    />
  );
}
