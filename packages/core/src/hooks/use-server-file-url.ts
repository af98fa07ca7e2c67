// A stored file of the workspace server is read with the member's token, which an image or
// media element cannot send: such an address is fetched once through the REST client and shown
// from a blob address that lives while some element shows it. Signed download addresses and
// files of other hosts are shown as they are.
import { useEffect, useState } from 'react';
import { resolvePublicFileUrl } from '../actors';
import { api } from '../client';

/** A blob address outlives its last element this long, so a row that scrolls back in reuses it. */
export const SERVER_FILE_KEEP_MS = 30_000;

/** The path to fetch with the member's token, or null when the address is shown as it is. */
export function serverFilePath(address: string, base: string): string | null {
  const root = base.replace(/\/+$/, '');
  if (root === '' || !address.startsWith(`${root}/uploads/`)) return null;
  const path = address.slice(root.length);
  const query = path.includes('?') ? new URLSearchParams(path.slice(path.indexOf('?') + 1)) : null;
  return query?.has('signature') ? null : path;
}

interface Entry {
  refs: number;
  url: Promise<string>;
  drop: ReturnType<typeof setTimeout> | null;
}

const entries = new Map<string, Entry>();

function acquire(path: string): Entry {
  let entry = entries.get(path);
  if (!entry) {
    const url = api
      .fetchRaw(path)
      .then((response) => response.blob())
      .then((blob) => URL.createObjectURL(blob));
    entry = { refs: 0, url, drop: null };
    entries.set(path, entry);
    // A failed read is not kept: the next element to show the file asks again.
    url.catch(() => {
      if (entries.get(path) === entry) entries.delete(path);
    });
  }
  if (entry.drop) clearTimeout(entry.drop);
  entry.drop = null;
  entry.refs += 1;
  return entry;
}

function release(path: string, entry: Entry): void {
  entry.refs -= 1;
  if (entry.refs > 0) return;
  entry.drop = setTimeout(() => {
    if (entries.get(path) === entry) entries.delete(path);
    void entry.url.then((url) => URL.revokeObjectURL(url)).catch(() => undefined);
  }, SERVER_FILE_KEEP_MS);
}

/**
 * The address an element may show for a stored file address: the address itself, or for a
 * file of this server without a signature a blob address (null while it is read or when the
 * read failed).
 */
export function useServerFileUrl(stored: string | null | undefined): string | null {
  // Without a client (a view shown before the core set-up, or in a test) there is no server to read from.
  const local = !stored || stored.startsWith('blob:') || stored.startsWith('data:') || !('getBaseUrl' in api);
  const resolved = local ? (stored ?? null) : resolvePublicFileUrl(stored);
  const path = resolved && !local ? serverFilePath(resolved, api.getBaseUrl()) : null;
  const [shown, setShown] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    const entry = acquire(path);
    // A failed read shows what the wait showed, nothing: the element is not drawn again for it.
    entry.url.then(
      (url) => live && setShown({ path, url }),
      () => undefined,
    );
    return () => {
      live = false;
      release(path, entry);
    };
  }, [path]);
  if (!path) return resolved ?? null;
  return shown?.path === path ? shown.url : null;
}
