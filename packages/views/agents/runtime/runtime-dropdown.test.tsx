/*
 * Drives the runtime dropdown through a small stateful parent and checks which id ends up chosen.
 * The parent feeds each reported id back as the selected one, so automatic choices, filter
 * switches and clicks run through the same loop as in a real form. The fixtures cover two runtimes
 * of the signed-in user and a public and a private one of Bob, which is enough to reach the
 * filtered, the reordered and the locked cases.
 */
import type { AgentRuntime } from '@ondix/core';
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installAgentsApi, member, ME, renderInWorkspace, runtime, signIn } from '../agents-harness.testing';
import { RuntimeDropdown } from './runtime-dropdown';

const MEMBERS = [member(ME, 'member', 'Me'), member('bob', 'member', 'Bob')];

beforeEach(() => {
  signIn(ME);
  installAgentsApi({});
});

/**
 * Stands in for the dialog that owns the choice. A nonempty start plays the part of a preset
 * runtime, and onSelect lets a test spy on the calls without replacing the state update.
 */
function Field({ runtimes, start = '', onSelect }: { runtimes: AgentRuntime[]; start?: string; onSelect?: (id: string) => void }) {
  const [selected, setSelected] = useState(start);
  return (
    <>
      <RuntimeDropdown
        runtimes={runtimes}
        runtimesLoading={false}
        members={MEMBERS}
        currentUserId={ME}
        selectedRuntimeId={selected}
        onSelect={(id) => {
          onSelect?.(id);
          setSelected(id);
        }}
      />
      <output data-testid="selected">{selected}</output>
    </>
  );
}

/**
 * Reads the raw id from the output element, because the dropdown itself shows only the name.
 */
const selected = () => screen.getByTestId('selected').textContent;
const mineA = runtime('mine-a', { name: 'Mine A' });
const mineB = runtime('mine-b', { name: 'Mine B' });
const bobPublic = runtime('bob-public', { name: 'Bob public', owner_id: 'bob', visibility: 'public' });
const bobPrivate = runtime('bob-private', { name: 'Bob private', owner_id: 'bob', visibility: 'private' });

describe('runtime field of the create dialog', () => {
  it('chooses the first usable runtime as soon as a list arrives', () => {
    const view = renderInWorkspace(<Field runtimes={[]} />);
    expect(selected()).toBe('');
    expect(screen.getByText('No runtime available')).toBeTruthy();
    // Mine drops bob-private and keeps the given order of the rest, so mine-b wins over mine-a.
    view.rerender(<Field runtimes={[bobPrivate, mineB, mineA]} />);
    expect(selected()).toBe('mine-b');
  });

  it('a user with only other members\u2019 runtimes chooses nothing under Mine and a public one under All', () => {
    renderInWorkspace(<Field runtimes={[bobPrivate, bobPublic]} />);
    expect(selected()).toBe('');
    // All ranks the usable bob-public ahead of the locked bob-private, although the private one
    // comes first in the input.
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(selected()).toBe('bob-public');
  });

  it('switching the filter replaces a hand-picked runtime with the first usable one of the new list', async () => {
    renderInWorkspace(<Field runtimes={[mineA, mineB, bobPublic]} />);
    fireEvent.click(screen.getByRole('button', { name: /Mine A/ }));
    fireEvent.click(await screen.findByRole('option', { name: /Mine B/ }));
    expect(selected()).toBe('mine-b');
    // The hand-picked mine-b is not kept: own runtimes lead the All list in their given order, so
    // mine-a is its first usable entry.
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(selected()).toBe('mine-a');
    fireEvent.click(screen.getByRole('button', { name: 'Mine' }));
    expect(selected()).toBe('mine-a');
  });

  it('a locked runtime is listed but cannot be chosen', async () => {
    const onSelect = vi.fn();
    renderInWorkspace(<Field runtimes={[mineA, bobPrivate]} onSelect={onSelect} />);
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    // By now the automatic first choice and the switch to All have both reported mine-a; without
    // clearing them the last assertion would fail.
    onSelect.mockClear();
    fireEvent.click(screen.getByRole('button', { name: /Mine A/ }));
    const locked = await screen.findByRole('option', { name: /Bob private/ });
    expect(locked.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(locked);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('a duplicate keeps another member\u2019s public runtime chosen under Mine', () => {
    // The filter starts at Mine, which does not list bob-public, yet a nonempty selection is
    // neither replaced nor hidden.
    renderInWorkspace(<Field runtimes={[mineA, bobPublic]} start="bob-public" />);
    expect(selected()).toBe('bob-public');
    expect(screen.getByRole('button', { name: /Bob public/ })).toBeTruthy();
  });

  it('owning every runtime shows no Mine / All switch', () => {
    renderInWorkspace(<Field runtimes={[mineA, mineB]} />);
    expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
  });
});
