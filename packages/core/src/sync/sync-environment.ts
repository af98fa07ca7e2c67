import type { QueryClient } from '@tanstack/react-query';
import type { NotificationRequest } from '@ondix/shared/app-info';
import { onIssueCreated, onIssueDeleted, onIssueLabelsChanged, onIssueMetadataChanged, onIssueUpdated } from '../issues';
import type { Issue, IssueLabel, IssueMetadata } from '../types';

export interface IssueUpdaters {
  onIssueCreated(qc: QueryClient, wsId: string, issue: Issue): void;
  onIssueUpdated(qc: QueryClient, wsId: string, issue: Partial<Issue> & { id: string }): void;
  onIssueDeleted(qc: QueryClient, wsId: string, issueId: string): void;
  onIssueLabelsChanged(qc: QueryClient, wsId: string, issueId: string, labels: IssueLabel[]): void;
  onIssueMetadataChanged(qc: QueryClient, wsId: string, issueId: string, metadata: IssueMetadata): void;
}

/** What the sync needs of the world around it; tests and the bench replace parts. */
export interface SyncEnvironment {
  issueUpdaters: IssueUpdaters;
  hasFocus(): boolean;
  showNotification: ((request: NotificationRequest) => void) | null;
  push(path: string): void;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  now(): Date;
}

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
