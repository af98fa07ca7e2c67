/*
 * Builds a confirm dialog from the Base UI alert dialog, sharing its backdrop and motion classes
 * with the ordinary dialog. `AlertDialogContent` brings the portal and the overlay, so callers
 * place only the inner parts in it. It publishes its size as `data-size` on a named group, and the
 * header, media and footer read their layout from there instead of taking a size prop. The header
 * also looks for the media part by its `data-slot`, so those names are part of the styling.
 */
import { AlertDialog as AlertDialogPrimitive } from '@base-ui/react/alert-dialog';
import type { ComponentProps } from 'react';
import { cn } from '../../lib/utils';
import { Button } from './button';
import { DIALOG_BACKDROP, DIALOG_POPUP_MOTION } from './dialog';

export function AlertDialog(props: ComponentProps<typeof AlertDialogPrimitive.Root>) {
  return <AlertDialogPrimitive.Root {...props} />;
}

export function AlertDialogTrigger(props: ComponentProps<typeof AlertDialogPrimitive.Trigger>) {
  return <AlertDialogPrimitive.Trigger data-slot="alert-dialog-trigger" {...props} />;
}

export function AlertDialogOverlay({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Backdrop>) {
  return <AlertDialogPrimitive.Backdrop data-slot="alert-dialog-overlay" className={cn(DIALOG_BACKDROP, className)} {...props} />;
}

/**
 * Draws the overlay and the popup in one portal, the overlay first. Both sizes are at most 20rem
 * wide on narrow screens; from the `sm` breakpoint `default` grows to 24rem while `sm` stays. The
 * group name in the class list must match the one used by the parts below, or their size rules
 * stop applying.
 */
export function AlertDialogContent({
  className,
  size = 'default',
  ...props
}: ComponentProps<typeof AlertDialogPrimitive.Popup> & { size?: 'default' | 'sm' }) {
  return (
    <AlertDialogPrimitive.Portal>
      <AlertDialogOverlay />
      <AlertDialogPrimitive.Popup
        data-slot="alert-dialog-content"
        data-size={size}
        className={cn(
          DIALOG_POPUP_MOTION,
          'group/alert-dialog-content fixed top-1/2 left-1/2 z-50 grid w-full max-w-[calc(100%-2rem)] -translate-x-1/2 -translate-y-1/2 gap-4 overflow-hidden rounded-xl border border-border bg-background p-5 text-sm shadow-2xl shadow-black/10 outline-none data-[size=default]:max-w-80 data-[size=sm]:max-w-80 data-[size=default]:sm:max-w-96 dark:shadow-black/50',
          className,
        )}
        {...props}
      />
    </AlertDialogPrimitive.Portal>
  );
}

/**
 * Centred in one column, with a further row when a media part is inside. In the default size, from
 * `sm` up, the text moves to the left and a media part gets a column of its own beside it.
 */
export function AlertDialogHeader({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="alert-dialog-header"
      className={cn(
        'grid grid-rows-[auto_1fr] place-items-center gap-1.5 text-center has-data-[slot=alert-dialog-media]:grid-rows-[auto_auto_1fr] has-data-[slot=alert-dialog-media]:gap-x-4',
        'group-data-[size=default]/alert-dialog-content:sm:place-items-start group-data-[size=default]/alert-dialog-content:sm:text-left',
        'group-data-[size=default]/alert-dialog-content:sm:has-data-[slot=alert-dialog-media]:grid-cols-[auto_1fr] group-data-[size=default]/alert-dialog-content:sm:has-data-[slot=alert-dialog-media]:grid-rows-[auto_1fr]',
        className,
      )}
      {...props}
    />
  );
}

/**
 * The row span lets the icon stand beside both title and description once the header has two
 * columns.
 */
export function AlertDialogMedia({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="alert-dialog-media"
      className={cn(
        "mb-1 inline-flex size-10 items-center justify-center rounded-full bg-muted sm:group-data-[size=default]/alert-dialog-content:row-span-2 [&_svg:not([class*='size-'])]:size-5",
        className,
      )}
      {...props}
    />
  );
}

/**
 * The negative margins cancel the popup's 1.25rem padding, so the tinted strip reaches its edges.
 * On narrow screens the column is reversed: with cancel written first and the action second, the
 * action is on top. The `sm` size uses two equal columns instead.
 */
export function AlertDialogFooter({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="alert-dialog-footer"
      className={cn(
        '-mx-5 -mb-5 flex flex-col-reverse gap-2 border-t border-border bg-muted/40 px-5 py-3.5 sm:flex-row sm:justify-end',
        'group-data-[size=sm]/alert-dialog-content:grid group-data-[size=sm]/alert-dialog-content:grid-cols-2',
        className,
      )}
      {...props}
    />
  );
}

// Titles and descriptions name what people typed: a long word breaks rather than widening the
// dialog past its edges, where the focused button scrolls the start of the question away.
export function AlertDialogTitle({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Title>) {
  return (
    <AlertDialogPrimitive.Title
      data-slot="alert-dialog-title"
      className={cn('text-base font-medium wrap-anywhere', className)}
      {...props}
    />
  );
}

export function AlertDialogDescription({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Description>) {
  return (
    <AlertDialogPrimitive.Description
      data-slot="alert-dialog-description"
      className={cn(
        'text-sm text-balance wrap-anywhere text-muted-foreground [&_a]:underline [&_a]:underline-offset-3 [&_a]:hover:text-foreground',
        className,
      )}
      {...props}
    />
  );
}

/** An ordinary button: its owner decides whether confirming closes the dialog. */
export function AlertDialogAction({ className, ...props }: ComponentProps<typeof Button>) {
  return <Button data-slot="alert-dialog-action" className={className} {...props} />;
}

/**
 * Base UI's close part drawn as a `Button`: `variant` and `size` go to the button for its look,
 * the remaining props to the close part, which closes the dialog on click.
 */
export function AlertDialogCancel({
  className,
  variant = 'outline',
  size = 'default',
  ...props
}: ComponentProps<typeof AlertDialogPrimitive.Close> & Pick<ComponentProps<typeof Button>, 'variant' | 'size'>) {
  return (
    <AlertDialogPrimitive.Close
      data-slot="alert-dialog-cancel"
      className={className}
      render={<Button variant={variant} size={size} />}
      {...props}
    />
  );
}
