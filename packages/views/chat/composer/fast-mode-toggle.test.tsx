/*
 * Checks the fast-mode button and its look in two ways. The pure look function is run through a
 * table of flag and presence pairs. The button itself is rendered over a query cache that the test
 * seeds, with the api stubbed, so a click can be followed from the cached session to the request
 * and on to the log. Each test starts with a fresh store and an empty log, which the sink fills.
 */
import { chatKeys, setLogSink, type ChatSession } from '@ondix/core';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chatWrapper, deferred, installChatApi, newChatStore, newQueryClient, signIn, WS } from '../chat-test-kit.testing';
import { fastModeLook, FastModeToggle } from './fast-mode-toggle';

let logs: string[];
beforeEach(() => {
  signIn();
  newChatStore();
  logs = [];
  setLogSink((level, name, message) => logs.push(`${level} ${name} ${message}`));
});

describe('fast-mode switch', () => {
  // Fast mode off wins whatever the presence is, and an unknown presence (undefined) looks the
  // same as online.
  it.each([
    [false, true, { tooltip: 'window.fast_mode_tooltip_off', tint: 'muted' }],
    [true, false, { tooltip: 'window.fast_mode_offline', tint: 'warning' }],
    [true, true, { tooltip: 'window.fast_mode_tooltip_on', tint: 'primary' }],
    [true, undefined, { tooltip: 'window.fast_mode_tooltip_on', tint: 'primary' }],
  ])('fast mode %s with online %s looks %o', (fast, online, expected) => {
    expect(fastModeLook(fast, online)).toEqual(expected);
  });

  it.each([
    ['accepted', true],
    ['refused', false],
  ])('flips the cached flag at once; %s by the server', async (_case, accepted) => {
    const client = newQueryClient();
    // Held open so the flipped flag can be read while the server has not answered yet.
    const answer = deferred<unknown>();
    const api = installChatApi({}, { setChatFastMode: vi.fn(() => answer.promise) });
    client.setQueryData<ChatSession[]>(chatKeys.sessions(WS.id), [{ id: 's1', fast_mode: false } as ChatSession]);
    const cached = () => client.getQueryData<ChatSession[]>(chatKeys.sessions(WS.id))![0]!.fast_mode;
    render(<FastModeToggle sessionId="s1" fastMode={false} online wsId={WS.id} />, { wrapper: chatWrapper(client) });
    fireEvent.click(screen.getByRole('button', { name: 'Fast mode' }));
    expect(cached()).toBe(true);
    expect(api.setChatFastMode).toHaveBeenCalledWith('s1', true);
    if (accepted) answer.resolve({ fast_mode: true });
    else answer.reject(new Error('offline'));
    // In the refused case the warning is logged just before the rollback, in the same synchronous
    // stretch, so once the line is seen the cache is already settled.
    await waitFor(() =>
      expect(logs.some((line) => line.startsWith(accepted ? 'info chat.fast setFastMode' : 'warn chat.fast setFastMode failed'))).toBe(
        true,
      ),
    );
    expect(cached()).toBe(accepted);
  });

  it('is disabled until the chat has a session', () => {
    const client = newQueryClient();
    const api = installChatApi({}, { setChatFastMode: vi.fn() });
    render(<FastModeToggle sessionId={null} fastMode={false} wsId={WS.id} />, { wrapper: chatWrapper(client) });
    const button = screen.getByRole('button', { name: 'Fast mode' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    expect(api.setChatFastMode).not.toHaveBeenCalled();
  });
});
