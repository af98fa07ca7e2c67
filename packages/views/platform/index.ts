export { bridgeMethod, hasBridge } from './desktop-bridge';
export { openExternal } from './open-external';
export type { TimeAgoText } from './use-time-ago';
export { useTimeAgo, timeAgo } from './use-time-ago';
