/*
 * Checks an avatar's hover card inside the workspace's card provider: when its trigger takes a tab
 * stop, and that mouse events in an open card stay away from the row around it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ActorAvatar } from '@ondix/views/common';
import { renderInWorkspace } from '../test-kit/workspace.testing';
import { WorkspaceHoverCards } from './actor-hover-cards';

const renderWithCards = (ui: ReactElement) => renderInWorkspace(<WorkspaceHoverCards>{ui}</WorkspaceHoverCards>);

describe('ActorAvatar hover card', () => {
  const trigger = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-slot="hover-card-trigger"]')!;

  it('is a tab stop standing alone, and none inside a row link', () => {
    const alone = renderWithCards(<ActorAvatar actorType="agent" actorId="a-build" enableHoverCard />);
    expect(trigger(alone.container).tabIndex).toBe(0);
    // Removed first, so the two renders do not share the document.
    alone.unmount();
    const inRow = renderWithCards(
      <a href="/orbit/issues/1">
        <ActorAvatar actorType="agent" actorId="a-build" enableHoverCard />
      </a>,
    );
    // The link is already a tab stop, so the avatar must not add a second one for the same row.
    expect(trigger(inRow.container).tabIndex).toBe(-1);
  });

  it('keeps clicks inside the open card from activating the row around the avatar', async () => {
    const onRow = vi.fn();
    const { container } = renderWithCards(
      <div onClick={onRow} onDoubleClick={onRow} onContextMenu={onRow}>
        <ActorAvatar actorType="agent" actorId="a-build" enableHoverCard profileLink={false} />
      </div>,
    );
    act(() => trigger(container).focus());
    const card = await screen.findByText('Builds and ships features');
    // React events bubble through the component tree even out of a portal, so a card drawn
    // elsewhere in the page could still reach onRow.
    fireEvent.click(card);
    fireEvent.doubleClick(card);
    fireEvent.contextMenu(card);
    expect(onRow).not.toHaveBeenCalled();
  });
});
