/*
 * Shows a floating card tied to a trigger, with the root holding the open state that the trigger
 * and the content share. The content builds portal, positioner and popup in one go: the four
 * placement props go to the positioner, and what is left goes to the popup.
 */
import { PreviewCard as PreviewCardPrimitive } from '@base-ui/react/preview-card';
import type { ComponentProps, SyntheticEvent } from 'react';
import { cn } from '../../lib/utils';
import { POPUP_MOTION } from './floating';

export function HoverCard(props: ComponentProps<typeof PreviewCardPrimitive.Root>) {
  return <PreviewCardPrimitive.Root {...props} />;
}

export function HoverCardTrigger(props: ComponentProps<typeof PreviewCardPrimitive.Trigger>) {
  return <PreviewCardPrimitive.Trigger data-slot="hover-card-trigger" {...props} />;
}

type PositionerProps = Pick<ComponentProps<typeof PreviewCardPrimitive.Positioner>, 'side' | 'sideOffset' | 'align' | 'alignOffset'>;

/**
 * The card is drawn in the top layer, but its events still bubble through the component that declared
 * it; clicks and their kin stop here so a card opened inside a clickable row never activates the row.
 */
export function HoverCardContent({
  className,
  side = 'bottom',
  sideOffset = 4,
  align = 'center',
  alignOffset = 4,
  onClick,
  onContextMenu,
  onAuxClick,
  onDoubleClick,
  ...props
}: ComponentProps<typeof PreviewCardPrimitive.Popup> & PositionerProps) {
  // Wraps a handler so the event ends at the card and the caller's handler, if there is one, still
  // runs. The four handlers are taken out of `props` for this: left in, the later spread would
  // replace the wrapped versions.
  const stop =
    <E extends SyntheticEvent>(handler?: (event: E) => void) =>
    (event: E) => {
      // Stopping first means the row stays untouched even when the caller's handler throws.
      event.stopPropagation();
      handler?.(event);
    };
  return (
    <PreviewCardPrimitive.Portal data-slot="hover-card-portal">
      <PreviewCardPrimitive.Positioner side={side} sideOffset={sideOffset} align={align} alignOffset={alignOffset} className="isolate z-50">
        <PreviewCardPrimitive.Popup
          data-slot="hover-card-content"
          onClick={stop(onClick as never)}
          onContextMenu={stop(onContextMenu as never)}
          onAuxClick={stop(onAuxClick as never)}
          onDoubleClick={stop(onDoubleClick as never)}
          className={cn(
            POPUP_MOTION,
            'z-50 w-64 rounded-lg bg-popover p-3 text-sm text-popover-foreground shadow-lg ring-1 shadow-black/5 ring-border outline-none duration-100 dark:shadow-black/40',
            className,
          )}
          {...props}
        />
      </PreviewCardPrimitive.Positioner>
    </PreviewCardPrimitive.Portal>
  );
}
