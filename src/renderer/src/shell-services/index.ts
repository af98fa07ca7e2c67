export { createDesktopLocaleAdapter, LOCALE_STORAGE_KEY } from './locale-adapter';
export { push, extractWorkspaceSlug } from './navigation';
export { handleDaemonLogout } from './daemon-logout';
export { useTabStore, useWindowOverlayStore } from './window-stores';
export type { ShellTab, TabGroup, TabStoreState, WindowOverlayRequest, WindowOverlayState } from './window-stores';
