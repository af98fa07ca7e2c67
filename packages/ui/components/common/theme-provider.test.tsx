/*
 * Tests the theme provider against a fake system appearance, real local storage calls and the
 * classes on the root element. A small probe component prints the choice and the resolved theme as
 * one string, such as 'system:light', and sets 'dark' when clicked.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { THEME_STORAGE_KEY, ThemeProvider, useTheme } from './theme-provider';

function mockSystemDark(initial: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: initial,
    addEventListener: (_: string, cb: () => void) => listeners.add(cb),
    removeEventListener: (_: string, cb: () => void) => listeners.delete(cb),
  };
  // Every `matchMedia` call gets the same object, so the provider's initial read and its change
  // listener see one shared state.
  vi.stubGlobal('matchMedia', () => query);
  return (dark: boolean) => {
    // Set before the listeners run, because the provider's listener reads `matches` from the query
    // and takes nothing from the event.
    query.matches = dark;
    listeners.forEach((cb) => cb());
  };
}

function Probe() {
  const { theme, resolvedTheme, setTheme } = useTheme();
  return (
    <button type="button" onClick={() => setTheme('dark')}>
      {theme}:{resolvedTheme}
    </button>
  );
}

describe('theme source', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
    // The provider writes its classes on the document root, outside the rendered tree, so
    // unmounting does not remove them and they would leak into the next test.
    document.documentElement.className = '';
  });

  it('follows the system appearance while the choice is "system"', () => {
    const setSystemDark = mockSystemDark(false);
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByRole('button').textContent).toBe('system:light');
    // `act` flushes the state update and the layout effect, so text and root class can be checked
    // right after.
    act(() => setSystemDark(true));
    expect(screen.getByRole('button').textContent).toBe('system:dark');
    expect(document.documentElement.classList.contains('dark')).toBe(true);
  });

  it('stores a choice on this device and applies it at once', () => {
    mockSystemDark(false);
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    act(() => screen.getByRole('button').click());
    expect(localStorage.getItem(THEME_STORAGE_KEY)).toBe('dark');
    expect(document.documentElement.classList.contains('dark')).toBe(true);
  });

  it('reads an unknown stored value as "system"', () => {
    mockSystemDark(true);
    localStorage.setItem(THEME_STORAGE_KEY, 'sepia');
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // 'sepia' is not a known choice, so the fallback 'system' applies and the dark system
    // appearance decides the result.
    expect(screen.getByRole('button').textContent).toBe('system:dark');
  });
});
