import { onIssueCreated, onIssueDeleted, onIssueLabelsChanged, onIssueMetadataChanged, onIssueUpdated } from '../issues';
import type { SyncEnvironment } from '../event-format';

export type { SyncEnvironment, IssueUpdaters } from '../event-format';

let navigationPush: ((path: string) => void) | null = null;

/**
 * The window shell registers its navigation here: the sync runs above the shell, yet a
 * lost workspace must move the window elsewhere.
 */
export function registerNavigationPush(push: ((path: string) => void) | null): void {
  navigationPush = push;
}

/** Hands an in-app path to the window's navigation; nothing while the shell has none registered. */
export function navigateInApp(path: string): void {
  navigationPush?.(path);
}

export function defaultSyncEnvironment(): SyncEnvironment {
  return {
    issueUpdaters: { onIssueCreated, onIssueUpdated, onIssueDeleted, onIssueLabelsChanged, onIssueMetadataChanged },
    hasFocus: () => typeof document !== 'undefined' && document.hasFocus(),
    // The desktop root hands the bridge's notifications in (CoreProvider's showNotification).
    showNotification: null,
    push: navigateInApp,
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    now: () => new Date(),
  };
}
