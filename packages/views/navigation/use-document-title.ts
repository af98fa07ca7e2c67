import { useEffect } from 'react';

/** For pages whose title follows their data; an empty title leaves the page title alone. */
export function useDocumentTitle(title: string | null | undefined): void {
  useEffect(() => {
    if (title) document.title = title;
  }, [title]);
}
