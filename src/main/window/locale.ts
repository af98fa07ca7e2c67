/*
 * Reports the first preferred system language, or 'en' when there is none.
 */
import type { ShellApp } from '../shell/port';

export { LOCALE_ARGUMENT } from '../../shared/bridge-transport';

export function getSystemLocale(app: Pick<ShellApp, 'getPreferredSystemLanguages'>): string {
  return app.getPreferredSystemLanguages()[0] || 'en';
}
