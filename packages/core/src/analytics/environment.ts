export type AnalyticsEnvironment = 'production' | 'staging' | 'dev';
export type ClientType = 'desktop' | 'web';

export function normalizeEnvironment(value: string | null | undefined): AnalyticsEnvironment {
  const normalised = (value ?? '').trim().toLowerCase();
  if (normalised === 'production' || normalised === 'prod') return 'production';
  if (normalised === 'staging' || normalised === 'stage') return 'staging';
  return 'dev';
}

const DESKTOP_BRIDGE_OBJECTS = ['desktopAPI', 'daemonAPI'] as const;
const DESKTOP_SHELL_USER_AGENT = /ondix/i;

export function detectClientType(): ClientType {
  if (typeof window === 'undefined') return 'web';
  const bag = window as unknown as Record<string, unknown>;
  if (DESKTOP_BRIDGE_OBJECTS.some((name) => bag[name] != null)) return 'desktop';
  const userAgent = typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
  return DESKTOP_SHELL_USER_AGENT.test(userAgent) ? 'desktop' : 'web';
}
