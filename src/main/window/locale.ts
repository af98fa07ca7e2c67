import type { ShellApp } from '../shell/port';

export const LOCALE_ARGUMENT = '--corvane-locale=';

export function getSystemLocale(app: Pick<ShellApp, 'getPreferredSystemLanguages'>): string {
  return app.getPreferredSystemLanguages()[0] || 'en';
}
