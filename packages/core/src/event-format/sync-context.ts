// What an event handler of the table is given: the cache, the world around the sync, and the
// sync's services (its debounce, the workspace loss, the new inbox item).
import type { QueryClient } from '@tanstack/react-query';
import type { NotificationRequest } from '@ondix/shared/app-info';
import type { Logger } from '../logger';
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

/** What a handler can read at the moment its event arrives. */
export interface SyncContext {
  qc: QueryClient;
  env: SyncEnvironment;
  wsId: string | null;
  slug: string | null;
  userId: string | null;
  log: Logger;
  chatLog: Logger;
  /** When the event arrived (the sync's clock). */
  receivedAt: number;
  /** The arrival's place among the fetch starts the sync notes (`nextMoment`): later ones came after it. */
  receivedMoment: number;
  /** Issue ids deleted during this connection: a late create or update must not bring them back. */
  deletedIssueIds: Set<string>;
  /** The newest issue record each id had in an event of this connection, by its update time. */
  seenIssues: Map<string, { time: number; issue: { id: string } & Record<string, unknown> }>;
  /**
   * Holds `item` behind the sync's debounce: once no item of `name` arrived for the debounce's
   * time, `flush` gets every item of the burst, in arrival order (one round per burst).
   */
  batch<T>(name: string, item: T, flush: (items: T[]) => void): void;
  onInboxNew(item: InboxNewItem): void;
  onWorkspaceDeleted(workspaceId: string): void;
  onMemberRemoved(userId: string): void;
}

export interface InboxNewItem {
  id: string;
  issue_id?: string | null;
  title?: string;
  body?: string | null;
}

/** A refresh run for a prefix after the debounce; it reads the current workspace when it runs. */
export type PrefixRefresh = (ctx: Pick<SyncContext, 'qc' | 'wsId' | 'userId'>) => void;
