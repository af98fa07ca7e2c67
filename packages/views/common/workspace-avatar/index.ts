export { WorkspaceAvatar, sizeMap, type WorkspaceAvatarProps, type WorkspaceAvatarSize } from './workspace-avatar';
