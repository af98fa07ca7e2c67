/*
 * Builds an actor's avatar from the inside out: the picture, then the status dot, then the profile
 * link, then the hover card, each layer wrapping the previous one only when it applies. Names come
 * from a shared provider if one is above, otherwise from the avatar's own subscription. Both
 * routes end in AvatarOf, which holds all the rendering rules.
 */
import { useActorName, useSharedActorNames, useWorkspacePaths, type ActorNames } from '@ondix/core';
import { ActorAvatarBase, ActorAvatarHoverCardShell } from '@ondix/ui/components/common';
import type { ReactNode } from 'react';
import { ActorAvatarProfileLink } from './actor-avatar-profile-link';
import { AgentStatusDot } from './agent-status-dot';
import { useActorHoverCards, type AgentHoverCardVariant } from './actor-hover-cards';

export type ActorType = 'member' | 'agent' | 'squad' | 'system';

export interface ActorAvatarProps {
  /**
   * Accepts any string while editors still suggest the known types. An unknown type gets no dot,
   * link or card.
   */
  actorType: ActorType | (string & {});
  actorId: string;
  size?: number;
  className?: string;
  /** Honoured for agents only. */
  showStatusDot?: boolean;
  enableHoverCard?: boolean;
  hoverCardVariant?: AgentHoverCardVariant;
  /** Absent: members, agents and squads link, the system does not; false turns the link off. */
  profileLink?: boolean;
}

/** The avatar of one actor of the current workspace, looked up by type and id. */
export function ActorAvatar(props: ActorAvatarProps) {
  // Under a screen that reads the names once, an avatar costs no subscriptions of its own.
  const shared = useSharedActorNames();
  return shared ? <AvatarOf names={shared} {...props} /> : <AvatarReadingNames {...props} />;
}

/**
 * A component of its own because hooks can't be called conditionally: useActorName runs only when
 * this is mounted, which is what spares avatars under a shared provider the subscription.
 */
function AvatarReadingNames(props: ActorAvatarProps) {
  return <AvatarOf names={useActorName()} {...props} />;
}

function AvatarOf({
  names,
  actorType,
  actorId,
  size,
  className,
  showStatusDot = false,
  enableHoverCard = false,
  hoverCardVariant = 'profile',
  profileLink,
}: ActorAvatarProps & { names: ActorNames }) {
  const paths = useWorkspacePaths();
  const cards = useActorHoverCards();
  const name = names.getActorName(actorType, actorId);

  let avatar: ReactNode = (
    <ActorAvatarBase
      name={name}
      initials={names.getActorInitials(actorType, actorId)}
      avatarUrl={names.getActorAvatarUrl(actorType, actorId)}
      isAgent={actorType === 'agent'}
      isSystem={actorType === 'system'}
      isSquad={actorType === 'squad'}
      size={size}
      className={className}
    />
  );

  // The relative wrapper is what the absolutely positioned dot is placed against.
  if (showStatusDot && actorType === 'agent') {
    avatar = (
      <span className="relative inline-flex shrink-0">
        {avatar}
        <AgentStatusDot agentId={actorId} size={size} />
      </span>
    );
  }

  // Only an explicit false disables the link; undefined and true both fall through to the type, so
  // true can't give the system actor a link.
  const href =
    profileLink === false
      ? null
      : actorType === 'member'
        ? paths.memberDetail(actorId)
        : actorType === 'agent'
          ? paths.agentDetail(actorId)
          : actorType === 'squad'
            ? paths.squadDetail(actorId)
            : null;
  if (href) {
    avatar = (
      <ActorAvatarProfileLink href={href} label={name}>
        {avatar}
      </ActorAvatarProfileLink>
    );
  }

  // With no provider above, cards is null and enableHoverCard has no effect.
  if (!enableHoverCard || !cards) return avatar;
  const card =
    actorType === 'agent'
      ? cards.agent(actorId, hoverCardVariant)
      : actorType === 'member'
        ? cards.member(actorId)
        : actorType === 'squad'
          ? cards.squad(actorId)
          : null;
  // The loose comparison covers undefined as well as null, so a provider may return either to
  // leave an actor without a card.
  return card == null ? avatar : <ActorAvatarHoverCardShell content={card}>{avatar}</ActorAvatarHoverCardShell>;
}
