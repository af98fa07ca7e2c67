/*
 * Wraps the Base UI collapsible parts with slot names and animates the panel's height.
 */
import { Collapsible as CollapsiblePrimitive } from '@base-ui/react/collapsible';
import type { ComponentProps } from 'react';
import { cn } from '../../lib/utils';

export function Collapsible(props: ComponentProps<typeof CollapsiblePrimitive.Root>) {
  return <CollapsiblePrimitive.Root data-slot="collapsible" {...props} />;
}

export function CollapsibleTrigger(props: ComponentProps<typeof CollapsiblePrimitive.Trigger>) {
  return <CollapsiblePrimitive.Trigger data-slot="collapsible-trigger" {...props} />;
}

/**
 * Base UI measures the panel into `--collapsible-panel-height`, which gives the transition a real
 * length to run to from 0 and back. Hidden overflow clips the content while the height is between
 * the two.
 */
export function CollapsibleContent({ className, ...props }: ComponentProps<typeof CollapsiblePrimitive.Panel>) {
  return (
    <CollapsiblePrimitive.Panel
      data-slot="collapsible-content"
      className={cn(
        'h-(--collapsible-panel-height) overflow-hidden transition-[height] duration-150 ease-out data-ending-style:h-0 data-starting-style:h-0',
        className,
      )}
      {...props}
    />
  );
}
