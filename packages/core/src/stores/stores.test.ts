/*
 * Exercises the client stores against the real localStorage keys, mostly through workspace
 * switches. The stores are module singletons, so state outlives a test unless it is reset:
 * beforeEach does that for the persisted ones apart from the create mode, whose test restores it
 * itself. Tests that depend on stored text write the raw envelope first and then trigger a read,
 * either by switching the workspace or by calling rehydrate. State is fetched again through
 * getState after each change, as a snapshot taken earlier keeps its old fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentWorkspace } from '../workspace';
import { useCommentDraftStore, TTL_MS } from './comment-drafts';
import { useCommentCollapseStore } from './comment-collapse';
import { emptyIssueDraft, useIssueDraftStore } from './issue-draft';
import { useIssuesScopeStore } from './issues-scope';
import { openCreateIssueWithPreference, useCreateModeStore, useModalStore } from './modal';
import { MAX_RECENT_ISSUES, MAX_WORKSPACES, selectRecentIssues, useRecentIssuesStore } from './recent-issues';
import { useIssueSelectionStore } from './selection';

/**
 * setCurrentWorkspace returns before the stores have reloaded; a zero timeout lets the pending
 * reloads finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function switchTo(slug: string | null) {
  setCurrentWorkspace(slug, slug ? `id-${slug}` : null);
  await settle();
}

beforeEach(async () => {
  // Leaving the workspace comes first: with none current, the resets below write no per-workspace
  // keys into the cleared storage.
  await switchTo(null);
  localStorage.clear();
  // Clearing localStorage does not touch what the stores hold in memory, hence the explicit
  // resets.
  useIssueDraftStore.setState({ draft: emptyIssueDraft(), lastAssigneeType: undefined, lastAssigneeId: undefined });
  useCommentDraftStore.setState({ drafts: {} });
  useIssuesScopeStore.setState({ scope: 'all' });
  useCommentCollapseStore.setState({ collapsedByIssue: {} });
  useRecentIssuesStore.setState({ byWorkspace: {} });
});

afterEach(() => vi.useRealTimers());

describe('drafts stay in their workspace', () => {
  it('a workspace with nothing stored starts with empty drafts and never receives the other text', async () => {
    await switchTo('alpha');
    useIssueDraftStore.getState().setDraft({ title: 'secret plan' });
    useCommentDraftStore.getState().setDraft('new:i1', 'half a reply');

    await switchTo('beta');
    expect(useIssueDraftStore.getState().draft.title).toBe('');
    expect(useCommentDraftStore.getState().getDraft('new:i1')).toBeUndefined();
    // The whole draft is written, not just the patch, so a title carried over from alpha would
    // show up in beta's text.
    useIssueDraftStore.getState().setDraft({ description: 'beta text' });
    expect(localStorage.getItem('corvane_issue_draft:beta')).not.toContain('secret plan');
    // Nothing was typed into beta's comment drafts, and a switch alone must not create the key.
    expect(localStorage.getItem('corvane_comment_drafts:beta')).toBeNull();

    await switchTo('alpha');
    expect(useIssueDraftStore.getState().draft.title).toBe('secret plan');
    expect(useCommentDraftStore.getState().getDraft('new:i1')).toBe('half a reply');
  });

  it('a change between the slug switch and the reload is not written under the new workspace', async () => {
    await switchTo('alpha');
    useIssueDraftStore.getState().setDraft({ title: 'alpha only' });
    // Deliberately without settle: the slug is already beta while the draft in memory still
    // belongs to alpha. The storage compares the two and skips the write; the reload then discards
    // the text.
    setCurrentWorkspace('beta', 'id-beta');
    useIssueDraftStore.getState().setDraft({ description: 'typed in the gap' });
    expect(localStorage.getItem('corvane_issue_draft:beta')).toBeNull();
    await settle();
    expect(useIssueDraftStore.getState().draft.title).toBe('');
  });

  it('view-like stores carry over and are stored for the new workspace at its next change', async () => {
    await switchTo('alpha');
    useIssuesScopeStore.getState().setScope('agents');
    await switchTo('beta');
    // The scope store has no resetWhenEmpty, so alpha's value stays in memory, but the switch
    // itself stores nothing for beta.
    expect(useIssuesScopeStore.getState().scope).toBe('agents');
    expect(localStorage.getItem('corvane_issues_scope:beta')).toBeNull();
    useCommentCollapseStore.getState().toggle('i1', 'c1');
    expect(JSON.parse(localStorage.getItem('corvane_issues_scope:alpha')!)).toEqual({ state: { scope: 'agents' }, version: 0 });
  });

  it('the last assignee of one workspace is not kept where the stored draft names none', async () => {
    // This stored state has no last-assignee fields at all, so the undefined values expected below
    // can only come from the reset base under it.
    localStorage.setItem(
      'corvane_issue_draft:beta',
      JSON.stringify({ state: { draft: { ...emptyIssueDraft(), title: 'beta plan' } }, version: 0 }),
    );
    await switchTo('alpha');
    useIssueDraftStore.getState().setLastAssignee('agent', 'alpha-agent');
    await switchTo('beta');
    expect(useIssueDraftStore.getState()).toMatchObject({
      draft: { title: 'beta plan' },
      lastAssigneeType: undefined,
      lastAssigneeId: undefined,
    });
    // clearDraft copies the last assignee into the new draft, so a value left from alpha would
    // surface here.
    useIssueDraftStore.getState().clearDraft();
    expect(useIssueDraftStore.getState().draft).toEqual(emptyIssueDraft());
  });

  it('a stored field of the wrong kind keeps its value; the sound ones load', async () => {
    localStorage.setItem('corvane_comment_collapse:gamma', JSON.stringify({ state: { collapsedByIssue: 'broken' }, version: 0 }));
    // The stored setScope must be ignored, as the current member is a function; the setScope call
    // below would throw if the text had replaced it.
    localStorage.setItem('corvane_issues_scope:gamma', JSON.stringify({ state: { scope: 'members', setScope: 'x' }, version: 0 }));
    await switchTo('gamma');
    expect(useCommentCollapseStore.getState().collapsedByIssue).toEqual({});
    expect(useIssuesScopeStore.getState().scope).toBe('members');
    useIssuesScopeStore.getState().setScope('agents');
    expect(useIssuesScopeStore.getState().scope).toBe('agents');
  });

  it('while no workspace is current, changes live in memory only', async () => {
    useIssueDraftStore.getState().setDraft({ title: 'nowhere' });
    expect(useIssueDraftStore.getState().hasDraft()).toBe(true);
    // Matching by prefix catches a draft key under any slug, or with none.
    expect(Object.keys(localStorage).filter((key) => key.startsWith('corvane_issue_draft'))).toEqual([]);
  });
});

describe('issue draft', () => {
  it('a cleared draft starts with the last chosen assignee', async () => {
    // Actions taken from this snapshot still work on the live state, but its draft field stays
    // old, so the assertions fetch the state again.
    const store = useIssueDraftStore.getState();
    store.setDraft({ title: 't', status: 'done' });
    store.setLastAssignee('agent', 'a1');
    store.clearDraft();
    expect(useIssueDraftStore.getState().draft).toEqual({ ...emptyIssueDraft(), assigneeType: 'agent', assigneeId: 'a1' });
    // The preset assignee is not typed text, so the seeded draft still counts as empty.
    expect(useIssueDraftStore.getState().hasDraft()).toBe(false);
  });
});

describe('comment drafts', () => {
  // The ages 29 and 31 lie on either side of the 30 days that TTL_MS amounts to; the white-space
  // row is fresh, so its content alone decides.
  it.each([
    ['29 days old', 29, 'text', true],
    ['31 days old', 31, 'text', false],
    ['only white space', 0, '  \n\t', false],
  ])('a draft %s is kept: %s', async (_name, days, content, kept) => {
    // Only Date is faked: settle waits on a real setTimeout and would hang if timers were faked
    // too.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = Date.UTC(2026, 5, 1);
    vi.setSystemTime(now);
    localStorage.setItem(
      'corvane_comment_drafts:gamma',
      JSON.stringify({ state: { drafts: { k: { content, updatedAt: now - days * 24 * 3600 * 1000 } } }, version: 0 }),
    );
    await switchTo('gamma');
    expect(useCommentDraftStore.getState().getDraft('k') !== undefined).toBe(kept);
    expect(TTL_MS).toBe(2_592_000_000);
  });

  it('clearing an absent key notifies nobody', () => {
    // A set with a new partial would call the listener even if the values were equal, so silence
    // means no state was replaced.
    const listener = vi.fn();
    const off = useCommentDraftStore.subscribe(listener);
    useCommentDraftStore.getState().clearDraft('missing');
    off();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('recent issues', () => {
  it('moves a revisited issue to the front and keeps at most 20', () => {
    const store = useRecentIssuesStore.getState();
    // After these visits the list runs from i24 down to i5, so i10 is still in it and its revisit
    // moves an entry.
    for (let i = 0; i < 25; i++) store.recordVisit('w', `i${i}`);
    store.recordVisit('w', 'i10');
    const list = selectRecentIssues('w')(useRecentIssuesStore.getState());
    expect(list).toHaveLength(MAX_RECENT_ISSUES);
    expect(list[0]!.id).toBe('i10');
    expect(list.filter((visit) => visit.id === 'i10')).toHaveLength(1);
  });

  it('a visit in a 51st workspace drops the one whose latest visit is oldest', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < MAX_WORKSPACES; i++) {
      // w7 gets time 500 and the others 1000 to 1049, so the stalest workspace is neither the
      // first nor the last key.
      vi.setSystemTime(1000 + (i === 7 ? -500 : i));
      useRecentIssuesStore.getState().recordVisit(`w${i}`, 'x');
    }
    vi.setSystemTime(5000);
    // A visit to a known workspace adds no key, so a full map loses nothing; the visit to 'new'
    // makes 51 and costs w7 its place.
    useRecentIssuesStore.getState().recordVisit('w3', 'y');
    expect(Object.keys(useRecentIssuesStore.getState().byWorkspace)).toHaveLength(MAX_WORKSPACES);
    useRecentIssuesStore.getState().recordVisit('new', 'z');
    const ids = Object.keys(useRecentIssuesStore.getState().byWorkspace);
    expect(ids).toHaveLength(MAX_WORKSPACES);
    expect(ids).not.toContain('w7');
    expect(ids).toContain('new');
  });

  it('forgetting the last issue drops the workspace; forgetting an unknown one changes nothing', () => {
    useRecentIssuesStore.getState().recordVisit('w', 'a');
    const before = useRecentIssuesStore.getState().byWorkspace;
    useRecentIssuesStore.getState().forgetIssue('w', 'nope');
    // Identity, not equality: an unknown issue must leave the very same map in place.
    expect(useRecentIssuesStore.getState().byWorkspace).toBe(before);
    useRecentIssuesStore.getState().forgetIssue('w', 'a');
    expect(useRecentIssuesStore.getState().byWorkspace).toEqual({});
    // Both selections fall back to the one shared empty list, the first for a missing key and the
    // second for an empty id.
    expect(selectRecentIssues('w')(useRecentIssuesStore.getState())).toBe(selectRecentIssues('')(useRecentIssuesStore.getState()));
  });

  it('pruning keeps only the listed workspaces', () => {
    for (const ws of ['kept', 'left', 'other']) useRecentIssuesStore.getState().recordVisit(ws, 'i');
    // Pruning only filters, so a listed workspace without visits gains no key.
    useRecentIssuesStore.getState().pruneWorkspaces(['kept', 'other', 'never-visited']);
    expect(Object.keys(useRecentIssuesStore.getState().byWorkspace).sort()).toEqual(['kept', 'other']);
  });

  it.each([
    ['a list', ['w']],
    ['a text', 'broken'],
  ])('a stored map that is %s is not taken', async (_name, byWorkspace) => {
    // Version 1 matches the store's own, so the value skips migrate and is turned down by the kind
    // check in merge.
    localStorage.setItem('corvane_recent_issues', JSON.stringify({ state: { byWorkspace }, version: 1 }));
    await useRecentIssuesStore.persist.rehydrate();
    expect(useRecentIssuesStore.getState().byWorkspace).toEqual({});
    useRecentIssuesStore.getState().recordVisit('w', 'a');
    expect(selectRecentIssues('w')(useRecentIssuesStore.getState()).map((visit) => visit.id)).toEqual(['a']);
  });

  it('a stored record of another version is replaced by an empty map', async () => {
    localStorage.setItem(
      'corvane_recent_issues',
      JSON.stringify({ state: { byWorkspace: { w: [{ id: 'a', visitedAt: 1 }] } }, version: 0 }),
    );
    await useRecentIssuesStore.persist.rehydrate();
    expect(useRecentIssuesStore.getState().byWorkspace).toEqual({});
    // The migrated state is also written back, so the old record is gone from storage and not just
    // from memory.
    expect(JSON.parse(localStorage.getItem('corvane_recent_issues')!)).toEqual({ state: { byWorkspace: {} }, version: 1 });
  });
});

describe('selection, modal and create mode', () => {
  it('selection actions make new sets', () => {
    const before = useIssueSelectionStore.getState().selectedIds;
    useIssueSelectionStore.getState().select(['a', 'b']);
    useIssueSelectionStore.getState().toggle('a');
    // Removing an id that is not selected is harmless; b is left because toggle took a out again.
    useIssueSelectionStore.getState().deselect(['x']);
    expect([...useIssueSelectionStore.getState().selectedIds]).toEqual(['b']);
    expect(before.size).toBe(0);
  });

  it.each([
    ['manual', 'create-issue'],
    ['agent', 'quick-create-issue'],
  ] as const)('last mode %s opens %s, replacing an open modal', (mode, modal) => {
    // The open modal carries data, so the null expected below shows that the replacement inherits
    // none of it.
    useModalStore.getState().open('feedback', { x: 1 });
    useCreateModeStore.getState().setLastMode(mode);
    openCreateIssueWithPreference();
    expect(useModalStore.getState()).toMatchObject({ modal, data: null });
  });

  // 'Manual' is a string and passes the kind check, so merge's own comparison rejects it; 3
  // already fails the kind check.
  it.each([
    ['manual', 'manual'],
    ['Manual', 'agent'],
    [3, 'agent'],
  ])('a stored mode %s reads as %s', async (stored, mode) => {
    localStorage.setItem('corvane_create_mode', JSON.stringify({ state: { lastMode: stored }, version: 0 }));
    await useCreateModeStore.persist.rehydrate();
    expect(useCreateModeStore.getState().lastMode).toBe(mode);
    // For a bad value merge falls back to the current mode, so 'manual' left over from the first
    // row would make the next one fail.
    useCreateModeStore.setState({ lastMode: 'agent' });
  });
});
