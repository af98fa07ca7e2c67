/*
 * Builds a panel that slides in from an edge of the screen out of the Base UI dialog, which
 * supplies the open state, focus handling and dismissal. The root shares that state with the
 * trigger, the close button and the content, so these must be rendered inside it. The content
 * portals a backdrop and the panel; header, title, description and footer are laid out within the
 * panel's flex column.
 */
import { Dialog as SheetPrimitive } from '@base-ui/react/dialog';
import type { ComponentProps } from 'react';
import { cn } from '../../lib/utils';
import { CornerCloseButton, DIALOG_BACKDROP } from './dialog';

export function Sheet(props: ComponentProps<typeof SheetPrimitive.Root>) {
  return <SheetPrimitive.Root {...props} />;
}

export function SheetTrigger(props: ComponentProps<typeof SheetPrimitive.Trigger>) {
  return <SheetPrimitive.Trigger data-slot="sheet-trigger" {...props} />;
}

export function SheetClose(props: ComponentProps<typeof SheetPrimitive.Close>) {
  return <SheetPrimitive.Close data-slot="sheet-close" {...props} />;
}

/**
 * Each side pins the panel to its edge and shifts it by its full size at the start and end of the
 * transition, so it enters and leaves over that same edge. Left and right panels take three
 * quarters of the width, capped from the `sm` breakpoint; top and bottom ones are as high as their
 * content.
 */
const SIDE_CLASSES = {
  right: 'inset-y-0 right-0 h-full w-3/4 border-l sm:max-w-sm data-starting-style:translate-x-full data-ending-style:translate-x-full',
  left: 'inset-y-0 left-0 h-full w-3/4 border-r sm:max-w-sm data-starting-style:-translate-x-full data-ending-style:-translate-x-full',
  top: 'inset-x-0 top-0 h-auto border-b data-starting-style:-translate-y-full data-ending-style:-translate-y-full',
  bottom: 'inset-x-0 bottom-0 h-auto border-t data-starting-style:translate-y-full data-ending-style:translate-y-full',
} as const;

export type SheetContentProps = ComponentProps<typeof SheetPrimitive.Popup> & {
  side?: keyof typeof SIDE_CLASSES;
  showCloseButton?: boolean;
  /**
   * Used only while `showCloseButton` is on.
   */
  closeLabel?: string;
};

export function SheetContent({
  className,
  children,
  side = 'right',
  showCloseButton = true,
  closeLabel = 'Close',
  ...props
}: SheetContentProps) {
  // The backdrop comes before the popup so that the panel paints over it. The close button follows
  // the children, which also puts it last in the tab order.
  return (
    <SheetPrimitive.Portal>
      <SheetPrimitive.Backdrop data-slot="sheet-overlay" className={DIALOG_BACKDROP} />
      <SheetPrimitive.Popup
        data-slot="sheet-content"
        data-side={side}
        className={cn(
          'fixed z-50 flex flex-col gap-4 border-border bg-background text-sm shadow-2xl transition-transform duration-200 ease-out outline-none',
          SIDE_CLASSES[side],
          className,
        )}
        {...props}
      >
        {children}
        {showCloseButton && <CornerCloseButton slot="sheet-close" label={closeLabel} />}
      </SheetPrimitive.Popup>
    </SheetPrimitive.Portal>
  );
}

export function SheetHeader({ className, ...props }: ComponentProps<'div'>) {
  return <div data-slot="sheet-header" className={cn('flex flex-col gap-1 p-4', className)} {...props} />;
}

export function SheetFooter({ className, ...props }: ComponentProps<'div'>) {
  // `mt-auto` takes up the free height of the panel's column, keeping the footer at the bottom
  // when the content is short.
  return <div data-slot="sheet-footer" className={cn('mt-auto flex flex-col gap-2 p-4', className)} {...props} />;
}

export function SheetTitle({ className, ...props }: ComponentProps<typeof SheetPrimitive.Title>) {
  // The primitive links this text to the popup as its accessible name, so it belongs inside
  // `SheetContent`.
  return <SheetPrimitive.Title data-slot="sheet-title" className={cn('text-base font-semibold', className)} {...props} />;
}

export function SheetDescription({ className, ...props }: ComponentProps<typeof SheetPrimitive.Description>) {
  return <SheetPrimitive.Description data-slot="sheet-description" className={cn('text-sm text-muted-foreground', className)} {...props} />;
}
