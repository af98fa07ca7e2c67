/*
 * Styles the Base UI switch as a track with a sliding thumb. The chosen size is written to the
 * track as a data attribute, which selects the track's own dimensions and, through the named
 * group, the thumb's. The checked, disabled and focus looks follow the primitive's state, so no
 * state is held here.
 */
import { Switch as SwitchPrimitive } from '@base-ui/react/switch';
import type { ComponentProps } from 'react';
import { cn } from '../../lib/utils';

export type SwitchProps = ComponentProps<typeof SwitchPrimitive.Root> & { size?: 'default' | 'sm' };

/** On/off control; its pointer target reaches 12 px past the track sideways and 8 px above and below. */
export function Switch({ className, size = 'default', ...props }: SwitchProps) {
  // The thumb travels its own width less 2 px, the track's two 1 px borders. With a 16 px root
  // font, the small track is 24 px wide, 22 inside: 12 px thumb + 10 px travel. The default one is
  // 32, 30 inside: 16 + 14. A change to a track width or thumb size must keep this sum.
  return (
    <SwitchPrimitive.Root
      data-slot="switch"
      data-size={size}
      className={cn(
        'peer group/switch relative inline-flex shrink-0 items-center rounded-full border border-transparent shadow-xs transition-all outline-none',
        'after:absolute after:-inset-x-3 after:-inset-y-2',
        'data-[size=default]:h-[18.4px] data-[size=default]:w-8 data-[size=sm]:h-3.5 data-[size=sm]:w-6',
        'data-checked:bg-primary data-unchecked:bg-input dark:data-unchecked:bg-input/80',
        'focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/40',
        'aria-invalid:border-destructive aria-invalid:ring-[3px] aria-invalid:ring-destructive/20',
        'data-disabled:cursor-not-allowed data-disabled:opacity-50',
        className,
      )}
      {...props}
    >
      <SwitchPrimitive.Thumb
        data-slot="switch-thumb"
        className={cn(
          'pointer-events-none block rounded-full bg-background ring-0 transition-transform dark:data-unchecked:bg-foreground dark:data-checked:bg-primary-foreground',
          'group-data-[size=default]/switch:size-4 group-data-[size=sm]/switch:size-3',
          'data-checked:translate-x-[calc(100%-2px)] data-unchecked:translate-x-0',
        )}
      />
    </SwitchPrimitive.Root>
  );
}
