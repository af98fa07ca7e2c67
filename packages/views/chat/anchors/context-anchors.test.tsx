/*
 * Tests the path from a route to what the chat shares: recognising the route, resolving the inbox
 * selection, and the toggle and card reacting to both. The pure functions are checked with tables.
 * The component tests render the card and button together over one store and one query cache, with
 * records either seeded into the cache or answered by a fake client. The store, client and sign-in
 * are renewed before each test, so the focus flag starts afresh.
 */
import { inboxKeys, issueKeys, projectKeys, type ChatStore } from '@ondix/core';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  chatWrapper,
  deferred,
  installChatApi,
  ISSUE_ID,
  navigationAt,
  newChatStore,
  newQueryClient,
  signIn,
  WS,
} from '../chat-test-kit.testing';
import { ContextAnchorButton, toggleLook } from './context-anchor-button';
import { ContextAnchorCard } from './context-anchor-card';
import { recognizeAnchorRoute, inboxSelectionIssueId, type AnchorRoute } from './route-anchor';

const PROJECT_ID = '3f1d5c8e-0000-4000-8000-000000000001';
const ISSUE = { id: ISSUE_ID, identifier: 'DEM-7', title: 'Fix login', status: 'todo' };

describe('recognizeAnchorRoute', () => {
  const q = (search = '') => new URLSearchParams(search);
  // A trailing slash splits into an extra empty segment, so three segments remain after the slug
  // instead of two and the route is refused. The full-screen chat does have two, but its first is
  // neither "issues" nor "projects". The broken escape makes decoding throw, which also ends as no
  // route.
  it.each<[string, string, AnchorRoute]>([
    ['an issue page', `/demo/issues/${ISSUE_ID}`, { kind: 'issue', issueId: ISSUE_ID }],
    ['an encoded id is decoded', '/demo/issues/a%20b', { kind: 'issue', issueId: 'a b' }],
    ['a project page', `/demo/projects/${PROJECT_ID}`, { kind: 'project', projectId: PROJECT_ID }],
    ['a trailing slash', `/demo/issues/${ISSUE_ID}/`, { kind: 'none' }],
    ['a further segment', `/demo/issues/${ISSUE_ID}/comments`, { kind: 'none' }],
    ['the issues list', '/demo/issues', { kind: 'none' }],
    ['the projects list', '/demo/projects', { kind: 'none' }],
    ['the full-screen chat', '/demo/ondix/agents', { kind: 'none' }],
    ['a broken escape', '/demo/issues/%E0%A4%A', { kind: 'none' }],
    ['the inbox without a selection', '/demo/inbox', { kind: 'inbox', selectionKey: null }],
  ])('%s', (_name, path, expected) => {
    expect(recognizeAnchorRoute(path, q())).toEqual(expected);
  });

  it('reads the inbox selection and finds the issue of the selected item', () => {
    expect(recognizeAnchorRoute('/demo/inbox', q('issue=i1'))).toEqual({ kind: 'inbox', selectionKey: 'i1' });
    const items = [
      { id: 'n1', issue_id: 'i1' },
      { id: 'n2', issue_id: null },
    ];
    // "i1" matches through the issue id. "n2" matches through the item's own id but has no issue
    // to give, and "x" matches nothing, so both yield null.
    expect([inboxSelectionIssueId(items, 'i1'), inboxSelectionIssueId(items, 'n2'), inboxSelectionIssueId(items, 'x')]).toEqual([
      'i1',
      null,
      null,
    ]);
  });
});

let store: ChatStore;
let client: ReturnType<typeof newQueryClient>;
beforeEach(() => {
  signIn();
  store = newChatStore();
  client = newQueryClient();
});

/**
 * Both components share one set of providers, so a click on the button is seen by the card. The
 * path is fixed for the life of the render.
 */
function showAt(path: string, search = '') {
  return render(
    <>
      <ContextAnchorCard />
      <ContextAnchorButton />
    </>,
    { wrapper: chatWrapper(client, navigationAt(path, search)) },
  );
}
/**
 * The pattern fits both the start and the stop label, so the button is found whatever the flag is.
 * The lookup throws if there is not exactly one match.
 */
const toggle = () => screen.getByRole('button', { name: /current page/ }) as HTMLButtonElement;
/**
 * Returns null when there is no card, which lets a test assert its absence.
 */
const card = () => document.querySelector('[data-slot=context-anchor-card]') as HTMLAnchorElement | null;

