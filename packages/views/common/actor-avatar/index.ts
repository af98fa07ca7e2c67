export { ActorAvatar } from './actor-avatar';
export type { ActorAvatarProps, ActorType } from './actor-avatar';
export { ActorAvatarProfileLink } from './actor-avatar-profile-link';
export { AgentStatusDot } from './agent-status-dot';
export { ActorHoverCardsProvider, useActorHoverCards } from './actor-hover-cards';
export type { ActorHoverCards, AgentHoverCardVariant } from './actor-hover-cards';
// The presentational avatar lives in the UI kit; it is offered here too for the views that take it from here.
export { ActorAvatarBase } from '@ondix/ui/components/common';
export type { ActorAvatarBaseProps } from '@ondix/ui/components/common';
