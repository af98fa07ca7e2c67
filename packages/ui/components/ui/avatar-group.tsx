import type { ComponentProps } from 'react';
import { cn } from '../../lib/utils';

/** A row of overlapping avatars, each ringed in the background colour. */
export function AvatarGroup({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="avatar-group"
      className={cn('group/avatar-group flex -space-x-2 *:data-[slot=avatar]:ring-2 *:data-[slot=avatar]:ring-background', className)}
      {...props}
    />
  );
}

/** The "+N" bubble; it takes the size of the group's avatars (2rem unless they are marked sm or lg). */
export function AvatarGroupCount({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="avatar-group-count"
      className={cn(
        'relative flex size-8 shrink-0 items-center justify-center rounded-full bg-muted text-xs font-medium text-muted-foreground ring-2 ring-background',
        'group-has-data-[size=sm]/avatar-group:size-6 group-has-data-[size=sm]/avatar-group:text-[0.625rem] group-has-data-[size=lg]/avatar-group:size-10',
        className,
      )}
      {...props}
    />
  );
}
