// The sentences for a request that never reached the server, and for one the server failed
// without words of its own, in the window's language. Read from the window's one i18n instance,
// so a toast, an inline error or a handler outside any screen says the same; English where no
// catalogue is loaded.
import { getI18n } from 'react-i18next';

export const SERVER_UNREACHABLE_EN = "Can't reach the server. Check your connection, then try again.";

export function serverUnreachableText(): string {
  const i18n = getI18n() as ReturnType<typeof getI18n> | undefined;
  if (!i18n?.exists('errors.server_unreachable', { ns: 'common' })) return SERVER_UNREACHABLE_EN;
  return i18n.t('errors.server_unreachable', { ns: 'common' });
}

export const SERVER_FAILED_EN = 'The server ran into a problem (error {{status}}). Try again in a moment.';

/** A 5xx answer that carried no text: what happened, its code for whoever looks into it, and what to do. */
export function serverFailedText(status: number): string {
  const i18n = getI18n() as ReturnType<typeof getI18n> | undefined;
  if (!i18n?.exists('errors.server_failed', { ns: 'common' })) return SERVER_FAILED_EN.replace('{{status}}', String(status));
  return i18n.t('errors.server_failed', { ns: 'common', status });
}
