import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInWorkspace } from '../../test-kit/workspace.testing';
import { ActorAvatar } from './actor-avatar';
import { ActorHoverCardsProvider, type ActorHoverCards } from './actor-hover-cards';

// Counts the hover-card and tooltip roots that are mounted: the machinery a list should not pay for
// until hover.
const roots = vi.hoisted(() => ({ mounted: 0, tooltips: 0 }));
const counting = vi.hoisted(async () => {
  const { createElement, useEffect } = await import('react');
  return <P extends object>(Root: ComponentType<P>, kind: keyof typeof roots) =>
    function CountedRoot(props: P) {
      useEffect(() => {
        roots[kind]++;
        return () => void roots[kind]--;
      }, []);
      return createElement(Root, props);
    };
});
vi.mock('@base-ui/react/preview-card', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@base-ui/react/preview-card')>();
  return { ...actual, PreviewCard: { ...actual.PreviewCard, Root: (await counting)(actual.PreviewCard.Root, 'mounted') } };
});
vi.mock('@base-ui/react/tooltip', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@base-ui/react/tooltip')>();
  return { ...actual, Tooltip: { ...actual.Tooltip, Root: (await counting)(actual.Tooltip.Root, 'tooltips') } };
});

const CARDS: ActorHoverCards = {
  agent: (id) => <p>agent card {id}</p>,
  member: (id) => <p>member card {id}</p>,
  squad: (id) => <p>squad card {id}</p>,
};
const ROW = ['a-build', 'a-review', 'a-ops'].flatMap((id) => Array.from({ length: 10 }, (_, i) => ({ key: `${id}-${i}`, id })));

function renderRow() {
  return renderInWorkspace(
    <ActorHoverCardsProvider cards={CARDS}>
      <ul>
        {ROW.map(({ key, id }) => (
          <li key={key}>
            <ActorAvatar actorType="agent" actorId={id} enableHoverCard />
          </li>
        ))}
      </ul>
    </ActorHoverCardsProvider>,
  );
}

const triggers = () => [...document.querySelectorAll<HTMLElement>('[data-slot="hover-card-trigger"]')];
// The clock runs as the page's would, the microtasks between its timers included.
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('ActorAvatar hover card in a list', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    roots.mounted = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('mounts no card machinery for a row of avatars until one is reached', async () => {
    renderRow();
    await wait(1000);
    expect(triggers()).toHaveLength(ROW.length);
    expect(roots.mounted).toBe(0);
    expect(screen.queryByText(/card/)).toBeNull();
  });

  it('opens the hovered avatar card after the usual delay, mounting the machinery of that avatar alone', async () => {
    renderRow();
    const avatar = triggers()[12]!;
    fireEvent.pointerEnter(avatar, { pointerType: 'mouse' });
    await wait(400);
    expect(roots.mounted).toBe(1);
    expect(screen.queryByText('agent card a-review')).toBeNull();
    await wait(400);
    expect(screen.getByText('agent card a-review')).toBeTruthy();
    // The avatar keeps its name and its place in the row.
    expect(triggers()).toHaveLength(ROW.length);
    expect(triggers()[12]!.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe('Reviewer');
  });

  it('opens on keyboard focus and keeps the focus on the avatar', async () => {
    renderRow();
    const avatar = triggers()[3]!;
    expect(avatar.tabIndex).toBe(0);
    act(() => avatar.focus());
    const focused = document.activeElement as HTMLElement;
    expect(focused.getAttribute('data-slot')).toBe('hover-card-trigger');
    expect(focused.tabIndex).toBe(0);
    expect(focused.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe('Builder');
    await wait(800);
    expect(screen.getByText('agent card a-build')).toBeTruthy();
    expect(document.activeElement).toBe(triggers()[3]);
  });

  it.each([
    { how: 'a touch', pointerType: 'touch' },
    { how: 'a mouse that leaves at once', pointerType: 'mouse', leave: true },
  ])('does not open for $how', async ({ pointerType, leave }) => {
    renderRow();
    fireEvent.pointerEnter(triggers()[0]!, { pointerType });
    if (leave) fireEvent.mouseLeave(triggers()[0]!);
    await wait(1500);
    expect(screen.queryByText(/card/)).toBeNull();
  });
});

describe('ActorAvatar status dots in a list', () => {
  it('mount no tooltip until one is hovered, and the hovered one shows its presence', async () => {
    roots.tooltips = 0;
    const { container } = renderInWorkspace(
      <ul>
        {ROW.map(({ key, id }) => (
          <li key={key}>
            <ActorAvatar actorType="agent" actorId={id} showStatusDot />
          </li>
        ))}
      </ul>,
    );
    const dots = () => [...container.querySelectorAll<HTMLElement>('[data-slot="agent-status-dot"]')];
    await waitFor(() => expect(dots()).toHaveLength(ROW.length));
    expect(roots.tooltips).toBe(0);
    fireEvent.pointerEnter(dots()[4]!, { pointerType: 'mouse' });
    expect(roots.tooltips).toBe(1);
    expect((await screen.findByText('Online', {}, { timeout: 2000 })).closest('[data-slot="tooltip-content"]')).not.toBeNull();
    expect(dots()[4]!.getAttribute('aria-label')).toBe('Status: Online');
  });
});
