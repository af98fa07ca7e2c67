export { ActorAvatar, ActorAvatarBase } from './actor-avatar';
export type { ActorAvatarProps, ActorAvatarBaseProps } from './actor-avatar';
