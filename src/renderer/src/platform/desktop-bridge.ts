// The bridge objects the host injects before the page's first script. Absent when the page runs
// outside the host, and each member may be missing in an older host, so callers check the one
// they use.
import { pageBridgeObject, type DaemonAPI, type DesktopAPI, type UpdaterAPI } from '@ondix/shared/page-bridge';

export type { DaemonAPI, DesktopAPI, UpdaterAPI };

export const desktopBridge = (): Partial<DesktopAPI> | null => pageBridgeObject('desktopAPI');
export const daemonBridge = (): Partial<DaemonAPI> | null => pageBridgeObject('daemonAPI');
export const updaterBridge = (): Partial<UpdaterAPI> | null => pageBridgeObject('updater');
