// The update client the shell port carries: check the feed, download in the background,
// install on quit or on request. The Chromium adapter uses our own feed client
// (chromium/feed-updater.ts); tests use the fake shell's (fake/updater.ts).
import type { UpdateInfo } from '../../shared/update-types';
import type { Cancel } from './cancel';

export interface UpdaterSettings {
  /** Every check that finds an update starts its download. */
  autoDownload: boolean;
  /** A downloaded update installs when the application quits. */
  autoInstallOnAppQuit: boolean;
  /** Feed channel; null for the client's default ("latest"). */
  channel: string | null;
}

export interface UpdaterCheckOutcome {
  /** What the feed names as the latest release. */
  updateInfo: UpdateInfo;
  /** The client's verdict that the found version is newer than the running one. */
  isUpdateAvailable: boolean;
  /** The background download the check started, when it started one. */
  downloadPromise?: Promise<unknown>;
}

export interface UpdaterEvents {
  'update-available': (info: UpdateInfo) => void;
  'download-progress': (progress: { percent: number }) => void;
  'update-downloaded': (info: UpdateInfo) => void;
  error: (error: Error) => void;
}

export interface ShellUpdater {
  readonly settings: Readonly<UpdaterSettings>;
  configure(settings: Partial<UpdaterSettings>): void;
  /** Null when the client has nothing to say (no feed configured, say). */
  checkForUpdates(): Promise<UpdaterCheckOutcome | null>;
  /** Downloads the update the last check found; fails when the download fails. */
  downloadUpdate(): Promise<void>;
  /** Quits and installs the downloaded update. */
  quitAndInstall(options: { isSilent: boolean; isForceRunAfter: boolean }): void;
  on<E extends keyof UpdaterEvents>(event: E, listener: UpdaterEvents[E]): Cancel;
}
