// Records of the desktop host that the shared views read through the bridge (types only).
export type { AppInfo, InboxOpenRequest, NotificationRequest } from '@ondix/shared/app-info';
export type { DaemonAPI, DesktopAPI, PageBridge, UpdaterAPI } from '@ondix/shared/page-bridge';
export type { DaemonActionResult, DaemonPrefs, DaemonState, DaemonStatus } from '@ondix/shared/daemon-types';
export type { LocalDirectoryCheck, LocalDirectoryPickResult } from '@ondix/shared/local-directory-types';
export type { ModuleId, OndixBrowserState, OndixLoadFailure, OndixTabState, ViewBounds } from '@ondix/shared/ondix-types';
export type { RuntimeConfigResult } from '@ondix/shared/runtime-config-types';
export type { UpdateCheckResult, UpdateInfo } from '@ondix/shared/update-types';
