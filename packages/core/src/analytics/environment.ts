export type AnalyticsEnvironment = 'production' | 'staging' | 'dev';
export type ClientType = 'desktop' | 'web';

export function normalizeEnvironment(value: string | null | undefined): AnalyticsEnvironment {
  const normalised = (value ?? '').trim().toLowerCase();
  if (normalised === 'production' || normalised === 'prod') return 'production';
  if (normalised === 'staging' || normalised === 'stage') return 'staging';
  return 'dev';
}

/**
 * The client type analytics reports, from the platform the window's root names when it sets the
 * core up; core learns it is in the desktop shell from what it is handed, not from page globals.
 */
export function clientTypeOf(platform: string | null | undefined): ClientType {
  return platform === 'desktop' ? 'desktop' : 'web';
}
