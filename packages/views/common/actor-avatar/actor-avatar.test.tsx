import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AssigneePicker } from '@ondix/views/issues';
import { renderInWorkspace, SLUG } from '../../test-kit/workspace.testing';
import { ActorAvatar } from './actor-avatar';

const dotOf = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-slot="agent-status-dot"]');

describe('ActorAvatar status dot', () => {
  it.each([
    { size: 18, dot: 'size-1' },
    { size: 24, dot: 'size-1.5' },
    { size: 32, dot: 'size-1.5' },
    { size: undefined, dot: 'size-1.5' },
  ])('an agent avatar of $size px gets the $dot dot', async ({ size, dot }) => {
    const { container } = renderInWorkspace(<ActorAvatar actorType="agent" actorId="a-build" size={size} showStatusDot />);
    await waitFor(() => expect(dotOf(container)).not.toBeNull());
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
    const { container } = renderInWorkspace(<ActorAvatar actorType="system" actorId="" enableHoverCard profileLink />);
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

  it('leaves the click to the picker button it sits in', async () => {
    const { navigation } = renderInWorkspace(<AssigneePicker assigneeType="member" assigneeId="u-li" onUpdate={() => {}} />);
    const trigger = screen.getByRole('button', { name: /李云龙/ });
    fireEvent.click(trigger.querySelector('[role="link"]')!);
    expect(navigation.pushed).toEqual([]);
    expect(await screen.findByRole('textbox', { name: 'Filter options' })).toBeTruthy();
  });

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

describe('ActorAvatar hover card', () => {
  const trigger = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-slot="hover-card-trigger"]')!;

  it('is a tab stop standing alone, and none inside a row link', () => {
    const alone = renderInWorkspace(<ActorAvatar actorType="agent" actorId="a-build" enableHoverCard />);
    expect(trigger(alone.container).tabIndex).toBe(0);
    alone.unmount();
    const inRow = renderInWorkspace(
      <a href="/orbit/issues/1">
        <ActorAvatar actorType="agent" actorId="a-build" enableHoverCard />
      </a>,
    );
    expect(trigger(inRow.container).tabIndex).toBe(-1);
  });

  it('keeps clicks inside the open card from activating the row around the avatar', async () => {
    const onRow = vi.fn();
    const { container } = renderInWorkspace(
      <div onClick={onRow} onDoubleClick={onRow} onContextMenu={onRow}>
        <ActorAvatar actorType="agent" actorId="a-build" enableHoverCard profileLink={false} />
      </div>,
    );
    act(() => trigger(container).focus());
    const card = await screen.findByText('Builds and ships features');
    fireEvent.click(card);
    fireEvent.doubleClick(card);
    fireEvent.contextMenu(card);
    expect(onRow).not.toHaveBeenCalled();
  });
});
