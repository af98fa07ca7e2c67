/*
 * Drives the whole palette as a user would: it opens it, types, clicks rows or presses keys, then
 * looks at the rows, the requests sent and the paths pushed. Workspace and members are seeded in
 * the query cache, while searches go to a fake API that each test can replace. The open flag, the
 * modal and the recent issues live in module-level stores that outlast a render, so they are reset
 * before each test. Searches go out only after a typing pause, so checks either wait for a result
 * or sit out that pause.
 */
import {
  issueKeys,
  setDomainApi,
  useCreateModeStore,
  useModalStore,
  useRecentIssuesStore,
  useSearchStore,
  WorkspaceSlugProvider,
  workspaceKeys,
  type DomainApi,
  type Issue,
  type IssueSearchResult,
  type Member,
  type ProjectSearchResult,
  type SearchParams,
} from '@ondix/core';
import { ThemeProvider } from '@ondix/ui/components/common';
import { SidebarProvider } from '@ondix/ui/components/ui';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from 'sonner';
import { NavigationProvider, type NavigationAdapter } from '../navigation';
import { englishI18n } from '../test-kit';
import { SearchCommand } from './search-command';
import { SearchTrigger } from './search-trigger';
import { SEARCH_DEBOUNCE_MS } from './use-palette-search';

// Vitest lifts this call above the imports, so the palette and the test share the same mocked
// toast.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

const WS = { id: 'ws-1', slug: 'demo', name: 'Demo' };
const i18n = englishI18n();

const member = (n: number, name: string, role = 'member'): Member => ({
  id: `m-${n}`,
  user_id: `u-${n}`,
  name,
  email: `${name.split(' ')[0]!.toLowerCase()}@ondix.dev`,
  avatar_url: null,
  role,
});
const MEMBERS = [member(1, 'Alice Moreau', 'admin'), member(2, 'Bob Tanaka'), member(3, 'Carol Osei')];
/**
 * Only these four fields exist; the cast hides that any other field of an issue reads as
 * undefined.
 */
const issue = (id: string, identifier: string, title: string, status = 'todo') => ({ id, identifier, title, status }) as Issue;

/**
 * A fake may answer at once or hand back a promise, which lets a test hold an answer back or
 * reject it.
 */
type Answer<T> = T | Promise<T>;
interface Fakes {
  issues: (params: SearchParams) => Answer<{ issues: IssueSearchResult[] }>;
  projects: (params: SearchParams) => Answer<{ projects: ProjectSearchResult[] }>;
}

/**
 * Both spies are replaced by each installSearch call, so read them after the last one rather than
 * keeping a reference.
 */
let searchIssues: ReturnType<typeof vi.fn<(params: SearchParams) => Promise<{ issues: IssueSearchResult[] }>>>;
let searchProjects: ReturnType<typeof vi.fn<(params: SearchParams) => Promise<{ projects: ProjectSearchResult[] }>>>;

/**
 * Installs a fresh API with new spies; a search without a fake answers with an empty list. A test
 * that needs other answers calls it again before it types, replacing the one from beforeEach.
 */
function installSearch(fakes: Partial<Fakes> = {}) {
  searchIssues = vi.fn(async (params: SearchParams) => (fakes.issues ? fakes.issues(params) : { issues: [] }));
  searchProjects = vi.fn(async (params: SearchParams) => (fakes.projects ? fakes.projects(params) : { projects: [] }));
  // An issue whose detail is not in the cache fails to load, as a deleted one would.
  const api = { searchIssues, searchProjects, getIssue: vi.fn(() => Promise.reject(new Error('gone'))) };
  setDomainApi(
    new Proxy(api as unknown as DomainApi, {
      // A method without a stub gives a rejected promise that carries its name, so an unexpected
      // call fails like a request instead of throwing "not a function".
      get: (target, name) =>
        (target as unknown as Record<PropertyKey, unknown>)[name] ?? (() => Promise.reject(new Error(`not stubbed: ${String(name)}`))),
    }),
  );
}

/**
 * Paths from every navigation in the current test, in order.
 */
const pushed: string[] = [];

/**
 * Renders the sidebar button and the palette side by side in one tree. The default client is made
 * anew for each call, so no cached data passes from one render to the next.
 */
