/*
 * Draws a one pixel dividing line, horizontal unless told otherwise, on the Base UI separator.
 */
import { Separator as SeparatorPrimitive } from '@base-ui/react/separator';
import type { ComponentProps } from 'react';
import { cn } from '../../lib/utils';

export function Separator({ className, orientation = 'horizontal', ...props }: ComponentProps<typeof SeparatorPrimitive>) {
  // The primitive mirrors `orientation` as `data-orientation`, which picks the classes. A vertical
  // line gets its height from `self-stretch`, so it needs a flex or grid parent.
  return (
    <SeparatorPrimitive
      data-slot="separator"
      orientation={orientation}
      className={cn(
        'shrink-0 bg-border data-[orientation=horizontal]:h-px data-[orientation=horizontal]:w-full data-[orientation=vertical]:w-px data-[orientation=vertical]:self-stretch',
        className,
      )}
      {...props}
    />
  );
}