describe('the focus toggle and the card', () => {
  it('on an issue page: the toggle turns focus on, and the card links to the issue', async () => {
    installChatApi({}, { getIssue: vi.fn(async () => ISSUE), listIssues: vi.fn(async () => ({ issues: [], total: 0 })) });
    showAt(`/${WS.slug}/issues/${ISSUE_ID}`);
    // Checked before the fetched issue has arrived: a record that is still loading is enough to
    // enable the toggle.
    expect(toggle().disabled).toBe(false);
    expect(toggle().getAttribute('aria-label')).toBe('Share current page with ondix Agents');
    expect(card()).toBeNull();
    await act(async () => fireEvent.click(toggle()));
    expect(store.getState().focusMode).toBe(true);
    await waitFor(() => expect(card()?.getAttribute('href')).toBe(`/${WS.slug}/issues/${ISSUE_ID}`));
    expect(toggle().getAttribute('aria-pressed')).toBe('true');
    expect(toggle().getAttribute('aria-label')).toBe('Stop sharing current page');
  });

  it('while the issue loads the toggle is enabled and the card waits; when it arrives the card shows', async () => {
    // Holding the answer open keeps the query in its loading state until the test resolves it.
    const issue = deferred<typeof ISSUE>();
    installChatApi({}, { getIssue: vi.fn(() => issue.promise), listIssues: vi.fn(async () => ({ issues: [], total: 0 })) });
    store.getState().setFocusMode(true);
    showAt(`/${WS.slug}/issues/${ISSUE_ID}`);
    expect(toggle().disabled).toBe(false);
    expect(card()).toBeNull();
    await act(async () => issue.resolve(ISSUE));
    await waitFor(() => expect(card()).not.toBeNull());
  });

  it('an issue that cannot be fetched leaves nothing to share and the flag as it was', async () => {
    // The test client turns retries off by default, so one rejection ends the loading state and
    // leaves no candidate.
    installChatApi({}, { getIssue: vi.fn(async () => Promise.reject(new Error('not found'))) });
    store.getState().setFocusMode(true);
    showAt(`/${WS.slug}/issues/${ISSUE_ID}`);
    await waitFor(() => expect(toggle().disabled).toBe(true));
    expect(card()).toBeNull();
    // The flag survives a page with nothing to share, so sharing takes effect again on the next
    // page that has a candidate.
    expect(store.getState().focusMode).toBe(true);
  });

  it('a project page shows the project in the card', async () => {
    installChatApi();
    // Seeding the cache gives the card its record on the first render, so no waiting is needed. A
    // refetch would be rejected by the fake client, but the query keeps the seeded data.
    client.setQueryData(projectKeys.detail(WS.id, PROJECT_ID), { id: PROJECT_ID, title: 'Desktop client', icon: '' });
    store.getState().setFocusMode(true);
    showAt(`/${WS.slug}/projects/${PROJECT_ID}`);
    expect(card()?.getAttribute('href')).toBe(`/${WS.slug}/projects/${PROJECT_ID}`);
    expect(card()?.textContent).toContain('Desktop client');
  });

  it('the inbox shares the issue of the selected notification, and nothing without a selection', async () => {
    installChatApi();
    // Two lookups are needed here: the inbox list turns the selection into an issue id, and the
    // issue detail seeded next turns that id into a candidate.
    client.setQueryData(inboxKeys.list(WS.id), [{ id: 'n1', issue_id: ISSUE_ID }]);
    client.setQueryData(issueKeys.detail(WS.id, ISSUE_ID), ISSUE);
    store.getState().setFocusMode(true);
    const selected = showAt(`/${WS.slug}/inbox`, `issue=${ISSUE_ID}`);
    expect(card()).not.toBeNull();
    // The first render must go before the second, or the document would hold two toggles and the
    // role query would throw.
    selected.unmount();
    showAt(`/${WS.slug}/inbox`);
    // With no selection key the route is not resolving even if the inbox is loading, so the toggle
    // is disabled at once.
    expect(toggle().disabled).toBe(true);
    expect(card()).toBeNull();
  });

  it('the full-screen chat never offers a context, whatever the flag says', () => {
    installChatApi();
    store.getState().setFocusMode(true);
    showAt(`/${WS.slug}/ondix/agents`);
    expect(toggle().disabled).toBe(true);
    expect(card()).toBeNull();
  });
});

describe('toggleLook', () => {
  const issue = { type: 'issue' as const, id: ISSUE_ID, label: 'DEM-7' };
  const project = { type: 'project' as const, id: PROJECT_ID, label: 'Desktop client' };
  // Columns are the case name, the route's candidate state, the focus flag and the expected look.
  // The resolving and switched-off rows expect the same result, without a label.
  it.each([
    [
      'nothing to share',
      { candidate: null, isResolving: false },
      true,
      { enabled: false, bright: false, tooltip: 'context_anchor.tooltip_disabled' },
    ],
    [
      'on, over an issue',
      { candidate: issue, isResolving: false },
      true,
      { enabled: true, bright: true, tooltip: 'context_anchor.tooltip_on_issue', label: 'DEM-7' },
    ],
    [
      'on, over a project',
      { candidate: project, isResolving: false },
      true,
      { enabled: true, bright: true, tooltip: 'context_anchor.tooltip_on_project', label: 'Desktop client' },
    ],
    [
      'on, still resolving',
      { candidate: null, isResolving: true },
      true,
      { enabled: true, bright: false, tooltip: 'context_anchor.tooltip_off' },
    ],
    [
      'off, over an issue',
      { candidate: issue, isResolving: false },
      false,
      { enabled: true, bright: false, tooltip: 'context_anchor.tooltip_off' },
    ],
  ])('%s', (_name, anchor, focus, expected) => {
    expect(toggleLook(anchor, focus)).toEqual(expected);
  });
});
