/*
 * Renders the start page against a fake bridge and reads the results back by test id. The bridge
 * keeps its token listeners in a set, and emit plays the host by calling them. Token arrivals are
 * created from the bridge before the render, so the count can start ahead of the page.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTokenArrivals, type DesktopBridge } from './desktop-bridge';
import { StartPage } from './StartPage';

function fakeBridge(runtimeConfig: DesktopBridge['runtimeConfig']) {
  const listeners = new Set<(token: string) => void>();
  const bridge: DesktopBridge = {
    appInfo: { version: '1.2.3', os: 'linux' },
    runtimeConfig,
    systemLocale: 'ko-KR',
    onAuthToken(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  };
  return { bridge, emit: (t: string) => listeners.forEach((l) => l(t)) };
}

describe('start page', () => {
  // Columns are the configuration result, the expected data-ok value and the full text. The
  // literal ok values keep the two shapes apart for the type checker.
  it.each([
    [
      {
        ok: true as const,
        config: { schemaVersion: 1 as const, apiUrl: 'https://api.x.y', wsUrl: 'wss://api.x.y/ws', appUrl: 'https://x.y' },
      },
      'true',
      'API https://api.x.y · WebSocket wss://api.x.y/ws · web app https://x.y',
    ],
    [
      { ok: false as const, error: { message: 'Invalid /h/.corvane/desktop.json: boom' } },
      'false',
      'Invalid /h/.corvane/desktop.json: boom',
    ],
  ])('shows the configuration result as read at load (%#)', (config, ok, text) => {
    const { bridge } = fakeBridge(config);
    render(<StartPage bridge={bridge} tokens={createTokenArrivals(bridge)} />);
    const shown = screen.getByTestId('runtime-config');
    expect(shown.getAttribute('data-ok')).toBe(ok);
    expect(shown.textContent).toBe(text);
    expect(screen.getByTestId('app-version').textContent).toBe('1.2.3');
    expect(screen.getByTestId('system-locale').textContent).toBe('ko-KR');
  });

  it('says that a sign-in token arrived without ever showing it; empty tokens do not count', () => {
    const { bridge, emit } = fakeBridge({ ok: false, error: { message: 'x' } });
    // Has to come before the first emit, which reaches only listeners already registered.
    const tokens = createTokenArrivals(bridge);
    // A token that arrives before the first render is counted too.
    emit('secret-token-1');
    const { container } = render(<StartPage bridge={bridge} tokens={tokens} />);
    // The empty token adds nothing, so the count goes from 1 to 2 and not to 3.
    act(() => {
      emit('');
      emit('secret-token-2');
    });
    expect(screen.getByTestId('auth-token').textContent).toBe('Sign-in token received (2)');
    // Searches the markup, so a token in an attribute would be found as well as one in the text.
    expect(container.innerHTML).not.toContain('secret-token');
  });

  it('outside the host it says that no bridge is available', () => {
    render(<StartPage bridge={null} tokens={createTokenArrivals(null)} />);
    expect(screen.getByTestId('no-bridge')).toBeTruthy();
  });
});
