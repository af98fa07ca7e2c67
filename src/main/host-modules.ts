// Host modules set up after the main window exists, in this order. Each gets the
// HostContext and may return a cancel for the host's quit.
import type { HostModuleSetup } from './host-context';
import type { ShellPort } from './shell/port';
import { applyAutoUpdaterSettings, setupAutoUpdater } from './updater';
import { setupDaemonManager } from './daemon';
import { setupLocalDirectory } from './local-directory';
import { setupOndixViews } from './ondix-browser';

export interface HostModule {
  readonly name: string;
  /** Runs first thing at load, before the platform is ready (e.g. the update client's settings). */
  readonly atLoad?: (port: ShellPort) => void;
  readonly setup: HostModuleSetup;
}

export const HOST_MODULES: readonly HostModule[] = [
  // auto-update, daemon manager, local directory, module browser — in this order
  { name: 'auto-update', atLoad: (port) => applyAutoUpdaterSettings(port.updater, port.platform), setup: setupAutoUpdater },
  { name: 'daemon manager', setup: setupDaemonManager },
  { name: 'local directory', setup: setupLocalDirectory },
  { name: 'module browser', setup: setupOndixViews },
];
