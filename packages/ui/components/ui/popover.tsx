/*
 * Styles Base UI's popover parts and tags the elements it draws with a data-slot. The root shares
 * the open state with the parts inside it, so trigger and content belong within one Popover. Props
 * are spread after the defaults, so a caller can replace them, data-slot included.
 */
import { Popover as PopoverPrimitive } from '@base-ui/react/popover';
import type { ComponentProps } from 'react';
import { cn } from '../../lib/utils';
import { POPUP_MOTION, POPUP_SURFACE } from './floating';

/**
 * Taken from the Positioner's own props, so the types follow the library.
 */
type PositionerProps = Pick<ComponentProps<typeof PopoverPrimitive.Positioner>, 'side' | 'sideOffset' | 'align' | 'alignOffset'>;

export function Popover(props: ComponentProps<typeof PopoverPrimitive.Root>) {
  return <PopoverPrimitive.Root {...props} />;
}

export function PopoverTrigger(props: ComponentProps<typeof PopoverPrimitive.Trigger>) {
  return <PopoverPrimitive.Trigger data-slot="popover-trigger" {...props} />;
}

/** An 18rem popup below its anchor; callers change width and spacing by class. */
export function PopoverContent({
  className,
  side = 'bottom',
  sideOffset = 4,
  align = 'center',
  alignOffset = 0,
  ...props
}: ComponentProps<typeof PopoverPrimitive.Popup> & PositionerProps) {
  // Placement props go to the Positioner and the rest to the Popup. The portal moves both out of
  // the surrounding markup, so an ancestor's clipping does not cut the popup off.
  return (
    <PopoverPrimitive.Portal>
      <PopoverPrimitive.Positioner side={side} sideOffset={sideOffset} align={align} alignOffset={alignOffset} className="isolate z-50">
        <PopoverPrimitive.Popup
          data-slot="popover-content"
          className={cn(POPUP_SURFACE, POPUP_MOTION, 'z-50 flex w-72 flex-col gap-3 p-3 text-sm duration-100', className)}
          {...props}
        />
      </PopoverPrimitive.Positioner>
    </PopoverPrimitive.Portal>
  );
}

export function PopoverTitle({ className, ...props }: ComponentProps<typeof PopoverPrimitive.Title>) {
  // Base UI labels the popup with this title for assistive technology.
  return <PopoverPrimitive.Title data-slot="popover-title" className={cn('text-sm font-medium', className)} {...props} />;
}

export function PopoverDescription({ className, ...props }: ComponentProps<typeof PopoverPrimitive.Description>) {
  return (
    <PopoverPrimitive.Description data-slot="popover-description" className={cn('text-sm text-muted-foreground', className)} {...props} />
  );
}
