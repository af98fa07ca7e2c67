/*
 * Renders the squads page on a hand-filled query cache and checks its empty state, the "Mine" /
 * "All" scope, the names on a card and the create button. Each case puts its squads into the cache
 * before rendering, so the list is there on the first render and the checks need no waiting. Scope
 * and open dialog live in stores shared by all cases, which are reset before each one.
 */
import { squadListOptions, useModalStore, useSquadsViewStore } from '@ondix/core';
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderInWorkspace, seedWorkspace, WS_ID } from '../test-kit/workspace.testing';
import { SquadsPage } from './squads-page';

/**
 * The default creator is u-kim while the page is rendered as u-ada, so these squads fall outside
 * "Mine" unless a case overrides creator_id. The extra fields are spread last and win.
 */
const squad = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  description: '',
  avatar_url: null,
  leader_id: 'a-build',
  creator_id: 'u-kim',
  archived_at: null,
  member_count: 1,
  member_preview: [],
  ...extra,
});

function renderWith(squads: unknown[]) {
  const client = seedWorkspace();
  // The key comes from the same options the page uses; under another key the page would not find
  // the list.
  client.setQueryData(squadListOptions(WS_ID).queryKey, squads as never);
  return renderInWorkspace(<SquadsPage />, { client, userId: 'u-ada' });
}

beforeEach(() => {
  // Cases below switch the scope to "all", which would otherwise carry over into the next one.
  useSquadsViewStore.setState({ scope: 'mine' });
  useModalStore.getState().close();
});

describe('the squads page', () => {
  it('shows only the empty state for a workspace without squads, even on "Mine"', () => {
    renderWith([]);
    expect(screen.getByText('No squads yet. Create one to get started.')).toBeTruthy();
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryByRole('button', { name: /Mine/ })).toBeNull();
  });

  it('on "Mine" with squads made only by others: Mine 0, All counted, 0 of all shown', () => {
    renderWith([squad('s1', 'Crew'), squad('s2', 'Docs')]);
    expect(screen.getByRole('button', { name: 'Mine 0' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'All 2' })).toBeTruthy();
    // The counter reads shown / total: the scope leaves 0 of the 2 squads.
    expect(document.querySelector('[data-slot="squads-counter"]')!.textContent).toBe('0 / 2');
    expect(screen.getByText('No squads match your filters.')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'All 2' }));
    expect(useSquadsViewStore.getState().scope).toBe('all');
    expect(screen.getAllByRole('link').map((link) => link.getAttribute('href'))).toEqual(['/orbit/squads/s1', '/orbit/squads/s2']);
  });

  it('names an archived leader, and leaves out a creator who has left', () => {
    useSquadsViewStore.setState({ scope: 'all' });
    renderWith([squad('s1', 'Crew', { leader_id: 'a-old', creator_id: 'u-gone', description: 'Ships the app' })]);
    const card = screen.getByRole('link');
    expect(within(card).getByText('Retired')).toBeTruthy();
    expect(within(card).getByText('Ships the app')).toBeTruthy();
    expect(card.textContent).not.toContain('u-gone');
    // The exact list rules out a creator entry: one more truncated span after the leader would
    // fail the check.
    expect(
      within(card)
        .getAllByText(/./, { selector: 'span.truncate' })
        .map((el) => el.textContent),
    ).toEqual(['Crew', 'Ships the app', 'Retired']);
  });

  it('opens the create-squad dialog from "New Squad"', () => {
    renderWith([]);
    fireEvent.click(screen.getByRole('button', { name: 'New Squad' }));
    expect(useModalStore.getState()).toMatchObject({ modal: 'create-squad', data: null });
  });
});
