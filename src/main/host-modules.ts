// Host modules set up after the main window exists, in this order. Each gets the
// HostContext and may return a cancel for the host's quit.
import type { HostModule } from './host/host-context';
import { applyAutoUpdaterSettings, setupAutoUpdater } from './updater';
import { setupDaemonManager } from './daemon';
import { setupLocalDirectory } from './local-directory';
import { setupOndixViews } from './ondix-browser';

export type { HostModule };

export const HOST_MODULES: readonly HostModule[] = [
  // auto-update, daemon manager, local directory, module browser — in this order
  { name: 'auto-update', atLoad: (port) => applyAutoUpdaterSettings(port.updater, port.platform), setup: setupAutoUpdater },
  { name: 'daemon manager', setup: setupDaemonManager },
  { name: 'local directory', setup: setupLocalDirectory },
  { name: 'module browser', setup: setupOndixViews },
];
