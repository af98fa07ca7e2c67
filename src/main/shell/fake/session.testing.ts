// Partition sessions: the host listens for downloads, a test plays one in a partition.
import { createEmitter } from '../emitter';
import type { DownloadItem, ShellSession, ShellWebContents } from '../port';

export type FakeDownload = DownloadItem & { savePath?: string; savedToDefault: boolean; canceled: boolean };

export function createFakeSessions() {
  // The will-download listeners, keyed by partition.
  const sessions = createEmitter();
  return {
    sessionFromPartition(partition: string): ShellSession {
      return { onWillDownload: (listener) => sessions.on(partition, listener) };
    },
    /** Plays a download in a partition's session. */
    startDownload(partition: string, url: string, filename: string, contents: ShellWebContents): FakeDownload {
      const item = {
        savePath: undefined as string | undefined,
        savedToDefault: false,
        canceled: false,
        getFilename: () => filename,
        getURL: () => url,
        setSavePath(p: string) {
          item.savePath = p;
        },
        saveToDefault() {
          item.savedToDefault = true;
        },
        cancel() {
          item.canceled = true;
        },
      };
      sessions.emit(partition, item, contents);
      return item;
    },
  };
}
