import { resolvePublicFileUrl, type Squad } from '@ondix/core';
import { ActorAvatarBase } from '@ondix/ui/components/common';
import { Users } from 'lucide-react';

/** The squad in the breadcrumb leaf: its image at 16 px (initials while it fails), or two people. */
export function SquadHeaderAvatar({ squad, initials }: { squad: Pick<Squad, 'name' | 'avatar_url'>; initials: string }) {
  if (!squad.avatar_url) return <Users aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />;
  return (
    <ActorAvatarBase
      name={squad.name}
      initials={initials}
      avatarUrl={resolvePublicFileUrl(squad.avatar_url)}
      size={16}
      className="rounded-[25%]"
    />
  );
}
