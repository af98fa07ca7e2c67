/*
 * Mounts the prefetch component and counts the observers on four cached queries, before and after
 * unmounting, then checks that rendering outside a workspace throws.
 */
import { agentListOptions, agentTaskSnapshotOptions, runtimeListOptions, squadListOptions } from '@ondix/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInWorkspace, WS_ID } from '../test-kit/workspace.testing';
import { WorkspacePresencePrefetch } from './workspace-presence-prefetch';

const KEPT = [
  ['agents', agentListOptions(WS_ID).queryKey],
  ['runtimes', runtimeListOptions(WS_ID).queryKey],
  ['task snapshot', agentTaskSnapshotOptions(WS_ID).queryKey],
  ['squads', squadListOptions(WS_ID).queryKey],
] as const;

describe('WorkspacePresencePrefetch', () => {
  it('keeps the workspace’s agents, runtimes, task snapshot and squads in use while mounted, and lets them go after', () => {
    const { client, unmount } = renderInWorkspace(<WorkspacePresencePrefetch />);
    // A query missing from the cache counts as zero observers. The exact match keeps a longer key
    // with the same beginning from standing in.
    const watched = (key: readonly unknown[]) => client.getQueryCache().find({ queryKey: key, exact: true })?.getObserversCount() ?? 0;
    // Comparing names instead of a count makes a failure say which query is unwatched.
    expect(KEPT.filter(([, key]) => watched(key) === 0).map(([name]) => name)).toEqual([]);
    unmount();
    expect(KEPT.filter(([, key]) => watched(key) > 0).map(([name]) => name)).toEqual([]);
  });

  it('refuses to render without a current workspace', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The client is provided so that the error comes from the absent workspace, not from an absent
    // query client.
    const client = new QueryClient();
    expect(() =>
      render(
        <QueryClientProvider client={client}>
          <WorkspacePresencePrefetch />
        </QueryClientProvider>,
      ),
    ).toThrow(/no workspace/);
    vi.restoreAllMocks();
  });
});
