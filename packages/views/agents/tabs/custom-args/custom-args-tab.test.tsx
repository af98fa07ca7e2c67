/*
 * Drives the tab through its inputs and buttons and checks what reaches `onSave`, when Save is
 * enabled, and what the header shows. Toasts are replaced by mocks, and every test starts signed
 * in. Rerendering with a new `agent` prop plays the part of a list that was stored elsewhere.
 */
import type { UpdateAgentRequest } from '@ondix/core';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { agent, installAgentsApi, ME, renderInWorkspace, signIn } from '../../agents-harness.testing';
import { CustomArgsTab } from './custom-args-tab';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be created by
 * `vi.hoisted` to exist in time.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), warning: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

beforeEach(() => signIn(ME));

/**
 * Each row's input carries this text as its label, so the result follows row order. It is queried
 * afresh on each call, which picks up added rows.
 */
const fields = () => screen.getAllByLabelText('--flag value') as HTMLInputElement[];
const saveButton = () => screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;

describe('the custom arguments tab', () => {
  it('splits rows on whitespace when saving, keeps the typed rows, and says so', async () => {
    installAgentsApi();
    const onSave = vi.fn(async (_fields: UpdateAgentRequest) => {});
    renderInWorkspace(<CustomArgsTab agent={agent('a1', { custom_args: ['--verbose'] })} onSave={onSave} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    fireEvent.change(fields()[1]!, { target: { value: '  --model   opus  ' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSave).toHaveBeenCalledWith({ custom_args: ['--verbose', '--model', 'opus'] }));
    expect(toast.success).toHaveBeenCalledWith('Custom arguments saved');
    // The typed blanks survive the save; only the sent list is split.
    expect(fields()[1]!.value).toBe('  --model   opus  ');
  });

  it.each([
    ['a row of blanks only', ['--a'], (rows: HTMLInputElement[]) => fireEvent.change(rows[0]!, { target: { value: '--a    ' } })],
    [
      'two stored arguments typed into one row',
      ['--flag', 'value'],
      (rows: HTMLInputElement[]) => {
        // After this edit the rows build `--flag value value`, which differs from the stored list.
        // Blanking the second row brings them back to `--flag value`, so Save ends up disabled.
        fireEvent.change(rows[0]!, { target: { value: '--flag value' } });
        fireEvent.change(rows[1]!, { target: { value: '' } });
      },
    ],
  ])('stays clean for %s', (_what, stored, edit) => {
    installAgentsApi();
    renderInWorkspace(<CustomArgsTab agent={agent('a1', { custom_args: stored })} onSave={vi.fn()} />);
    edit(fields());
    expect(saveButton().disabled).toBe(true);
  });

  it('shows the launch header only when the runtime reports one', () => {
    installAgentsApi();
    const { rerender } = renderInWorkspace(
      <CustomArgsTab agent={agent('a1')} runtimeDevice={{ launch_header: 'claude -p' }} onSave={vi.fn()} />,
    );
    expect(screen.getByText('claude -p <your args>')).toBeTruthy();
    rerender(<CustomArgsTab agent={agent('a1')} runtimeDevice={{}} onSave={vi.fn()} />);
    expect(screen.queryByText(/Launch mode/)).toBeNull();
  });

  // The rows match the first stored list, so they count as untouched and take over the second;
  // rows and store then agree again.
  it('follows a list stored elsewhere while untouched, so a later save does not put back a stale copy', () => {
    installAgentsApi();
    const { rerender } = renderInWorkspace(<CustomArgsTab agent={agent('a1', { custom_args: ['--a'] })} onSave={vi.fn()} />);
    rerender(<CustomArgsTab agent={agent('a1', { custom_args: ['--a', '--b'] })} onSave={vi.fn()} />);
    expect(fields().map((field) => field.value)).toEqual(['--a', '--b']);
    expect(saveButton().disabled).toBe(true);
  });
});
