// Least form of the workspace avatar until the shared one lands: name, image or icon, and an
// agent's presence dot. No hover card and no link yet.
import { useActorName, useAgentPresenceDetail, useWorkspaceId } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { Bot, Users } from 'lucide-react';
import { useState } from 'react';
import { availabilityConfig } from '../presence';

export interface ActorAvatarBaseProps {
  name: string;
  initials: string;
  avatarUrl?: string | null;
  isAgent?: boolean;
  isSquad?: boolean;
  size?: number;
  className?: string;
}

export function ActorAvatarBase({
  name,
  initials,
  avatarUrl,
  isAgent = false,
  isSquad = false,
  size = 20,
  className,
}: ActorAvatarBaseProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const image = avatarUrl && failed !== avatarUrl ? avatarUrl : null;
  const Icon = isAgent ? Bot : isSquad ? Users : null;
  return (
    <span
      data-slot="avatar"
      title={name}
      className={cn(
        'inline-flex shrink-0 items-center justify-center overflow-hidden rounded-full bg-muted font-medium text-muted-foreground select-none',
        className,
      )}
      style={{ width: size, height: size, fontSize: Math.max(8, Math.round(size * 0.42)) }}
    >
      {image ? (
        <img src={image} alt={name} className="size-full object-cover" onError={() => setFailed(image)} />
      ) : Icon ? (
        <Icon aria-hidden="true" style={{ width: size * 0.6, height: size * 0.6 }} />
      ) : (
        initials
      )}
    </span>
  );
}

function AgentStatusDot({ agentId, size }: { agentId: string; size: number }) {
  const presence = useAgentPresenceDetail(useWorkspaceId(), agentId);
  if (presence === 'loading') return null;
  const dot = Math.max(6, Math.round(size * 0.3));
  return (
    <span
      aria-hidden="true"
      className={cn(
        'absolute -right-0.5 -bottom-0.5 rounded-full ring-2 ring-background',
        availabilityConfig[presence.availability].dotClass,
      )}
      style={{ width: dot, height: dot }}
    />
  );
}

export interface ActorAvatarProps {
  actorType: string;
  actorId: string;
  size?: number;
  className?: string;
  showStatusDot?: boolean;
  enableHoverCard?: boolean;
  hoverCardVariant?: 'profile' | 'live';
  /** Whether the avatar links to the actor's page; off inside buttons and menu rows. */
  profileLink?: boolean;
}

export function ActorAvatar({ actorType, actorId, size = 20, className, showStatusDot = false }: ActorAvatarProps) {
  const names = useActorName();
  const avatar = (
    <ActorAvatarBase
      name={names.getActorName(actorType, actorId)}
      initials={names.getActorInitials(actorType, actorId)}
      avatarUrl={names.getActorAvatarUrl(actorType, actorId)}
      isAgent={actorType === 'agent'}
      isSquad={actorType === 'squad'}
      size={size}
      className={className}
    />
  );
  if (!(showStatusDot && actorType === 'agent')) return avatar;
  return (
    <span className="relative inline-flex shrink-0">
      {avatar}
      <AgentStatusDot agentId={actorId} size={size} />
    </span>
  );
}
