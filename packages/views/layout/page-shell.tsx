// The root element of every tab's router: the route title becomes the page title.
import { useEffect } from 'react';
import { Outlet, useMatches } from 'react-router';
import { setDocumentTitle } from '@ondix/views/navigation';

export interface RouteHandle {
  title?: string;
}

function titleOf(handle: unknown): string | undefined {
  const title = (handle as RouteHandle | undefined)?.title;
  return typeof title === 'string' ? title : undefined;
}

/** The deepest matched route's title; a route without one leaves the previous title in place. */
export function TitleSync() {
  const matches = useMatches();
  let title: string | undefined;
  for (let i = matches.length - 1; i >= 0 && title === undefined; i--) title = titleOf(matches[i]!.handle);
  useEffect(() => {
    if (title) setDocumentTitle(title);
  }, [title]);
  return null;
}

export function PageShell() {
  return (
    <>
      <TitleSync />
      <Outlet />
    </>
  );
}
