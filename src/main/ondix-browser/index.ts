export { setupOndixViews, createOndixBrowser, installDownloadHandler, ONDIX_PARTITION, DEFAULT_URLS, type OndixBrowser } from './browser';
export { buildContextMenu, installBrowserContextMenu, isHttpUrl, mailtoAddress } from './context-menu';
export { LABELS, labels } from './labels';
