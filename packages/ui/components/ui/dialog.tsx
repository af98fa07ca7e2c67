import { Dialog as DialogPrimitive } from '@base-ui/react/dialog';
import { XIcon } from 'lucide-react';
import { useLayoutEffect, useRef, useState, type ComponentProps, type RefObject } from 'react';
import { cn } from '../../lib/utils';
import { Button } from './button';

export const DIALOG_BACKDROP =
  'fixed inset-0 isolate z-50 bg-black/35 backdrop-blur-[2px] transition-opacity duration-150 data-starting-style:opacity-0 data-ending-style:opacity-0 dark:bg-black/55';

export const DIALOG_POPUP_MOTION =
  'transition-[opacity,scale] duration-100 ease-out data-starting-style:scale-95 data-starting-style:opacity-0 data-ending-style:scale-95 data-ending-style:opacity-0';

export function Dialog(props: ComponentProps<typeof DialogPrimitive.Root>) {
  return <DialogPrimitive.Root {...props} />;
}

export function DialogTrigger(props: ComponentProps<typeof DialogPrimitive.Trigger>) {
  return <DialogPrimitive.Trigger data-slot="dialog-trigger" {...props} />;
}

export function DialogClose(props: ComponentProps<typeof DialogPrimitive.Close>) {
  return <DialogPrimitive.Close data-slot="dialog-close" {...props} />;
}

export function DialogOverlay({ className, ...props }: ComponentProps<typeof DialogPrimitive.Backdrop>) {
  return <DialogPrimitive.Backdrop data-slot="dialog-overlay" className={cn(DIALOG_BACKDROP, className)} {...props} />;
}

/** The cross in a dialog's or sheet's top corner. */
export function CornerCloseButton({ slot, label }: { slot: string; label: string }) {
  return (
    <DialogPrimitive.Close
      data-slot={slot}
      render={<Button variant="ghost" size="icon-sm" className="absolute top-3 right-3 text-muted-foreground" />}
    >
      <XIcon />
      <span className="sr-only">{label}</span>
    </DialogPrimitive.Close>
  );
}

function readFocused(): HTMLElement | null {
  const focused = document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : null;
}

// Takes the opener as the dialog's parts render, before any of them mounts: a field that focuses
// itself as it mounts would otherwise be what the dialog takes for its opener, and closing would
// hand the focus back to that field, gone by then, so to nothing.
function OpenerMark({ openerRef }: { openerRef: RefObject<HTMLElement | null> }) {
  const [opener] = useState(readFocused);
  useLayoutEffect(() => {
    openerRef.current = opener;
  }, [openerRef, opener]);
  return null;
}

export type DialogContentProps = ComponentProps<typeof DialogPrimitive.Popup> & {
  showCloseButton?: boolean;
  /** Screen-reader name of the corner close button. */
  closeLabel?: string;
  overlayClassName?: string;
};

export function DialogContent({
  className,
  children,
  showCloseButton = true,
  closeLabel = 'Close',
  overlayClassName,
  finalFocus,
  ...props
}: DialogContentProps) {
  const opener = useRef<HTMLElement | null>(null);
  // The opener, while it is still in the page; else the primitive's own choice.
  const returnFocus = finalFocus ?? (() => (opener.current?.isConnected ? opener.current : true));
  return (
    <DialogPrimitive.Portal>
      <OpenerMark openerRef={opener} />
      <DialogOverlay className={overlayClassName} />
      <DialogPrimitive.Popup
        data-slot="dialog-content"
        className={cn(
          DIALOG_POPUP_MOTION,
          'fixed top-1/2 left-1/2 z-50 grid w-full max-w-[calc(100%-2rem)] -translate-x-1/2 -translate-y-1/2 gap-4 rounded-xl border border-border bg-background p-5 text-sm shadow-2xl shadow-black/10 outline-none sm:max-w-lg dark:shadow-black/50',
          className,
        )}
        finalFocus={returnFocus}
        {...props}
      >
        {children}
        {showCloseButton && <CornerCloseButton slot="dialog-close" label={closeLabel} />}
      </DialogPrimitive.Popup>
    </DialogPrimitive.Portal>
  );
}

export function DialogHeader({ className, ...props }: ComponentProps<'div'>) {
  return <div data-slot="dialog-header" className={cn('flex flex-col gap-1.5 text-left', className)} {...props} />;
}

export function DialogFooter({ className, ...props }: ComponentProps<'div'>) {
  return <div data-slot="dialog-footer" className={cn('flex flex-col-reverse gap-2 sm:flex-row sm:justify-end', className)} {...props} />;
}

// Titles and descriptions name what people typed: a long word breaks rather than running out of the dialog.
export function DialogTitle({ className, ...props }: ComponentProps<typeof DialogPrimitive.Title>) {
  return (
    <DialogPrimitive.Title
      data-slot="dialog-title"
      className={cn('text-base leading-none font-semibold tracking-tight wrap-anywhere', className)}
      {...props}
    />
  );
}

export function DialogDescription({ className, ...props }: ComponentProps<typeof DialogPrimitive.Description>) {
  return (
    <DialogPrimitive.Description
      data-slot="dialog-description"
      className={cn('text-sm text-muted-foreground wrap-anywhere', className)}
      {...props}
    />
  );
}
