export { handleChannel, handleSyncChannel, onChannel, sendToPage, isMainPage } from './channel-helpers';
export { ARG_CHECKS } from './arg-checks';
export type { ArgCheck } from './arg-checks';
export type { ChannelOptions } from './channel-helpers';
