/*
 * Renders the avatar and checks the letter it shows and the classes it keeps, an empty name
 * included.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WorkspaceAvatar } from './workspace-avatar';

describe('WorkspaceAvatar', () => {
  // The rocket takes two UTF-16 units, so name[0] would give half a character; the component
  // splits the name by code points instead.
  it.each([
    ['a lower-case name', 'acme', 'A'],
    ['a name that begins with a digit', '42 Labs', '4'],
    ['a name that begins with an emoji', '🚀 Rocket', '🚀'],
    ['an empty name', '', ''],
  ])('shows the first letter of %s', (_case, name, letter) => {
    const { container } = render(<WorkspaceAvatar name={name} />);
    expect(container.querySelector('[data-slot="workspace-avatar"]')!.textContent).toBe(letter);
  });

  it.each([
    ['sm', 'size-5'],
    ['md', 'size-7'],
    ['lg', 'size-9'],
  ] as const)('an empty name keeps the %s edge', (size, edge) => {
    // Without a letter, only the size class gives the square its edge.
    const { container } = render(<WorkspaceAvatar name="" size={size} className="ml-1" />);
    const square = container.querySelector('[data-slot="workspace-avatar"]')!;
    expect(square.className).toContain(edge);
    expect(square.className).toContain('ml-1');
  });
});
