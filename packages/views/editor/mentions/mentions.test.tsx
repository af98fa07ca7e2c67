/*
 * Checks mentions at several depths: the entry builder and the recency store called directly, the
 * popup list rendered alone, a mention written to Markdown and parsed back, and the whole editor
 * driven by typed text and keys. Entries come from the query cache that seed fills; picks are
 * observed through the command spy, the recency map in local storage or the editor's Markdown.
 * Local storage, the current workspace and the auth store live outside React and are shared by all
 * cases, so they are set anew before each one.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'zustand/vanilla';
import { useState, type Ref } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  issueKeys,
  registerAuthStore,
  setCurrentWorkspace,
  workspaceKeys,
  type Agent,
  type Issue,
  type Member,
  type Squad,
} from '@ondix/core';
import { SLUG, WORKSPACE, renderInWorkspace, type FetchAnswer } from '../content-test-kit.testing';
import type { MentionItem } from './mention-item';
import { buildMentionItems, groupItems } from './mention-items';
import { MentionList, type MentionListHandle, type MentionPick } from './MentionList';
import { MAX_ENTRIES, STORAGE_PREFIX, getRecencyMap, recordMentionUsage } from './recency';

const WS = WORKSPACE.id;
/**
 * The row id (m-u2) differs from the user id (u2), so the keys and addresses expected further
 * down, such as member:u2, hold only when entries are built from user_id.
 */
const member = (user_id: string, name: string, role = 'member') =>
  ({ id: `m-${user_id}`, user_id, name, role, email: '', avatar_url: null }) as Member;
/**
 * By default an agent is active, visible to the workspace and owned by somebody other than the
 * signed-in "me". The extra fields are spread last, so a case can override any of these.
 */
const agent = (id: string, name: string, extra: Partial<Agent> = {}) =>
  ({ id, name, archived_at: null, visibility: 'workspace', owner_id: 'someone', ...extra }) as Agent;
const squad = (id: string, name: string, archived_at: string | null = null) => ({ id, name, archived_at }) as Squad;
const issue = (id: string, identifier: string, title: string, status = 'todo') => ({ id, identifier, title, status }) as Issue;

/**
 * Writes all four lists on each call, an omitted one as empty, so a second call within a case
 * replaces the first data completely instead of adding to it.
 */
function seed(client: QueryClient, data: { members?: Member[]; agents?: Agent[]; squads?: Squad[]; issues?: Issue[] }) {
  client.setQueryData(workspaceKeys.members(WS), data.members ?? []);
  client.setQueryData(workspaceKeys.agents(WS), data.agents ?? []);
  client.setQueryData(workspaceKeys.squads(WS), data.squads ?? []);
  client.setQueryData(issueKeys.listSorted(WS, undefined), { byStatus: { todo: { issues: data.issues ?? [], total: 0 } } });
}
/**
 * The store holds nothing but a user id. The cast gets it past the full auth store type, so any
 * other field read from it is undefined.
 */
const signIn = (id: string) => registerAuthStore(createStore(() => ({ user: { id } })) as never);
/**
 * Joins type and label so that one array comparison checks kind, name and order together.
 */
const labels = (items: MentionItem[]) => items.map((item) => `${item.type}:${item.label}`);

let client: QueryClient;
// A new client for each case keeps the lists cached by one from showing up in the next. The class
// is imported here because the import at the top brings in only its type.
beforeEach(async () => {
  localStorage.clear();
  setCurrentWorkspace(SLUG, WS);
  signIn('me');
  const { QueryClient: Client } = await import('@tanstack/react-query');
  client = new Client();
});
// Unmounts before the workspace is cleared, so no mounted component is left to react to a missing
// one. Real timers come back here, which also covers a case that failed halfway with fake ones.
afterEach(() => {
  cleanup();
  setCurrentWorkspace(null, null);
  vi.useRealTimers();
});

