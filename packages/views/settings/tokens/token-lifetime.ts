// The lifetimes a new token can have, and the line that tells one listed token from another.
import type { PersonalAccessToken } from '@ondix/core';
import type { TFunction } from 'i18next';

export const EXPIRY_KEYS = ['30', '90', '365', 'never'] as const;
export type ExpiryKey = (typeof EXPIRY_KEYS)[number];
export const DEFAULT_EXPIRY: ExpiryKey = '90';

/** The creation body's lifetime: whole days, or nothing for a token that never expires. */
export function expiresInDays(choice: ExpiryKey): number | undefined {
  return choice === 'never' ? undefined : Number(choice);
}

/** The platform's short local date, without time; an unreadable time is shown as it came. */
export function shortDate(iso: string, locale?: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : date.toLocaleDateString(locale);
}

type TokenDates = Pick<PersonalAccessToken, 'token_prefix' | 'created_at' | 'last_used_at' | 'expires_at'>;

export function tokenMetadata(token: TokenDates, t: TFunction<'settings'>, locale?: string): string {
  const lastUsed = token.last_used_at
    ? t('tokens.last_used_with_date', { date: shortDate(token.last_used_at, locale) })
    : t('tokens.last_used_never');
  const line = t('tokens.metadata_prefix', { prefix: token.token_prefix, created: shortDate(token.created_at, locale), lastUsed });
  return token.expires_at ? line + t('tokens.expires_with_date', { date: shortDate(token.expires_at, locale) }) : line;
}
