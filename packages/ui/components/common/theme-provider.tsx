import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';

export type ThemeChoice = 'light' | 'dark' | 'system';
export type ResolvedTheme = 'light' | 'dark';

export const THEME_CHOICES: readonly ThemeChoice[] = ['light', 'dark', 'system'];
/** The theme is a setting of this device, kept in local storage. */
export const THEME_STORAGE_KEY = 'corvane_theme';
const DARK_QUERY = '(prefers-color-scheme: dark)';

export interface ThemeSource {
  /** The user's choice. */
  theme: ThemeChoice;
  /** What the window shows now; undefined outside a provider. */
  resolvedTheme: ResolvedTheme | undefined;
  setTheme: (theme: ThemeChoice) => void;
}

const ThemeContext = createContext<ThemeSource>({ theme: 'system', resolvedTheme: undefined, setTheme: () => {} });

function isThemeChoice(value: unknown): value is ThemeChoice {
  return typeof value === 'string' && (THEME_CHOICES as readonly string[]).includes(value);
}

export function readStoredTheme(fallback: ThemeChoice = 'system'): ThemeChoice {
  try {
    const stored = globalThis.localStorage?.getItem(THEME_STORAGE_KEY);
    return isThemeChoice(stored) ? stored : fallback;
  } catch {
    return fallback;
  }
}

function systemPrefersDark(): boolean {
  return typeof globalThis.matchMedia === 'function' && globalThis.matchMedia(DARK_QUERY).matches;
}

export function resolveTheme(theme: ThemeChoice, systemDark: boolean): ResolvedTheme {
  if (theme === 'system') return systemDark ? 'dark' : 'light';
  return theme;
}

/** Puts the resolved theme on the root element, where the stylesheet's dark variant reads it. */
export function applyTheme(resolved: ResolvedTheme, root: HTMLElement = document.documentElement): void {
  root.classList.toggle('dark', resolved === 'dark');
  root.classList.toggle('light', resolved === 'light');
  root.style.colorScheme = resolved;
}

/** Applies the stored choice at once, so the first frame already has the right colours. */
export function applyStoredTheme(): void {
  applyTheme(resolveTheme(readStoredTheme(), systemPrefersDark()));
}

/** `defaultTheme` applies while this device has no stored choice. */
export function ThemeProvider({ children, defaultTheme = 'system' }: { children: ReactNode; defaultTheme?: ThemeChoice }) {
  const [theme, setThemeState] = useState<ThemeChoice>(() => readStoredTheme(defaultTheme));
  const [systemDark, setSystemDark] = useState(systemPrefersDark);

  useEffect(() => {
    if (typeof globalThis.matchMedia !== 'function') return;
    const query = globalThis.matchMedia(DARK_QUERY);
    const onChange = () => setSystemDark(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);

  const resolvedTheme = resolveTheme(theme, systemDark);
  useLayoutEffect(() => applyTheme(resolvedTheme), [resolvedTheme]);

  const setTheme = useCallback((next: ThemeChoice) => {
    setThemeState(next);
    try {
      globalThis.localStorage?.setItem(THEME_STORAGE_KEY, next);
    } catch {
      // Storage can be full or blocked; the choice still holds for this window.
    }
  }, []);

  const value = useMemo(() => ({ theme, resolvedTheme, setTheme }), [theme, resolvedTheme, setTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeSource {
  return useContext(ThemeContext);
}
