/*
 * Checks that a create dialog whose chunk has already loaded is in the document straight after its
 * name is put in the modal store, with no wait in between.
 */
import { useModalStore, type ModalName } from '@ondix/core';
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInWorkspace } from '../test-kit/workspace.testing';
import { CREATE_DIALOG_CHUNKS, ModalRegistry } from './modal-registry';

// The store outlives a test, so a dialog left open would carry over into the next row.
afterEach(() => act(() => useModalStore.getState().close()));

describe('the create dialogs loaded ahead', () => {
  it.each<[ModalName, string]>([
    ['create-issue', 'create-issue-dialog'],
    ['create-project', 'create-project-dialog'],
    ['create-squad', 'create-squad-dialog'],
  ])('%s is on screen in the pass that opens its slot', async (name, slot) => {
    // All the chunks must have resolved before the registry renders, because the assertion below
    // looks once and does not retry.
    await Promise.all(CREATE_DIALOG_CHUNKS.map((load) => load()));
    renderInWorkspace(<ModalRegistry />);
    // No suspension: a suspended dialog would wait out React's reveal throttle with its chunk already here.
    act(() => useModalStore.getState().open(name));
    expect(document.querySelector(`[data-slot="${slot}"]`)).not.toBeNull();
  });
});
