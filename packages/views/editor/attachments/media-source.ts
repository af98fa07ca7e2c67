// A bare link is previewed only from the workspace's own file host: the configured file host,
// the object store, or "/uploads/". Anything else is offered for download only.
import { configStore } from '@ondix/core';
import { isCdnUrl } from '@ondix/ui/markdown';

export function isWorkspaceFileUrl(url: string, cdnDomain = configStore.getState().cdnDomain): boolean {
  if (/^\/uploads\//i.test(url)) return true;
  return /^https?:\/\//i.test(url) && isCdnUrl(url, cdnDomain);
}
