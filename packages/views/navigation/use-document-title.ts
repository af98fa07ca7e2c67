import { balanceDirectionControls } from '@ondix/core';
import { useEffect } from 'react';

/**
 * Names the page, and with it the window the system draws: a title holding stray direction
 * controls has them paired first, so nothing the system shows after it is reordered.
 */
export function setDocumentTitle(title: string): void {
  document.title = balanceDirectionControls(title);
}

/** For pages whose title follows their data; an empty title leaves the page title alone. */
export function useDocumentTitle(title: string | null | undefined): void {
  useEffect(() => {
    if (title) setDocumentTitle(title);
  }, [title]);
}
