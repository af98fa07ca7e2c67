/*
 * Renders the avatar into a DOM and checks which drawing it picks and how it recovers from a
 * broken image. The first case follows one mounted avatar through an image error and a change of
 * address; the table then goes through the drawings used when there is no image, with the size and
 * corner shape of the box.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ActorAvatarBase } from './actor-avatar-base';

describe('ActorAvatarBase', () => {
  it('falls back after a failed image and tries a new address again', () => {
    const { rerender, container } = render(<ActorAvatarBase name="Ada Byron" initials="AB" avatarUrl="/a.png" />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: 'Ada Byron' }).textContent).toBe('AB');
    // The rerender keeps the component's state, so '/a.png' is still recorded as failed; '/b.png'
    // differs from it and is drawn.
    rerender(<ActorAvatarBase name="Ada Byron" initials="AB" avatarUrl="/b.png" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/b.png');
  });

  it.each([
    { props: { isSystem: true }, shows: 'brand mark' },
    { props: { isAgent: true }, shows: 'robot' },
    { props: { isSquad: true }, shows: 'two people' },
    { props: {}, shows: 'initials' },
  ])('draws the $shows without an image', ({ props, shows }) => {
    const { container } = render(<ActorAvatarBase name="Crew One" initials="CO" size={40} {...props} />);
    const box = screen.getByRole('img', { name: 'Crew One' });
    expect(box.style.width).toBe('40px');
    // The font size is 0.45 of the box: 40 × 0.45 = 18.
    expect(box.style.fontSize).toBe('18px');
    const drawn = container.querySelector('svg.lucide-bot')
      ? 'robot'
      : container.querySelector('svg.lucide-users')
        ? 'two people'
        : box.querySelector('[style*="clip-path"]')
          ? 'brand mark'
          : box.textContent === 'CO'
            ? 'initials'
            : 'other';
    expect(drawn).toBe(shows);
    expect(box.className).toContain(shows === 'two people' ? 'rounded-[25%]' : 'rounded-full');
  });
});