function renderPalette({
  pathname = '/demo/issues',
  client = seeded(),
  extra,
}: { pathname?: string; client?: QueryClient; extra?: ReactNode } = {}) {
  const navigation: NavigationAdapter = {
    // Push and replace land in the same list, so the path checks do not tell them apart.
    push: (path) => void pushed.push(path),
    replace: (path) => void pushed.push(path),
    back: () => {},
    pathname,
    searchParams: new URLSearchParams(),
    getShareableUrl: (path) => `https://app.ondix.dev${path}`,
  };
  return render(
    <QueryClientProvider client={client}>
      <I18nextProvider i18n={i18n}>
        <ThemeProvider defaultTheme="light">
          <NavigationProvider value={navigation}>
            <WorkspaceSlugProvider slug={WS.slug}>
              <SidebarProvider persist={false}>
                <SearchTrigger />
              </SidebarProvider>
              {extra}
              <SearchCommand />
            </WorkspaceSlugProvider>
          </NavigationProvider>
        </ThemeProvider>
      </I18nextProvider>
    </QueryClientProvider>,
  );
}

function seeded(): QueryClient {
  // Without retries a failed query settles at once. With an infinite stale time the seeded data is
  // not fetched again from the API, which has no stub for it.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  client.setQueryData(workspaceKeys.list, [WS]);
  client.setQueryData(workspaceKeys.members(WS.id), MEMBERS);
  return client;
}

/**
 * The event bubbles so that listeners above the target hear it, and is cancelable so that
 * preventDefault takes effect.
 */
const press = (init: KeyboardEventInit, target: EventTarget = document.body) =>
  act(() => {
    target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));
  });
const isOpen = () => useSearchStore.getState().open;
const field = () => screen.getByPlaceholderText('Type a command or search...') as HTMLInputElement;
/**
 * Sets the whole value in one change, so a second call replaces the text instead of adding to it.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Opens through the store, so tests that are not about the shortcut or the button do not depend on
 * them.
 */
const openPalette = async () => {
  act(() => useSearchStore.getState().setOpen(true));
  return screen.findByPlaceholderText('Type a command or search...');
};
const headings = () => [...document.querySelectorAll('[cmdk-group-heading]')].map((heading) => heading.textContent);
/** The row holding the text, marks and all. */
const rowOf = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('[cmdk-item]')].find((row) => row.textContent?.includes(text)) ?? null;
/**
 * Retries until a row holds the text. Highlighting can split a title over several elements, as
 * "Agent" and "s sync" for the query "agent", so a lookup by the text of one element would miss
 * it.
 */
const findRow = (text: string) =>
  waitFor(() => {
    const row = rowOf(text);
    if (!row) throw new Error(`no row with "${text}"`);
    return row;
  });
/**
 * Waits 150 ms past the typing pause, long enough for a search that should not be sent to show up
 * in the spies.
 */
const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, SEARCH_DEBOUNCE_MS + 150)));

beforeEach(() => {
  // Emptied in place, because the navigation adapters push into this same array.
  pushed.length = 0;
  installSearch();
  useSearchStore.setState({ open: false });
  useModalStore.getState().close();
  useRecentIssuesStore.setState({ byWorkspace: {} });
  localStorage.clear();
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
});
afterEach(() => {
  act(() => useSearchStore.getState().setOpen(false));
});

