/*
 * Renders ActorAvatar in a seeded workspace and checks what each kind of actor gets around its
 * picture: status dot, profile link, hover card. Navigation is recorded by the test kit, so link
 * tests compare the lists of pushed and newly opened paths. The last test looks at the query cache
 * itself to count subscriptions.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ActorNamesProvider, memberListOptions } from '@ondix/core';
import { people, renderInWorkspace, seedWorkspace, SLUG, WS_ID } from '../../test-kit/workspace.testing';
import { ActorAvatar } from './actor-avatar';
import { ActorHoverCardsProvider, type ActorHoverCards } from './actor-hover-cards';

// Every kind of actor has a card here, so a missing card is the avatar's own choice.
const CARDS: ActorHoverCards = { agent: (id) => <p>agent {id}</p>, member: (id) => <p>member {id}</p>, squad: (id) => <p>squad {id}</p> };

const dotOf = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-slot="agent-status-dot"]');

describe('ActorAvatar status dot', () => {
  // An avatar without a size is treated as 24 px by the dot, and 24 is also the smallest size that
  // gets the larger dot.
  it.each([
    { size: 18, dot: 'size-1' },
    { size: 24, dot: 'size-1.5' },
    { size: 32, dot: 'size-1.5' },
    { size: undefined, dot: 'size-1.5' },
  ])('an agent avatar of $size px gets the $dot dot', async ({ size, dot }) => {
    const { container } = renderInWorkspace(<ActorAvatar actorType="agent" actorId="a-build" size={size} showStatusDot />);
    // The dot renders nothing while presence is loading, so the test has to wait for it.
    await waitFor(() => expect(dotOf(container)).not.toBeNull());
    // Compared as whole class names, because a substring search for size-1 would also match
    // size-1.5.
    expect(dotOf(container)!.className.split(' ')).toContain(dot);
    expect(dotOf(container)!.getAttribute('aria-label')).toBe('Status: Online');
  });

  it.each(['member', 'squad', 'system'])('draws no dot on a %s avatar', (actorType) => {
    const { container } = renderInWorkspace(<ActorAvatar actorType={actorType} actorId="u-ada" showStatusDot />);
    expect(dotOf(container)).toBeNull();
  });
});

describe('ActorAvatar for the system actor', () => {
  it('shows the brand mark named "ondix Agents", with no link and no hover card even when asked', () => {
    // The link and the card are both requested here and CARDS is provided, so their absence can
    // only come from the actor type.
    const { container } = renderInWorkspace(
      <ActorHoverCardsProvider cards={CARDS}>
        <ActorAvatar actorType="system" actorId="" enableHoverCard profileLink />
      </ActorHoverCardsProvider>,
    );
    expect(screen.getByRole('img', { name: 'ondix Agents' }).getAttribute('title')).toBe('ondix Agents');
    expect(screen.queryByRole('link')).toBeNull();
    expect(container.querySelector('[data-slot="hover-card-trigger"]')).toBeNull();
  });
});

describe('ActorAvatar profile link', () => {
  it('opens the member page in this tab, and in a new tab with Ctrl held', () => {
    const { navigation } = renderInWorkspace(<ActorAvatar actorType="member" actorId="u-li" />);
    const link = screen.getByRole('link', { name: '李云龙' });
    fireEvent.click(link);
    fireEvent.click(link, { ctrlKey: true });
    expect(navigation.pushed).toEqual([`/${SLUG}/members/u-li`]);
    expect(navigation.openedInNewTab).toEqual([`/${SLUG}/members/u-li`]);
  });

  // The link handles the click and stops its propagation. Without that, one click would open the
  // squad and also trigger the row.
  it('stops a row link around it from also acting', () => {
    const onRow = vi.fn();
    const { navigation } = renderInWorkspace(
      <div role="row" onClick={onRow}>
        <ActorAvatar actorType="squad" actorId="s-crew" />
      </div>,
    );
    fireEvent.click(screen.getByRole('link', { name: 'Crew' }));
    expect(onRow).not.toHaveBeenCalled();
    expect(navigation.pushed).toEqual([`/${SLUG}/squads/s-crew`]);
  });
});

describe('ActorAvatar under a screen that reads the names once', () => {
  it('subscribes to the members list once for all its avatars, and follows a renamed member', async () => {
    // The client is created before rendering so that the test can inspect and change the same
    // cache the avatars read from.
    const client = seedWorkspace();
    const members = () => client.getQueryCache().find({ queryKey: memberListOptions(WS_ID).queryKey })!;
    renderInWorkspace(
      <ActorNamesProvider>
        {Array.from({ length: 12 }, (_, i) => (
          <ActorAvatar key={i} actorType="member" actorId="u-li" />
        ))}
      </ActorNamesProvider>,
      { client },
    );
    // Twelve avatars with one observer shows that the provider holds the subscription; avatars
    // reading names for themselves would each add their own.
    expect(members().getObserversCount()).toBe(1);
    act(() => client.setQueryData(memberListOptions(WS_ID).queryKey, [{ ...people.member, name: 'Li Yunlong' }]));
    await waitFor(() => expect(screen.getAllByRole('link', { name: 'Li Yunlong' })).toHaveLength(12));
  });
});