describe('entries for a query', () => {
  // Nothing has been picked yet, so names decide across all kinds: Zoe, though seeded first, ends
  // up behind an agent and a squad. The users group counts 5 because the all row belongs to it
  // along with the four named entries.
  it('"@" alone: all members, then people by name in member, agent, squad order, then issues', () => {
    seed(client, {
      members: [member('me', 'Zoe'), member('u2', 'Ann')],
      agents: [agent('a1', 'Builder')],
      squads: [squad('s1', 'Core')],
      issues: [issue('i1', 'DEM-1', 'Login')],
    });
    const items = buildMentionItems(client, '');
    expect(labels(items)).toEqual(['all:All members', 'member:Ann', 'agent:Builder', 'squad:Core', 'member:Zoe', 'issue:DEM-1']);
    expect(groupItems(items).map((group) => [group.label, group.items.length])).toEqual([
      ['group_users', 5],
      ['group_issues', 1],
    ]);
  });

  // Every list is seeded empty, which leaves the all row as the only candidate: "mem" occurs
  // inside "all members", "x" does not.
  it.each([
    ['a piece of "all members" keeps the all row', 'mem', true],
    ['a letter "all members" lacks drops it', 'x', false],
  ])('%s', (_name, query, shown) => {
    seed(client, {});
    expect(buildMentionItems(client, query).some((item) => item.type === 'all')).toBe(shown);
  });

  // The three queries are the pinyin initials, the full pinyin without a space, and one of the
  // characters themselves.
  it.each(['zs', 'zhangsan', '张'])('finds a name in Chinese characters by %s', (query) => {
    seed(client, { members: [member('u3', '张三')] });
    expect(labels(buildMentionItems(client, query))).toContain('member:张三');
  });

  // The private agent belongs to "someone", not to "me", so only the role of "me" in the members
  // list can bring it in.
  it('lists no archived agents or squads, and another user’s personal agent only for an admin', () => {
    const data = {
      agents: [agent('a1', 'Open'), agent('a2', 'Gone', { archived_at: '2026-01-01' }), agent('a3', 'Private', { visibility: 'private' })],
      squads: [squad('s1', 'Old', '2026-01-01')],
    };
    seed(client, { ...data, members: [member('me', 'Me')] });
    // Only member rows and the all row are filtered away, so this one comparison also proves that
    // the archived squad is missing.
    expect(labels(buildMentionItems(client, '')).filter((l) => !l.startsWith('member') && l !== 'all:All members')).toEqual(['agent:Open']);
    // Same agents and squads as before; the role is the only change, so it alone explains the
    // extra row.
    seed(client, { ...data, members: [member('me', 'Me', 'admin')] });
    expect(labels(buildMentionItems(client, '')).filter((l) => l.startsWith('agent'))).toEqual(['agent:Open', 'agent:Private']);
  });

  // A pick stores the current time, while an entry never picked counts as 0. Zulu therefore jumps
  // ahead of Alpha, but still stays below the all row.
  it('puts the most recently picked person first; people never picked keep their name order', () => {
    seed(client, { members: [member('me', 'Me')], agents: [agent('a1', 'Alpha'), agent('a2', 'Beta'), agent('a3', 'Zulu')] });
    recordMentionUsage(WS, { type: 'agent', id: 'a3' });
    expect(labels(buildMentionItems(client, ''))).toEqual(['all:All members', 'agent:Zulu', 'agent:Alpha', 'agent:Beta', 'member:Me']);
  });

  // The lower-case query finds "Login page", so case does not matter, and the all row drops out
  // because "all members" lacks "login". Once the workspace is cleared even that row is gone,
  // although the client still holds the issues.
  it('matches issues by identifier or title and nothing without a workspace', () => {
    seed(client, { issues: [issue('i1', 'DEM-1', 'Login page'), issue('i2', 'DEM-2', 'Board')] });
    expect(labels(buildMentionItems(client, 'login'))).toEqual(['issue:DEM-1']);
    setCurrentWorkspace(null, null);
    expect(buildMentionItems(client, '')).toEqual([]);
  });
});

describe('the recency store', () => {
  // The loop runs one past the limit: 201 picks, u0 at 1000 up to u200 at 1200. The oldest, u0, is
  // pushed out. Explicit times matter here, since picks made within the same millisecond would tie
  // and leave the order to their labels.
  it('keeps the newest 200 picks of a workspace, apart from other workspaces', () => {
    for (let i = 0; i <= MAX_ENTRIES; i++) recordMentionUsage(WS, { type: 'member', id: `u${i}` }, 1000 + i);
    const map = getRecencyMap(WS);
    expect(Object.keys(map)).toHaveLength(MAX_ENTRIES);
    expect(map['member:u0']).toBeUndefined();
    expect(map[`member:u${MAX_ENTRIES}`]).toBe(1000 + MAX_ENTRIES);
    expect(getRecencyMap('other-ws')).toEqual({});
  });

  // The first value fails to parse; the other two are valid JSON but not a plain object. The array
  // needs its own check in the reader because typeof calls it an object too. The next pick builds
  // on the empty map, so the bad value is overwritten.
  it.each(['not json', '[1,2]', '"text"'])('reads %s as an empty map and replaces it at the next pick', (stored) => {
    localStorage.setItem(STORAGE_PREFIX + WS, stored);
    expect(getRecencyMap(WS)).toEqual({});
    recordMentionUsage(WS, { type: 'agent', id: 'a1' }, 5);
    expect(getRecencyMap(WS)).toEqual({ 'agent:a1': 5 });
  });
});

