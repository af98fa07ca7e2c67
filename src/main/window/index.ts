export { createWindow, isAppPage, windowOptions, WINDOW_SIZE, WINDOW_MIN_SIZE, TRAFFIC_LIGHT_POSITION } from './create-window';
export type { WindowHost } from './create-window';
export { handleAppShortcut, isDevToolsKey, ZOOM_STEP, ZOOM_MIN, ZOOM_MAX } from './shortcuts';
export { editMenuItems, installContextMenu } from './context-menu';
export { installNavigationGestures, navigationGestureFromSwipe } from './gestures';
export { installPageDiagnostics } from './diagnostics';
export { contentSecurityPolicy, framedDocumentPolicy, serverOrigins } from './content-security-policy';
export { getSystemLocale, LOCALE_ARGUMENT } from './locale';
