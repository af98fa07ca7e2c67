/*
 * Renders the CLI line for a table of version pairs and compares its whole text and the presence
 * of the Update button. The latest version is put into a fresh query client before the render, so
 * each case decides what the component will find there. The text is read from the DOM again on
 * each attempt, since the latest version reaches the component only after a promise settles.
 */
import { runtimeKeys } from '@ondix/core';
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installRuntimesApi, newQueryClient, renderInWorkspace, signIn } from '../runtimes-harness.testing';
import { UpdateSection } from './update-section';

beforeEach(() => signIn());

function renderLine(props: { current: string | null; latest: string | null; online?: boolean; launchedBy?: string | null }) {
  installRuntimesApi();
  const client = newQueryClient();
  client.setQueryData(runtimeKeys.latestVersion, props.latest);
  renderInWorkspace(
    <UpdateSection runtimeId="rt-1" currentVersion={props.current} isOnline={props.online ?? true} launchedBy={props.launchedBy ?? null} />,
    { client },
  );
  // Returns a reader and not a string, so that waitFor can call it until the line has its final
  // text. The spans are joined without spaces, hence expected values like 'CLI
  // Version:v0.2.20Latest'.
  return () => document.querySelector('[data-slot="update-section"]')!.textContent;
}

describe('UpdateSection line', () => {
  it.each([
    ['no reported version', { current: null, latest: '0.3.0' }, 'CLI Version:unknown', false],
    ['equal after the v', { current: 'v0.2.20', latest: '0.2.20' }, 'CLI Version:v0.2.20Latest', false],
    ['a shorter current version', { current: '0.2', latest: '0.2.1' }, 'CLI Version:0.2→ 0.2.1 availableUpdate', true],
    ['a newer current version', { current: '0.3', latest: '0.2.9' }, 'CLI Version:0.3Latest', false],
    ['offline with an update', { current: '0.2', latest: '0.2.1', online: false }, 'CLI Version:0.2→ 0.2.1 available', false],
    ['desktop-launched', { current: '0.2', latest: '0.2.1', launchedBy: 'desktop' }, 'CLI Version:0.2Managed by Desktop', false],
    // The source of this system knows no latest version: nothing but the version shows.
    ['no latest version known', { current: '0.2', latest: null }, 'CLI Version:0.2', false],
  ])('%s', async (_, props, line, button) => {
    const read = renderLine(props);
    await waitFor(() => expect(read()).toBe(line));
    // Checked after the wait: on the first render the latest version is still null, so no case
    // would show the button yet.
    expect(!!screen.queryByRole('button', { name: 'Update' })).toBe(button);
  });
});