describe('opening and closing', () => {
  // The last value says whether the first press opens the palette. After the second press it is
  // closed in every case, either toggled back or not opened at all.
  it.each<[string, KeyboardEventInit, boolean]>([
    ['Control+K', { key: 'k', ctrlKey: true }, true],
    ['Command+K', { key: 'k', metaKey: true }, true],
    ['Control+Shift+K', { key: 'K', ctrlKey: true, shiftKey: true }, false],
    ['Command+Shift+K', { key: 'K', metaKey: true, shiftKey: true }, false],
    ['K alone', { key: 'k' }, false],
  ])('%s typed in a text field toggles it: %s', (_keys, init, toggles) => {
    renderPalette();
    // The input lies outside the React tree, so the shortcut has to be heard above it, and while a
    // text field has the focus.
    const input = document.body.appendChild(document.createElement('input'));
    input.focus();
    press(init, input);
    expect(isOpen()).toBe(toggles);
    press(init, input);
    expect(isOpen()).toBe(false);
    // It was added by hand, so unmounting the rendered tree would leave it in the document.
    input.remove();
  });

  it('closes on Escape before anything underneath sees the key', async () => {
    const underneath = vi.fn();
    // Added before the palette renders: a listener the palette put on the document for the same
    // phase would run after this one, too late to stop the key.
    document.addEventListener('keydown', underneath);
    renderPalette();
    await openPalette();
    press({ key: 'Escape' }, field());
    expect(isOpen()).toBe(false);
    expect(underneath).not.toHaveBeenCalled();
    // Once the palette is closed, Escape passes through again; the count of one covers both
    // presses.
    press({ key: 'Escape' });
    expect(underneath).toHaveBeenCalledTimes(1);
    document.removeEventListener('keydown', underneath);
  });

  it('the sidebar button only opens', async () => {
    renderPalette();
    const trigger = screen.getByRole('button', { name: /Search\.\.\./ });
    fireEvent.click(trigger);
    expect(isOpen()).toBe(true);
    // A toggle would close the palette here.
    fireEvent.click(trigger);
    expect(isOpen()).toBe(true);
  });

  it('closed with Escape, leaves the focus off the button that opened it', async () => {
    renderPalette();
    const trigger = screen.getByRole('button', { name: /Search\.\.\./ });
    trigger.focus();
    fireEvent.click(trigger);
    await waitFor(() => expect(document.activeElement).toBe(field()));
    fireEvent.keyDown(field(), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByPlaceholderText('Type a command or search...')).toBeNull());
    // Focus may be handed back a moment after the field is gone, so checking at once could pass
    // too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.activeElement).not.toBe(trigger);
  });

  it('a query closed before its pause sends nothing, and opening again shows the empty palette', async () => {
    renderPalette();
    await openPalette();
    type('login');
    press({ key: 'Escape' }, field());
    // Sits out the pause that was running when the palette closed; a timer left alive would send
    // "login" here.
    await pause();
    expect(searchIssues).not.toHaveBeenCalled();
    expect(searchProjects).not.toHaveBeenCalled();
    await openPalette();
    expect(field().value).toBe('');
    expect(screen.getByText('Type to search issues and projects')).toBeTruthy();
  });
});

