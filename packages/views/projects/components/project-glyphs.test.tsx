// The three small parts other screens show a project with: icon, picker and chip.
import { projectKeys, type Project } from '@ondix/core';
import { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderView, renderWithTexts, startViewServer, type ViewServer } from '../../test-kit';
import { renderInWorkspace, seedWorkspace, WS_ID } from '../../test-kit/workspace.testing';
import { ProjectChip } from './project-chip';
import { ProjectIcon } from './project-icon';
import { ProjectPicker } from './project-picker';

/**
 * Builds a project with no lead and no issues. The icon defaults to an empty string, which
 * projectGlyph treats like a missing one, so such a project is shown with the folder.
 */
function project(id: string, title: string, icon = ''): Project {
  return {
    id,
    title,
    icon,
    description: null,
    status: 'planned',
    priority: 'none',
    lead_type: null,
    lead_id: null,
    issue_count: 0,
    done_count: 0,
    created_at: '2026-01-01T00:00:00Z',
  };
}

/**
 * Prepares the cache that the picker reads its projects from. The entry is stored as an object
 * with projects and total, although the component receives a plain array from the query.
 */
function withList(projects: Project[] | null) {
  const client = seedWorkspace();
  // An empty array is truthy, so [] caches a list that loaded with nothing in it, while null
  // leaves the list uncached.
  if (projects) client.setQueryData(projectKeys.list(WS_ID), { projects, total: projects.length });
  return { client };
}

describe('ProjectIcon', () => {
  it.each(['sm', 'md', 'lg'] as const)('shows the folder at size %s for an empty icon and for no project', (size) => {
    const { container } = renderWithTexts(
      <>
        <ProjectIcon project={project('p', 'P')} size={size} />
        <ProjectIcon size={size} />
        <ProjectIcon project={project('q', 'Q', '🚀')} size={size} />
      </>,
    );
    // The order follows the markup: empty icon, no project at all, then an icon of its own that
    // must win over the folder.
    expect([...container.querySelectorAll('[data-slot="project-icon"]')].map((node) => node.textContent)).toEqual(['📁', '📁', '🚀']);
    expect(container.querySelector('[data-slot="project-icon"]')?.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('ProjectPicker', () => {
  const LIST = [project('a', 'Alpha', '🅰️'), project('b', 'Beta')];

  // Looked up in the document at each call, so it finds the menu of whichever picker is open at
  // that moment.
  const menuText = () => within(document.querySelector('[data-slot="project-picker-menu"]') as HTMLElement);
  // Reads the menu's direct children in order. The separator has no text, so its role stands in
  // for it and its position can be checked as well.
  const rows = () =>
    [...document.querySelectorAll('[data-slot="project-picker-menu"] > *')].map((node) => node.textContent || node.getAttribute('role'));

  // Each case gives a label, the cached list, the current id, the trigger's text and the menu's
  // rows. The id "gone" shows that removal depends on the id alone: the trigger says "No project",
  // yet the way out is still offered. Without any projects the separator is dropped, as there are
  // no rows above it to divide off.
  it.each<[string, Project[] | null, string | null, string, Array<string | null>]>([
    ['a current project', LIST, 'b', 'Beta', ['🅰️Alpha', '📁Beta', 'separator', 'Remove from project']],
    ['no project', LIST, null, 'No project', ['🅰️Alpha', '📁Beta']],
    ['an id the list does not hold', LIST, 'gone', 'No project', ['🅰️Alpha', '📁Beta', 'separator', 'Remove from project']],
    ['no projects and no id', [], null, 'No project', ['No projects yet']],
    ['a failed list with an id', null, 'gone', 'No project', ['Remove from project', 'No projects yet']],
  ])('with %s', (_label, projects, projectId, trigger, menu) => {
    // Without a cached list the fake client refuses the list request, as a failing server would.
    renderInWorkspace(<ProjectPicker projectId={projectId} onUpdate={() => {}} defaultOpen />, withList(projects));
    expect(screen.getAllByRole('button')[0]!.textContent).toContain(trigger);
    // Read straight after rendering, with no wait. That works for the uncached list too, because
    // the picker treats missing data as an empty list whether the request is pending or has
    // failed.
    expect(rows()).toEqual(menu);
    // Only "b" is both given as the id and present in the list; "gone" must not tick any row.
    expect(document.querySelectorAll('[data-picker-item][data-selected]').length).toBe(projectId === 'b' ? 1 : 0);
  });

  it('sends the current project again when it is chosen, and null for removal', () => {
    const onUpdate = vi.fn();
    const { unmount } = renderInWorkspace(<ProjectPicker projectId="b" onUpdate={onUpdate} defaultOpen />, withList(LIST));
    // The search is limited to the menu because the trigger shows "Beta" as well, and a search of
    // the whole screen would find two.
    fireEvent.click(menuText().getByText('Beta'));
    expect(onUpdate).toHaveBeenLastCalledWith({ project_id: 'b' });
    // A choice closes the picker, so the removal is tried on a fresh one. Unmounting first leaves
    // a single picker in the document for menuText to find.
    unmount();
    renderInWorkspace(<ProjectPicker projectId="b" onUpdate={onUpdate} defaultOpen />, withList(LIST));
    fireEvent.click(menuText().getByText('Remove from project'));
    expect(onUpdate).toHaveBeenLastCalledWith({ project_id: null });
  });
});

// One server is shared by these tests and its request log keeps growing, so requests are counted
// per project id and not in total.
describe('ProjectChip against the server', () => {
  let server: ViewServer;
  beforeAll(async () => {
    server = await startViewServer();
  });
  afterAll(() => server.close());
  const detailGets = (id: string) => server.server.requests.filter((r) => r.method === 'GET' && r.path === `/api/projects/${id}`).length;

  it('names a listed project from the list alone', async () => {
    const { projects } = await server.client.listProjects();
    const listed = projects[0]!;
    renderView(<ProjectChip projectId={listed.id} />, server);
    const chip = await screen.findByText(listed.title);
    expect(chip.closest('.project-chip')).toBeTruthy();
    // The list answered first here; had it not, one detail request would be allowed.
    expect(detailGets(listed.id)).toBeLessThanOrEqual(1);
  });

  it('asks for a project the list lacks, and falls back to the label when that fails', async () => {
    // Retries are off so that the unknown id costs one request; by default the query library
    // repeats a failed query.
    const cached = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // With an empty list already cached, the chip finds no match on its first render and its
    // detail query is enabled at once.
    cached.setQueryData(projectKeys.list(server.workspace.id), { projects: [], total: 0 });
    const hidden = await server.client.createProject({ title: 'Only by detail' });
    renderView(<ProjectChip projectId={hidden.id} />, server, { queryClient: cached });
    expect(await screen.findByText('Only by detail')).toBeTruthy();

    renderView(<ProjectChip projectId="3f1d5c8e-0000-4000-8000-000000000000" fallbackLabel="Gone project" className="extra" />, server, {
      queryClient: cached,
    });
    const fallback = await screen.findByText('Gone project');
    // The label is shown as soon as there is no project to name, before the request has been
    // answered, so the count is polled until the request is logged.
    await waitFor(() => expect(detailGets('3f1d5c8e-0000-4000-8000-000000000000')).toBe(1));
    // The caller's class has to come last, after the chip's own.
    expect(fallback.closest('[data-slot="project-chip"]')!.className).toMatch(/project-chip .*extra$/);
  });
});
