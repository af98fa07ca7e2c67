// An update client for tests: checks answer what the test queues, events are played by hand.
import type { UpdateInfo } from '../../../shared/update-types';
import type { Cancel } from '../port';
import type { ShellUpdater, UpdaterCheckOutcome, UpdaterEvents, UpdaterSettings } from '../updater-port';

/**
 * The host configures this client and calls it, while the test sets the answers by replacing
 * `onCheck` and `onDownload` and plays events through `emit`. Methods read these fields from the
 * shared object on each call, so a replacement applies from the next call on. Installing is only
 * recorded; nothing quits.
 */
export interface FakeUpdater extends ShellUpdater {
  settings: UpdaterSettings;
  /** How each check answers; the default finds nothing. */
  onCheck: () => Promise<UpdaterCheckOutcome | null>;
  onDownload: () => Promise<void>;
  checks: number;
  downloads: number;
  installs: Array<{ isSilent: boolean; isForceRunAfter: boolean }>;
  emit<E extends keyof UpdaterEvents>(event: E, ...args: Parameters<UpdaterEvents[E]>): void;
}

export function createFakeUpdater(): FakeUpdater {
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const fake: FakeUpdater = {
    settings: { autoDownload: false, autoInstallOnAppQuit: false, channel: null },
    onCheck: async () => null,
    onDownload: async () => undefined,
    checks: 0,
    downloads: 0,
    installs: [],
    configure(settings) {
      // Merges into a new object: keys absent from the argument keep their value, and a reference
      // to `settings` taken earlier does not change.
      fake.settings = { ...fake.settings, ...settings };
    },
    checkForUpdates() {
      // Counted before the answer is asked for, so a check that fails is counted too.
      fake.checks += 1;
      return fake.onCheck();
    },
    downloadUpdate() {
      fake.downloads += 1;
      return fake.onDownload();
    },
    quitAndInstall(options) {
      fake.installs.push(options);
    },
    on(event, listener): Cancel {
      // One set per event, so registering the same function twice still calls it once, and either
      // returned cancel removes it.
      const set = listeners.get(event) ?? new Set();
      set.add(listener as (...args: unknown[]) => void);
      listeners.set(event, set);
      return () => set.delete(listener as (...args: unknown[]) => void);
    },
    emit(event, ...args) {
      // Listeners run synchronously in registration order. One that throws stops the rest, and the
      // error reaches the test.
      for (const listener of listeners.get(event) ?? []) listener(...args);
    },
  };
  return fake;
}

export const updateInfo = (version: string, releaseNotes: string | null = null): UpdateInfo => ({ version, releaseNotes });
