import { Tooltip as TooltipPrimitive } from '@base-ui/react/tooltip';
import { useId, useState, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { cn } from '../../lib/utils';
import { POPUP_MOTION } from './floating';
import { useReach } from './on-reach';

type PositionerProps = Pick<ComponentProps<typeof TooltipPrimitive.Positioner>, 'side' | 'sideOffset' | 'align' | 'alignOffset'>;

export function TooltipProvider({ delay = 200, ...props }: ComponentProps<typeof TooltipPrimitive.Provider>) {
  return <TooltipPrimitive.Provider delay={delay} {...props} />;
}

export function Tooltip(props: ComponentProps<typeof TooltipPrimitive.Root>) {
  return <TooltipPrimitive.Root {...props} />;
}

export function TooltipTrigger(props: ComponentProps<typeof TooltipPrimitive.Trigger>) {
  return <TooltipPrimitive.Trigger data-slot="tooltip-trigger" {...props} />;
}

const focusVisible = (element: Element) => element.matches(':focus-visible');

/**
 * A tooltip for rows: each row draws only its trigger (`trigger`, rendered as it stands), and the
 * tooltip's root with its content (`children`, a `TooltipContent`) mounts when the trigger is
 * first reached by pointer or focus; a keyboard focus that reaches it shows the tooltip at once.
 */
export function TooltipOnReach({ trigger, children }: { trigger: ReactElement; children: ReactNode }) {
  const [handle] = useState(() => TooltipPrimitive.createHandle());
  const triggerId = useId();
  const { reached, triggerProps } = useReach(focusVisible);
  return (
    <>
      <TooltipPrimitive.Trigger data-slot="tooltip-trigger" handle={handle} id={triggerId} render={trigger} {...triggerProps} />
      {reached && (
        <TooltipPrimitive.Root handle={handle} defaultOpen={reached === 'open'} defaultTriggerId={triggerId}>
          {children}
        </TooltipPrimitive.Root>
      )}
    </>
  );
}

/** Extra props (such as `hidden`) reach the popup element. */
export function TooltipContent({
  className,
  side = 'top',
  sideOffset = 4,
  align = 'center',
  alignOffset = 0,
  children,
  ...props
}: ComponentProps<typeof TooltipPrimitive.Popup> & PositionerProps) {
  return (
    <TooltipPrimitive.Portal>
      <TooltipPrimitive.Positioner side={side} sideOffset={sideOffset} align={align} alignOffset={alignOffset} className="isolate z-50">
        <TooltipPrimitive.Popup
          data-slot="tooltip-content"
          className={cn(
            POPUP_MOTION,
            'z-50 w-fit max-w-80 rounded-md bg-foreground px-2 py-1 text-xs leading-snug text-balance text-background shadow-md duration-100',
            className,
          )}
          {...props}
        >
          {children}
        </TooltipPrimitive.Popup>
      </TooltipPrimitive.Positioner>
    </TooltipPrimitive.Portal>
  );
}
