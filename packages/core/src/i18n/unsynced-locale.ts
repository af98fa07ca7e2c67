// A language chosen on this device while the account could not be told. It is sent again at
// the next start before the account's language is applied, so the device's choice holds.
import { defaultStorage, type StorageAdapter } from '../workspace';
import { isSupportedLocale, type SupportedLocale } from './locales';

export const UNSYNCED_LOCALE_KEY = 'corvane:unsynced_locale';

export function rememberUnsyncedLocale(userId: string, locale: SupportedLocale, storage: StorageAdapter = defaultStorage): void {
  try {
    storage.setItem(UNSYNCED_LOCALE_KEY, JSON.stringify({ user_id: userId, locale }));
  } catch {
    // Without storage the account's language wins at the next start.
  }
}

/** The unsynced choice of this user, if any; another user's choice is not theirs to send. */
export function readUnsyncedLocale(userId: string, storage: StorageAdapter = defaultStorage): SupportedLocale | null {
  try {
    const parsed = JSON.parse(storage.getItem(UNSYNCED_LOCALE_KEY) ?? 'null') as { user_id?: unknown; locale?: unknown } | null;
    return parsed?.user_id === userId && isSupportedLocale(parsed.locale) ? parsed.locale : null;
  } catch {
    return null;
  }
}

export function forgetUnsyncedLocale(storage: StorageAdapter = defaultStorage): void {
  try {
    storage.removeItem(UNSYNCED_LOCALE_KEY);
  } catch {
    // Nothing to forget where nothing could be stored.
  }
}
