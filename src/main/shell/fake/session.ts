// Partition sessions: the host listens for downloads, a test plays one in a partition.
import type { DownloadItem, ShellSession, ShellWebContents } from '../port';

/**
 * Listeners live in one map of sets keyed by partition, which every session object from the same
 * factory call shares. Asking twice for a partition therefore reaches the same listeners, and a
 * played download goes only to those of its own partition.
 */
export type FakeDownload = DownloadItem & { savePath?: string; canceled: boolean };

export function createFakeSessions() {
  const sessions = new Map<string, Set<(item: DownloadItem, contents: ShellWebContents) => void>>();
  return {
    sessionFromPartition(partition: string): ShellSession {
      return {
        onWillDownload(listener) {
          let set = sessions.get(partition);
          if (!set) sessions.set(partition, (set = new Set()));
          set.add(listener);
          return () => void set!.delete(listener);
        },
      };
    },
    /** Plays a download in a partition's session. */
    startDownload(partition: string, url: string, filename: string, contents: ShellWebContents): FakeDownload {
      const item = {
        savePath: undefined as string | undefined,
        canceled: false,
        getFilename: () => filename,
        getURL: () => url,
        setSavePath(p: string) {
          item.savePath = p;
        },
        cancel() {
          item.canceled = true;
        },
      };
      // Looping over a copy keeps this round fixed when a listener cancels itself or adds another.
      // With no listeners the item comes back untouched.
      for (const l of [...(sessions.get(partition) ?? [])]) l(item, contents);
      return item;
    },
  };
}
