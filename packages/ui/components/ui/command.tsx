import { Command as CommandPrimitive } from 'cmdk';
import { CheckIcon, SearchIcon } from 'lucide-react';
import type { ComponentProps, ReactNode } from 'react';
import { cn } from '../../lib/utils';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle, type DialogContentProps } from './dialog';

export function Command({ className, ...props }: ComponentProps<typeof CommandPrimitive>) {
  return (
    <CommandPrimitive
      data-slot="command"
      className={cn('flex size-full flex-col overflow-hidden rounded-lg bg-popover text-popover-foreground', className)}
      {...props}
    />
  );
}

export type CommandDialogProps = ComponentProps<typeof Dialog> & {
  /** False when the caller filters its own items. */
  shouldFilter?: boolean;
  title?: string;
  description?: string;
  className?: string;
  showCloseButton?: boolean;
  /** False leaves the focus where it goes on close instead of returning it to the opener. */
  finalFocus?: DialogContentProps['finalFocus'];
  children?: ReactNode;
};

/** A palette in a dialog; the title and description are for screen readers only. */
export function CommandDialog({
  title = 'Command palette',
  description = '',
  children,
  className,
  showCloseButton = false,
  shouldFilter,
  finalFocus,
  ...props
}: CommandDialogProps) {
  return (
    <Dialog {...props}>
      <DialogContent
        className={cn('top-[20%] translate-y-0 gap-0 overflow-hidden p-0 sm:max-w-xl', className)}
        showCloseButton={showCloseButton}
        finalFocus={finalFocus}
        // Every keystroke redraws the palette over the backdrop; a blurred one makes each such
        // frame several times dearer where the window is drawn without a GPU.
        overlayClassName="backdrop-blur-none"
      >
        <DialogHeader className="sr-only">
          <DialogTitle>{title}</DialogTitle>
          {description && <DialogDescription>{description}</DialogDescription>}
        </DialogHeader>
        <Command shouldFilter={shouldFilter} label={title} className="rounded-none">
          {children}
        </Command>
      </DialogContent>
    </Dialog>
  );
}

export type CommandInputProps = ComponentProps<typeof CommandPrimitive.Input> & {
  /** Shown at the row's right end, after the field (a key hint). */
  trailing?: ReactNode;
};

export function CommandInput({ className, trailing, ...props }: CommandInputProps) {
  return (
    <div data-slot="command-input-wrapper" className="flex h-10 items-center gap-2 border-b border-border px-3">
      <SearchIcon className="size-4 shrink-0 text-muted-foreground" aria-hidden="true" />
      <CommandPrimitive.Input
        data-slot="command-input"
        className={cn(
          'flex h-10 w-full bg-transparent text-sm outline-none placeholder:text-muted-foreground disabled:cursor-not-allowed disabled:opacity-50',
          className,
        )}
        {...props}
      />
      {trailing}
    </div>
  );
}

export function CommandList({ className, ...props }: ComponentProps<typeof CommandPrimitive.List>) {
  return (
    <CommandPrimitive.List
      data-slot="command-list"
      className={cn('max-h-80 scroll-py-1 overflow-x-hidden overflow-y-auto outline-none', className)}
      {...props}
    />
  );
}

export function CommandEmpty({ className, ...props }: ComponentProps<typeof CommandPrimitive.Empty>) {
  return (
    <CommandPrimitive.Empty
      data-slot="command-empty"
      className={cn('py-6 text-center text-sm text-muted-foreground', className)}
      {...props}
    />
  );
}

export function CommandGroup({ className, ...props }: ComponentProps<typeof CommandPrimitive.Group>) {
  return (
    <CommandPrimitive.Group
      data-slot="command-group"
      className={cn(
        'overflow-hidden p-1 text-foreground **:[[cmdk-group-heading]]:px-2 **:[[cmdk-group-heading]]:py-1.5 **:[[cmdk-group-heading]]:text-xs **:[[cmdk-group-heading]]:font-medium **:[[cmdk-group-heading]]:text-muted-foreground',
        className,
      )}
      {...props}
    />
  );
}

export function CommandSeparator({ className, ...props }: ComponentProps<typeof CommandPrimitive.Separator>) {
  return <CommandPrimitive.Separator data-slot="command-separator" className={cn('-mx-1 h-px bg-border', className)} {...props} />;
}

/**
 * Children, then a check mark that shows only while the item carries `data-checked="true"`;
 * an item holding a shortcut hint never shows it. An item given no `data-checked` at all draws no
 * check mark: a list of many plain rows (the search palette's hits) keeps one icon per row fewer.
 */
export function CommandItem({ className, children, ...props }: ComponentProps<typeof CommandPrimitive.Item>) {
  const checkable = (props as { 'data-checked'?: unknown })['data-checked'] !== undefined;
  return (
    <CommandPrimitive.Item
      data-slot="command-item"
      className={cn(
        'group/command-item relative flex cursor-default items-center gap-2 rounded-md px-2 py-1.5 text-sm outline-hidden select-none',
        'data-[selected=true]:bg-muted data-[selected=true]:text-foreground data-[disabled=true]:pointer-events-none data-[disabled=true]:opacity-50',
        "[&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4 [&_svg:not([class*='text-'])]:text-muted-foreground",
        className,
      )}
      {...props}
    >
      {children}
      {checkable ? (
        <CheckIcon
          data-slot="command-item-check"
          aria-hidden="true"
          className="ml-auto opacity-0 group-has-data-[slot=command-shortcut]/command-item:hidden group-data-[checked=true]/command-item:opacity-100"
        />
      ) : null}
    </CommandPrimitive.Item>
  );
}

export function CommandShortcut({ className, ...props }: ComponentProps<'span'>) {
  return (
    <span data-slot="command-shortcut" className={cn('ml-auto text-xs tracking-widest text-muted-foreground', className)} {...props} />
  );
}
