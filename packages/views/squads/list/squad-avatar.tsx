/*
 * Draws the squad's picture for a list card, choosing between the stored image and a placeholder
 * icon.
 */
import { actorInitials, resolvePublicFileUrl, type Squad } from '@ondix/core';
import { ActorAvatarBase } from '@ondix/ui/components/common';
import { Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { Users } from 'lucide-react';

/**
 * Pixels, matching the size-9 placeholder below; change both together or cards with and without an
 * image stop lining up.
 */
const SIZE = 36;

/** A squad's picture on its card: its image (its initials while that fails), else two people on a muted square. */
export function SquadAvatar({ squad, className }: { squad: Pick<Squad, 'name' | 'avatar_url'>; className?: string }) {
  if (squad.avatar_url) {
    return (
      <ActorAvatarBase
        name={squad.name}
        initials={actorInitials(squad.name)}
        avatarUrl={resolvePublicFileUrl(squad.avatar_url)}
        size={SIZE}
        className={cn('rounded-lg', className)}
      />
    );
  }
  // The icon is the same for each squad without an image and is hidden from screen readers, so a
  // tooltip gives the name.
  return (
    <Tooltip>
      <TooltipTrigger
        render={
          <span
            data-slot="squad-avatar"
            className={cn('inline-flex size-9 shrink-0 items-center justify-center rounded-lg bg-muted text-muted-foreground', className)}
          />
        }
      >
        <Users aria-hidden="true" className="size-4.5" />
      </TooltipTrigger>
      <TooltipContent>{squad.name}</TooltipContent>
    </Tooltip>
  );
}
