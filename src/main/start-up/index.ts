export { startHost } from './start-host';
export type { Host, StartHostOptions } from './start-host';
export { deepLinkEvent } from './deep-links';
export type { DeepLinkEvent } from './deep-links';
export { badgeCount, dockBadgeLabel, applyBadge } from './badge';
export { getAppVersion } from './app-version';
export { extendSearchPath } from './search-path';
export { DOWNLOAD_WITHOUT_WINDOW_WARNING } from './app-channels';
