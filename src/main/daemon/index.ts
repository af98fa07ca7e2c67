export { setupDaemonManager, createDaemonModule, defaultCliResolver, type DaemonModule, type DaemonSetupOverrides } from './setup';
export { createDaemonManager, POLL_INTERVAL_MS, STARTING_LIMIT_MS, GUARD_BUSY, CLI_MISSING, type DaemonManager } from './manager';
export { deriveProfileName, healthPortForProfile, profileDir, urlsMatch, normaliseApiUrl, type CliProfile } from './profile';
export { decideVersionAction, fetchHealthAtPort, type DaemonHealth, type VersionAction } from './health';
export { loadPrefs, savePrefs, prefsPath, PREFS_PATH } from './prefs';
export { mintPat, createTokenSync, USER_ID_FILE } from './token-sync';
export { createLogTail, readLogRange } from './log-tail';
export type { HostModuleContext } from './host-link';
