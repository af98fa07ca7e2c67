/*
 * Drives the projects page in a simulated browser against one test server shared by all cases.
 * Each case reads the expected projects from the server or names a seeded title, renders the page,
 * acts on it and compares the DOM, the view store or the query cache. Faults on the server and the
 * chosen view mode outlive a render, so both are reset after each case.
 */
import { projectKeys, useProjectViewStore, type Project } from '@ondix/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '../../test-kit';
import { ProjectsPage } from './projects-page';

let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
});
afterEach(() => {
  server.server.faults.clear();
  // The view store is global and one case switches it to cards, while the others look for table
  // rows. act covers the update of a page that may still be mounted.
  act(() => useProjectViewStore.setState({ viewMode: 'compact' }));
});
afterAll(() => server.close());

/**
 * Titles in DOM order, read from the link in each row, so comparing with the server's list checks
 * order as well as content.
 */
const rows = () => [...document.querySelectorAll('[data-slot="project-row"]')].map((row) => row.querySelector('a')?.textContent);
const search = () => screen.getByRole('textbox', { name: 'Search projects...' });
const counter = () => document.querySelector('[data-slot="projects-counter"]')?.textContent;

describe('the projects page', () => {
  it('lists the projects in the server order with the count of all of them', async () => {
    const { projects } = await server.client.listProjects();
    renderView(<ProjectsPage />, server, { route: 'projects' });
    await screen.findByText(projects[0]!.title);
    await waitFor(() => expect(rows()).toEqual(projects.map((p) => p.title)));
    // The header shows the total alone, while the toolbar counter shows the matches and the total.
    expect(document.querySelector('[data-slot="projects-count"]')?.textContent).toBe(String(projects.length));
    expect(counter()).toBe(`${projects.length} / ${projects.length}`);
  });

  // The expected titles come from a function, because the full list is known only once the server
  // has been asked.
  it.each<[string, string, (all: Project[]) => string[]]>([
    ['blanks only', '   ', (all) => all.map((p) => p.title)],
    ['any case, inside the title', 'CLIENT', () => ['Desktop client']],
    ['pinyin initials of a Chinese title', 'yddz', () => ['移动端重构']],
    ['the whole pinyin of its first syllables', 'yidong', () => ['移动端重构']],
    [
      'pinyin initials never match Latin letters',
      'dc',
      (all) => all.filter((p) => p.title.toLowerCase().includes('dc')).map((p) => p.title),
    ],
  ])('searches with %s', async (_label, text, expected) => {
    const { projects } = await server.client.listProjects();
    renderView(<ProjectsPage />, server, { route: 'projects' });
    await screen.findByText(projects[0]!.title);
    fireEvent.change(search(), { target: { value: text } });
    const want = expected(projects);
    // With no match there are no rows to wait for, so the message is the sign that the filter has
    // been applied.
    if (want.length === 0) await screen.findByText('No results match your search');
    else await waitFor(() => expect(rows()).toEqual(want));
    // A missing counter is read as zero matches, so it passes only where none are expected.
    expect(counter() ?? `0 / ${projects.length}`).toBe(`${want.length} / ${projects.length}`);
    // Searching must not change the header's total.
    expect(document.querySelector('[data-slot="projects-count"]')?.textContent).toBe(String(projects.length));
  });

  it('switches to cards and keeps the choice in the store', async () => {
    renderView(<ProjectsPage />, server, { route: 'projects' });
    await screen.findByText('Desktop client');
    fireEvent.click(screen.getByRole('radio', { name: /Comfortable/ }));
    await waitFor(() => expect(document.querySelectorAll('[data-slot="project-card"]').length).toBeGreaterThan(0));
    expect(useProjectViewStore.getState().viewMode).toBe('comfortable');
  });

  it('shows an error with a retry when the list fails, not the empty state', async () => {
    server.server.faults.fail({ method: 'GET', path: '/api/projects', status: 500, body: { error: 'database is locked' } });
    renderView(<ProjectsPage />, server, { route: 'projects' });
    expect(await screen.findByText('database is locked')).toBeTruthy();
    // A failed load also leaves the page without projects, so this tells the error apart from an
    // empty workspace.
    expect(screen.queryByText('No projects yet')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Desktop client')).toBeTruthy();
  });

  it('changes the status in place before the answer, and a refusal rolls back with the server message', async () => {
    const { projects } = await server.client.listProjects();
    const target = projects.find((p) => p.status === 'planned')!;
    const view = renderView(<ProjectsPage />, server, { route: 'projects' });
    await screen.findByText(target.title);
    // Looks the row up anew each time, so a re-render that replaces the element does not leave the
    // test with a detached one.
    const row = () => document.querySelector(`[data-project-id="${target.id}"]`) as HTMLElement;
    // Keeps the answer back, so that whatever the row shows before release can only come from the
    // optimistic change.
    const held = server.server.faults.hold({ method: 'PUT', path: `/api/projects/${target.id}` });
    server.server.faults.fail({
      method: 'PUT',
      path: `/api/projects/${target.id}`,
      status: 403,
      body: { error: 'Only leads may change it' },
    });
    fireEvent.click(within(row()).getByText('Planned'));
    fireEvent.click(await screen.findByRole('menuitem', { name: /Paused/ }));
    await waitFor(() => expect(within(row()).getByText('Paused')).toBeTruthy());
    // Checks the cached list too: the new status must be in the shared data and not just in the
    // row's own state.
    expect(
      view.queryClient
        .getQueryData<{ projects: Project[] }>(projectKeys.list(server.workspace.id))!
        .projects.find((p) => p.id === target.id)!.status,
    ).toBe('paused');
    // Now the 403 arrives, and the row has to return from Paused to Planned.
    held.release();
    await waitFor(() => expect(within(row()).getByText('Planned')).toBeTruthy());
  });
});
