import { openCreateIssueWithPreference, useModalStore } from '@ondix/core';
import { useEffect } from 'react';

function isTextTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  const tag = target.tagName;
  return (
    tag === 'INPUT' ||
    tag === 'TEXTAREA' ||
    tag === 'SELECT' ||
    target.isContentEditable ||
    target.closest('[contenteditable]:not([contenteditable="false"])') !== null
  );
}

/** A project's detail page (slug, "projects", id and nothing behind) gives its id to the new issue. */
export function projectIdOfPath(pathname: string): string | null {
  const segments = pathname.split('/').filter(Boolean);
  return segments.length === 3 && segments[1] === 'projects' ? segments[2]! : null;
}

/** "c" opens the create-issue flow: no modifier, not typing, no dialog open. */
export function useNewIssueShortcut(pathname: string): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'c' && event.key !== 'C') return;
      if (event.metaKey || event.ctrlKey || event.altKey || event.shiftKey) return;
      if (isTextTarget(event.target)) return;
      if (useModalStore.getState().modal) return;
      event.preventDefault();
      const projectId = projectIdOfPath(pathname);
      openCreateIssueWithPreference(projectId ? { project_id: projectId } : undefined);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [pathname]);
}
