// What an account keeps per workspace (drafts, chat state) stays when its session ends by itself
// (an expired or revoked token), for the same account to find again; the next sign-in of
// another account removes it first, so that account never sees it.
import type { QueryClient } from '@tanstack/react-query';
import { workspaceKeys } from '../query-keys';
import type { Workspace } from '../types';
import { clearWorkspaceStorage, defaultStorage, type StorageAdapter } from '../workspace';

/** The account that left last and the workspaces it had; one record, replaced at each leave. */
export const LEFT_ACCOUNT_KEY = 'corvane_left_account';

interface LeftAccount {
  user_id: string;
  slugs: string[];
}

function readLeftAccount(raw: string): LeftAccount | null {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { user_id: userId, slugs } = parsed as Record<string, unknown>;
    if (typeof userId !== 'string' || !Array.isArray(slugs)) return null;
    return { user_id: userId, slugs: slugs.filter((slug): slug is string => typeof slug === 'string') };
  } catch {
    return null;
  }
}

/** As an account leaves, while the cache still lists its workspaces. */
export function noteLeftAccount(userId: string, queryClient: QueryClient, storage: StorageAdapter = defaultStorage): void {
  const slugs = (queryClient.getQueryData<Workspace[]>(workspaceKeys.list) ?? []).map((workspace) => workspace.slug);
  storage.setItem(LEFT_ACCOUNT_KEY, JSON.stringify({ user_id: userId, slugs } satisfies LeftAccount));
}

/** As an account signs in: what another account left goes. */
export function settleLeftAccount(userId: string, storage: StorageAdapter = defaultStorage): void {
  const raw = storage.getItem(LEFT_ACCOUNT_KEY);
  if (raw === null) return;
  storage.removeItem(LEFT_ACCOUNT_KEY);
  const left = readLeftAccount(raw);
  if (!left || left.user_id === userId) return;
  for (const slug of left.slugs) clearWorkspaceStorage(storage, slug);
}