describe('the popup', () => {
  // Does nothing until Popup renders and puts its own state setter here, so typed works only after
  // open.
  const setup = { query: (_q: string) => {} };
  // Keeps the query as state while the items stay fixed, so rows that appear after a query change
  // come from the list's own search and not from new props.
  function Popup({
    items,
    command,
    handle,
  }: {
    items: MentionItem[];
    command: (pick: MentionPick) => void;
    handle: Ref<MentionListHandle>;
  }) {
    const [query, setQuery] = useState('');
    setup.query = setQuery;
    return <MentionList items={items} query={query} command={command} ref={handle} />;
  }
  // Renders the popup with a spy for picks. Keys go straight to the handle's onKeyDown, with no
  // DOM event involved, and each in its own act, so the highlight moved by one key is rendered
  // before the next key reads it.
  function open(items: MentionItem[], routes: Record<string, FetchAnswer | (() => FetchAnswer)> = {}) {
    const command = vi.fn<(pick: MentionPick) => void>();
    const handle: { current: MentionListHandle | null } = { current: null };
    const view = renderInWorkspace(<Popup items={items} command={command} handle={handle} />, { routes });
    const key = (name: string) => act(() => void handle.current?.onKeyDown(new KeyboardEvent('keydown', { key: name })));
    const typed = (q: string) => act(() => setup.query(q));
    return { ...view, command, handle, key, typed };
  }
  const searches = (calls: string[]) => calls.filter((call) => call === 'GET /api/issues/search');

  // Only the timeout functions are faked, before mounting, so the wait after typing runs on the
  // test's clock while promises still settle. No time passes between the three queries, hence a
  // single request. DEM-1 is both cached and in the answer but is listed once; DEM-9 is added
  // after it.
  it('sends one search after typing stops, and lists only answers for the current query, once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const cached = { id: 'i1', label: 'DEM-1', type: 'issue', description: 'Cached', status: 'todo' } as const;
    const view = open([cached], {
      'GET /api/issues/search': { body: { issues: [issue('i1', 'DEM-1', 'Cached'), issue('i9', 'DEM-9', 'Only on the server', 'done')] } },
    });
    view.typed('a');
    view.typed('ab');
    view.typed('abc');
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(searches(view.calls)).toHaveLength(1);
    expect(screen.getAllByRole('option').map((row) => row.textContent)).toEqual(['DEM-1Cached', 'DEM-9Only on the server']);
  });

  // The text is expected right after typing, before the wait is over, so the waiting time counts
  // as searching too. A failed search (500) ends as "No results", not as an error.
  it('says "Searching..." while a search for the query is pending, then "No results"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const view = open([], { 'GET /api/issues/search': { status: 500, body: { error: 'boom' } } });
    view.typed('zzz');
    expect(screen.getByText('Searching...')).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByText('No results')).toBeTruthy();
  });

  // With three rows and the first one highlighted, ArrowUp wraps to index 2, the first ArrowDown
  // wraps back to 0 and the second reaches 1, which is Ann. A click picks through the same
  // command.
  it('wraps the highlight with the arrows, picks with Enter and records the pick', () => {
    const items: MentionItem[] = [
      { id: 'all', label: 'All members', type: 'all' },
      { id: 'u1', label: 'Ann', type: 'member' },
      { id: 'a1', label: 'Builder', type: 'agent' },
    ];
    const view = open(items);
    view.key('ArrowUp');
    expect(screen.getAllByRole('option').findIndex((row) => row.getAttribute('aria-selected') === 'true')).toBe(2);
    view.key('ArrowDown');
    view.key('ArrowDown');
    view.key('Enter');
    expect(view.command).toHaveBeenCalledWith({ id: 'u1', label: 'Ann', type: 'member' });
    expect(Object.keys(getRecencyMap(WS))).toEqual(['member:u1']);
    fireEvent.click(screen.getByText('Builder'));
    expect(view.command).toHaveBeenLastCalledWith({ id: 'a1', label: 'Builder', type: 'agent' });
  });

  // A result of true means the popup has used the key and the editor must not act on it. Tab
  // returns false and is left to the editor.
  it('takes Enter and the arrows with no rows, so no line break goes in', () => {
    const view = open([]);
    for (const name of ['Enter', 'ArrowDown', 'Escape'])
      expect(view.handle.current?.onKeyDown(new KeyboardEvent('keydown', { key: name }))).toBe(true);
    expect(view.handle.current?.onKeyDown(new KeyboardEvent('keydown', { key: 'Tab' }))).toBe(false);
    expect(view.command).not.toHaveBeenCalled();
  });

  // The 25 people use up all 20 places, so the issue is cut and its heading goes with it.
  it('shows at most 20 rows, people before issues', () => {
    const people = Array.from({ length: 25 }, (_, i): MentionItem => ({ id: `u${i}`, label: `Person ${i}`, type: 'member' }));
    open([...people, { id: 'i1', label: 'DEM-1', type: 'issue', description: 'x' }]);
    expect(screen.getAllByRole('option')).toHaveLength(20);
    expect(screen.queryByText('Issues')).toBeNull();
  });
});