describe('searching the server', () => {
  const hit = (id: string, title: string, extra: Partial<IssueSearchResult> = {}): IssueSearchResult => ({
    id,
    identifier: `DEM-${id}`,
    title,
    status: 'todo',
    ...extra,
  });

  it('sends one pair per pause with the trimmed text, and nothing for blank text', async () => {
    installSearch({ issues: () => ({ issues: [hit('1', 'Login fix')] }) });
    renderPalette();
    await openPalette();
    type('   ');
    await pause();
    expect(searchIssues).not.toHaveBeenCalled();
    // Spaces alone count as an empty query, so the command of the empty palette stays.
    expect(screen.getByText('New Issue')).toBeTruthy();
    // Three changes within one pause give one request for each kind, carrying the last text
    // without its spaces, while the field keeps them.
    type(' l');
    type(' lo');
    type(' login ');
    await screen.findByText('DEM-1');
    expect(searchIssues).toHaveBeenCalledTimes(1);
    expect(searchProjects).toHaveBeenCalledTimes(1);
    expect(searchIssues.mock.calls[0]![0]).toMatchObject({ q: 'login', limit: 20, include_closed: true });
    expect(searchProjects.mock.calls[0]![0]).toMatchObject({ q: 'login', limit: 10, include_closed: true });
    // One handle for the pair.
    expect(searchIssues.mock.calls[0]![0].signal).toBe(searchProjects.mock.calls[0]![0].signal);
    expect(field().value).toBe(' login ');
  });

  it('aborts the pair a newer query supersedes, and its late answer never shows', async () => {
    // Holds the resolver of the first search, so its answer can be given after the second one is
    // on screen.
    let answerOld!: (value: { issues: IssueSearchResult[] }) => void;
    installSearch({
      issues: ({ q }) => (q === 'old' ? new Promise((resolve) => (answerOld = resolve)) : { issues: [hit('2', 'New hit')] }),
    });
    renderPalette();
    await openPalette();
    type('old');
    await waitFor(() => expect(searchIssues).toHaveBeenCalledTimes(1));
    const oldSignal = searchIssues.mock.calls[0]![0].signal!;
    type('new');
    // The abort comes with the keystroke itself, before the pause for "new" has run out.
    expect(oldSignal.aborted).toBe(true);
    await findRow('New hit');
    // The fake ignores the signal and answers anyway, so the palette itself has to drop a
    // superseded result.
    await act(async () => answerOld({ issues: [hit('1', 'Old hit')] }));
    expect(rowOf('Old hit')).toBeNull();
    expect(rowOf('New hit')).toBeTruthy();
  });

  it('a failed search keeps the last hits on screen under the new query, without a message', async () => {
    installSearch({
      issues: ({ q }) => (q === 'first' ? { issues: [hit('1', 'First hit')] } : Promise.reject(new Error('down'))),
    });
    renderPalette();
    await openPalette();
    type('first');
    await findRow('First hit');
    type('second');
    await waitFor(() => expect(searchIssues).toHaveBeenCalledTimes(2));
    // The loading mark goes away when the failed search has settled; before that, the old hits
    // would prove nothing about the failure.
    await waitFor(() => expect(document.querySelector('[data-slot="search-loading"]')).toBeNull());
    expect(rowOf('First hit')).toBeTruthy();
    expect(field().value).toBe('second');
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('shows the groups in order, highlights the query, and labels only the statuses it knows', async () => {
    installSearch({
      issues: () => ({
        issues: [
          hit('1', 'Agents page crash', { status: 'in_progress', matched_comment_snippet: 'the agents tab again' }),
          hit('2', 'Agents sync', { status: 'someday' }),
        ],
      }),
      // The first project matched by its title and the second by its description; only the second
      // should show its snippet.
      projects: () => ({
        projects: [
          { id: 'p1', title: 'Agent runtime', icon: '🤖', status: 'planned', match_source: 'title', matched_snippet: 'Agent runtime' },
          { id: 'p2', title: 'Helpers', icon: '', status: 'archived', match_source: 'description', matched_snippet: 'for agents' },
        ],
      }),
    });
    renderPalette();
    await openPalette();
    type('agent');
    await findRow('Agents sync');
    expect(headings()).toEqual(['Pages', 'Projects', 'Issues']);
    const rows = [...document.querySelectorAll('[cmdk-item]')];
    // Rows are found by their value: an issue by its bare id, a project by "project:" and its id.
    const status = (value: string) =>
      rows.find((row) => row.getAttribute('data-value') === value)?.querySelector('[data-status-label]')?.textContent ?? null;
    expect(status('1')).toBe('In Progress');
    // An unknown status leaves an issue without a label, while a project shows the raw word, as
    // "archived" below.
    expect(status('2')).toBeNull();
    expect(status('project:p1')).toBe('Planned');
    expect(status('project:p2')).toBe('archived');
    // In screen order: the Agents page, the first project's title, the second one's snippet, then
    // the first issue's title and comment and the second issue's title. A repeated snippet for the
    // first project would make seven.
    expect([...document.querySelectorAll('mark')].map((mark) => mark.textContent)).toEqual([
      'Agent',
      'Agent',
      'agent',
      'Agent',
      'agent',
      'Agent',
    ]);
  });

  it('says nothing was found only once the answer is in and nothing at all matches', async () => {
    let answer!: (value: { issues: IssueSearchResult[] }) => void;
    installSearch({ issues: () => new Promise((resolve) => (answer = resolve)) });
    renderPalette();
    await openPalette();
    type('zebra');
    await waitFor(() => expect(searchIssues).toHaveBeenCalled());
    // With the answer still out, an empty list is not yet a result, so only the loading mark may
    // show.
    expect(screen.queryByText('No results found.')).toBeNull();
    expect(document.querySelector('[data-slot="search-loading"]')).toBeTruthy();
    await act(async () => answer({ issues: [] }));
    expect(await screen.findByText('No results found.')).toBeTruthy();
  });
});

describe('members', () => {
  it('lists members by name, e-mail or a role of three letters, in the member list', async () => {
    renderPalette();
    await openPalette();
    type('ad');
    await waitFor(() => expect(screen.queryByText('Members')).toBeNull());
    type('adm');
    const group = (await screen.findByText('Members')).closest('[cmdk-group]') as HTMLElement;
    expect(within(group).getByText('Alice Moreau')).toBeTruthy();
    expect(within(group).queryByText('Bob Tanaka')).toBeNull();
    // "bob@" is in no name, so this row is found by its address.
    type('bob@');
    expect(await screen.findByText('Bob Tanaka')).toBeTruthy();
  });

  it('finds a Chinese name by its pinyin once the open palette has its dictionary', async () => {
    const client = seeded();
    client.setQueryData(workspaceKeys.members(WS.id), [...MEMBERS, member(4, '王小明')]);
    renderPalette({ client });
    await openPalette();
    type('wxm');
    // Neither the name nor the address holds "wxm", so only the matcher can find this row. The
    // lookup retries, since the dictionary may arrive after the text was typed.
    expect(await screen.findByText('王小明')).toBeTruthy();
  });
});

describe('the empty palette', () => {
  it('offers "New Issue", then the recent issues that loaded, newest first', async () => {
    const client = seeded();
    // Only i-1 and i-3 have a detail in the cache, which is what lets their rows show without a
    // fetch.
    client.setQueryData(issueKeys.detail(WS.id, 'i-1'), issue('i-1', 'DEM-1', 'Older visit'));
    client.setQueryData(issueKeys.detail(WS.id, 'i-3'), issue('i-3', 'DEM-3', 'Newest visit', 'done'));
    // i-2 has no detail: its fetch fails, as for a deleted issue.
    useRecentIssuesStore.setState({
      byWorkspace: {
        [WS.id]: [
          { id: 'i-3', visitedAt: 3 },
          { id: 'i-2', visitedAt: 2 },
          { id: 'i-1', visitedAt: 1 },
        ],
      },
    });
    renderPalette({ client });
    await openPalette();
    await screen.findByText('Recent');
    expect(headings()).toEqual(['Commands', 'Recent']);
    const values = [...document.querySelectorAll('[cmdk-item]')].map((row) => row.getAttribute('data-value'));
    // The failed i-2 is left out without a gap or an error row, and the others keep their order.
    expect(values).toEqual(['command:new-issue', 'i-3', 'i-1']);
    // The hint is for a palette with no recent issues to offer.
    expect(screen.queryByText('Type to search issues and projects')).toBeNull();
    fireEvent.click(rowOf('Newest visit')!);
    expect(isOpen()).toBe(false);
    // The palette closes at once but the path may follow later, so only the path is waited for.
    await waitFor(() => expect(pushed).toEqual(['/demo/issues/i-3']));
  });

  it('"New Issue" opens the create dialog in the mode used last', async () => {
    useCreateModeStore.setState({ lastMode: 'manual' });
    renderPalette();
    await openPalette();
    fireEvent.click(rowOf('New Issue')!);
    expect(useModalStore.getState().modal).toBe('create-issue');
    expect(isOpen()).toBe(false);
  });
});

describe('choosing', () => {
  it.each<[string, string, string, string]>([
    ['a page', 'sett', 'Settings', '/demo/settings'],
    ['a member', 'carol', 'Carol Osei', '/demo/members/u-3'],
    ['a project', 'runtime', 'Agent runtime', '/demo/projects/p1'],
    ['an issue', 'runtime', 'Runtime list sorts', '/demo/issues/i-9'],
  ])('%s opens it in the active tab and closes the palette', async (_what, query, text, path) => {
    // The fakes give the same hits whatever the query, so each case picks its row by text among
    // the others.
    installSearch({
      issues: () => ({ issues: [{ id: 'i-9', identifier: 'DEM-9', title: 'Runtime list sorts', status: 'todo' }] }),
      projects: () => ({ projects: [{ id: 'p1', title: 'Agent runtime', icon: '🤖', status: 'planned' }] }),
    });
    renderPalette();
    await openPalette();
    type(query);
    fireEvent.click(await findRow(text));
    expect(isOpen()).toBe(false);
    await waitFor(() => expect(pushed).toEqual([path]));
  });

  it('Enter chooses the row the arrow keys moved to', async () => {
    renderPalette();
    await openPalette();
    type('issues');
    await findRow('My Issues');
    // "issues" finds two pages, My Issues and then Issues. The first row starts out selected, so
    // one step down reaches the second.
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await waitFor(() => expect(pushed).toEqual(['/demo/issues']));
  });
});

describe('the current issue', () => {
  const loaded = () => {
    const client = seeded();
    client.setQueryData(issueKeys.detail(WS.id, 'i-7'), issue('i-7', 'DEM-7', 'Window forgets its size'));
    return client;
  };
  const writeText = vi.fn<(text: string) => Promise<void>>();
  beforeEach(() => {
    writeText.mockReset();
    // Must stay configurable: this runs before each test, and a fixed property could not be
    // defined again with a new object.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  });

  it('offers the copy commands only on a loaded issue path, found by its identifier', async () => {
    const first = renderPalette({ pathname: '/demo/issues', client: loaded() });
    await openPalette();
    type('dem-7');
    // The issue is in the cache here too, so it is the path without an id that keeps the command
    // away.
    expect(rowOf('Copy Issue Link')).toBeNull();
    act(() => useSearchStore.getState().setOpen(false));
    // Both palettes would follow the same open flag, so the first has to go before the second is
    // rendered.
    first.unmount();

    renderPalette({ pathname: '/demo/issues/i-7', client: loaded() });
    await openPalette();
    type('dem-7');
    // This label does not show "DEM-7"; the row is found because the identifier counts as a
    // keyword.
    expect(await findRow('Copy Issue Link')).toBeTruthy();
    expect(rowOf('Copy Identifier (DEM-7)')).toBeTruthy();
  });

  it.each<[string, string, string]>([
    ['Copy Issue Link', 'https://app.ondix.dev/demo/issues/i-7', 'Link copied'],
    ['Copy Identifier (DEM-7)', 'DEM-7', 'Copied DEM-7'],
  ])('"%s" says it copied only once the clipboard took the text', async (label, text, message) => {
    // Keeps the clipboard write pending until the test ends it, so the moments before and after
    // can be told apart.
    let finish!: () => void;
    writeText.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    renderPalette({ pathname: '/demo/issues/i-7', client: loaded() });
    await openPalette();
    type('copy');
    fireEvent.click(await findRow(label));
    expect(writeText).toHaveBeenCalledWith(text);
    // Closing does not wait for the clipboard, but the message does.
    expect(isOpen()).toBe(false);
    expect(toast.success).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(toast.success).toHaveBeenCalledWith(message);
  });

  it('a refused clipboard write shows an error, not a success', async () => {
    writeText.mockRejectedValue(new Error('denied'));
    renderPalette({ pathname: '/demo/issues/i-7', client: loaded() });
    await openPalette();
    type('copy');
    fireEvent.click(await findRow('Copy Issue Link'));
    // The rejection arrives after the click has returned, so the message is waited for. Once it is
    // there, the missing success can be checked directly.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Failed to copy link'));
    expect(toast.success).not.toHaveBeenCalled();
  });
});

describe('the theme commands', () => {
  it('mark the current theme and switch it', async () => {
    renderPalette();
    await openPalette();
    type('theme');
    const current = await screen.findByRole('img', { name: 'Current theme' });
    // The provider starts in light, so the mark sits on that row first.
    expect(current.closest('[cmdk-item]')?.textContent).toContain('Switch to Light Theme');
    fireEvent.click(rowOf('Switch to Dark Theme')!);
    expect(isOpen()).toBe(false);
    // The switch takes effect on the root element as soon as the row is clicked, with no need to
    // open the palette again.
    expect(document.documentElement.classList.contains('dark')).toBe(true);
    await openPalette();
    type('theme');
    const now = await screen.findByRole('img', { name: 'Current theme' });
    expect(now.closest('[cmdk-item]')?.textContent).toContain('Switch to Dark Theme');
    // The mark has to move, not be added: a second one would mean that the old theme's row kept
    // its own.
    expect(screen.getAllByRole('img', { name: 'Current theme' })).toHaveLength(1);
  });
});
