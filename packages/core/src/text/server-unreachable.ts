// The sentence for a request that never reached the server, in the window's language. Read from
// the window's one i18n instance, so a toast, an inline error or a handler outside any screen
// says the same; English where no catalogue is loaded.
import { getI18n } from 'react-i18next';

export const SERVER_UNREACHABLE_EN = "Can't reach the server. Check your connection, then try again.";

export function serverUnreachableText(): string {
  const i18n = getI18n() as ReturnType<typeof getI18n> | undefined;
  if (!i18n?.exists('errors.server_unreachable', { ns: 'common' })) return SERVER_UNREACHABLE_EN;
  return i18n.t('errors.server_unreachable', { ns: 'common' });
}