describe('a mention saved and loaded again', () => {
  // The last column is the name expected after reading back. Brackets, the backslash and direction
  // controls survive unchanged. A line break would end the paragraph or start a heading, so each
  // becomes one space: two for the blank line, one for the "\r\n" pair.
  it.each([
    ['brackets and a backslash', 'Ann [ops]\\', 'Ann [ops]\\'],
    ['direction controls', 'Ann \u202Eevil\u2069', 'Ann \u202Eevil\u2069'],
    ['1,000 characters', 'a'.repeat(1000), 'a'.repeat(1000)],
    ['a blank line', 'Ann\n\nBot', 'Ann  Bot'],
    ['a line that reads as a heading', 'Ann\r\n# Bot', 'Ann # Bot'],
  ])('is still that mention with a name of %s', async (_name, label, readBack) => {
    const kit = await import('../content-editor/content-editor.testing');
    const mention = { type: 'mention', attrs: { id: 'a1', label, type: 'agent' } };
    const editor = await kit.createLoadedEditor('');
    editor.commands.setContent({ type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: 'ask ' }, mention] }] });
    const loaded = await kit.createLoadedEditor(editor.getMarkdown());
    try {
      const paragraph = loaded.state.doc.firstChild!;
      // One paragraph with exactly two children shows that the name neither split the block nor
      // spilled out as text beside the mention.
      expect([loaded.state.doc.childCount, paragraph.childCount, paragraph.child(0).text]).toEqual([1, 2, 'ask ']);
      const read = paragraph.child(1);
      expect({ type: read.type.name, id: read.attrs.id, label: read.attrs.label, kind: read.attrs.type }).toEqual({
        type: 'mention',
        id: 'a1',
        label: readBack,
        kind: 'agent',
      });
    } finally {
      // Destroyed in finally, so a failed expectation does not leave the two editors behind for
      // later cases.
      editor.destroy();
      loaded.destroy();
    }
  });
});

describe('mentioning in the editor', () => {
  // Mounts a real editor whose workspace has two members and whose issue search answers with
  // nothing, so the rows come from the seeded lists. The textbox has to be there before editorOf
  // is called.
  async function editorWithPeople() {
    const { ContentEditor } = await import('../content-editor');
    const kit = await import('../content-editor/content-editor.testing');
    const onUpdate = vi.fn();
    renderInWorkspace(<ContentEditor defaultValue="" onUpdate={onUpdate} debounceMs={10} />, {
      seed: (seeded) => seed(seeded, { members: [member('me', 'Me'), member('u2', 'Ann')] }),
      routes: { 'GET /api/issues/search': { body: { issues: [] } } },
    });
    await screen.findByRole('textbox');
    const editor = kit.editorOf();
    act(() => void editor.commands.focus());
    return { editor, kit, onUpdate };
  }
  const popup = () => document.querySelector('.mention-popup');

  it('"@" and a name open the popup; Enter puts the mention and a space in place of the query', async () => {
    const { editor, kit } = await editorWithPeople();
    kit.typeAtCaret('hi @An');
    await waitFor(() => expect(popup()?.textContent).toContain('Ann'));
    // The editor takes the popup's list away once React is done with the key: inside act, too.
    await act(async () => void fireEvent.keyDown(editor.view.dom, { key: 'Enter' }));
    expect(popup()).toBeNull();
    expect(editor.getMarkdown()).toBe('hi [@Ann](mention://member/u2) ');
    expect(Object.keys(getRecencyMap(WS))).toEqual(['member:u2']);
  });

  it('Escape removes the popup for the rest of the query and keeps the editor focused', async () => {
    const { editor, kit } = await editorWithPeople();
    const blur = vi.spyOn(editor.commands, 'blur');
    kit.typeAtCaret('@A');
    act(() => void fireEvent.keyDown(editor.view.dom, { key: 'Escape' }));
    expect(popup()).toBeNull();
    kit.typeAtCaret('n');
    expect(popup()).toBeNull();
    act(() => void fireEvent.keyDown(editor.view.dom, { key: 'Escape' }));
    expect(blur).not.toHaveBeenCalled();
    kit.typeAtCaret(' @');
    expect(popup()).not.toBeNull();
    await waitFor(() => expect(popup()?.textContent).toContain('Ann'));
  });

  it('stores the all-members mention in English whatever the interface language', async () => {
    const { editor, kit } = await editorWithPeople();
    kit.typeAtCaret('@all');
    await waitFor(() => expect(popup()?.textContent).toContain('All members'));
    await act(async () => void fireEvent.keyDown(editor.view.dom, { key: 'Enter' }));
    expect(editor.getMarkdown()).toBe('[@All members](mention://all/all) ');
  });
});
