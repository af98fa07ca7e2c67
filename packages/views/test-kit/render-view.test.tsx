/*
 * Mounts a small probe through renderView and checks that the providers around it deliver: texts,
 * workspace, signed-in user, path and query data. One server, started before the first test and
 * closed after the last, serves both tests. Starting it also installs the global API client, auth
 * store and current workspace, so it has to finish before anything renders.
 */
import { useAuthStore, useCurrentWorkspace, workspaceListOptions } from '@ondix/core';
import { useQuery } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useTranslation } from 'react-i18next';
import { AppLink, useNavigation } from '../navigation';
import { renderView, startViewServer, type ViewServer } from './index';

let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
});
afterAll(async () => {
  // If the start failed, server is still undefined, and the optional call keeps a second error
  // from hiding the first.
  await server?.close();
});

function Probe() {
  const { t } = useTranslation('layout');
  const workspace = useCurrentWorkspace();
  const user = useAuthStore((state) => state.user);
  const navigation = useNavigation();
  const { data } = useQuery(workspaceListOptions());
  return (
    <div>
      <p>{t('nav.inbox')}</p>
      <p>workspace {workspace?.name}</p>
      <p>user {user?.email}</p>
      <p>path {navigation.pathname}</p>
      <p>listed {data?.length}</p>
      <AppLink href={`/${workspace?.slug}/projects`}>go</AppLink>
    </div>
  );
}

describe('renderView', () => {
  it('gives a view English texts, its workspace, the signed-in user and a working navigation', async () => {
    // With a route but no path, the router starts at the demo workspace's slug plus "/issues", the
    // path expected below.
    const view = renderView(<Probe />, server, { route: 'issues' });
    expect(await screen.findByText('Inbox')).toBeTruthy();
    expect(screen.getByText(`workspace ${server.workspace.name}`)).toBeTruthy();
    expect(screen.getByText(`user ${server.user.email}`)).toBeTruthy();
    expect(screen.getByText(`path /${server.workspace.slug}/issues`)).toBeTruthy();
    fireEvent.click(screen.getByText('go'));
    // Other paths render nothing here; the router's location tells where the view went.
    await waitFor(() => expect(view.location()).toBe(`/${server.workspace.slug}/projects`));
  });

  it('reaches the stand-in server through the core client', async () => {
    renderView(<Probe />, server);
    const listed = await server.client.listWorkspaces();
    expect(await screen.findByText(`listed ${listed.length}`)).toBeTruthy();
    expect((await server.client.listIssues({ limit: 5 })).issues.length).toBeGreaterThan(0);
  });
});
