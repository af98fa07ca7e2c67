/**
 * Results of picking and of checking a local directory: `ok` and then `reason` decide whether
 * `path` or `error` can be read.
 */
export type LocalDirectoryPickResult =
  | { ok: true; path: string; basename: string }
  | { ok: false; reason: 'no_window' | 'cancelled' }
  | { ok: false; reason: 'error'; error: string };

export type LocalDirectoryCheck =
  | { ok: true }
  | { ok: false; reason: 'not_absolute' | 'not_found' | 'not_a_directory' | 'not_readable' | 'not_writable' }
  | { ok: false; reason: 'error'; error: string };
