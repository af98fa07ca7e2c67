import { cn } from '@ondix/ui/lib';

export type WorkspaceAvatarSize = 'sm' | 'md' | 'lg';

/** Edge, letter size and corner of each size. */
export const sizeMap: Readonly<Record<WorkspaceAvatarSize, string>> = {
  sm: 'size-5 text-xs rounded-sm',
  md: 'size-7 text-xs rounded-md',
  lg: 'size-9 text-sm rounded-md',
};

export interface WorkspaceAvatarProps {
  name: string;
  size?: WorkspaceAvatarSize;
  className?: string;
}

/** The square that stands for a workspace: workspaces have no image, so the first letter of the name. */
export function WorkspaceAvatar({ name, size = 'sm', className }: WorkspaceAvatarProps) {
  return (
    <span
      aria-hidden="true"
      data-slot="workspace-avatar"
      className={cn(
        'inline-flex shrink-0 items-center justify-center border border-border bg-muted font-semibold text-muted-foreground',
        sizeMap[size],
        className,
      )}
    >
      {Array.from(name)[0]?.toUpperCase() ?? ''}
    </span>
  );
}
