// Records where a new user came from, once, in a cookie the server reads at sign-up.

export const SIGNUP_SOURCE_COOKIE = 'corvane_signup_source';
export const UTM_KEYS = ['utm_source', 'utm_medium', 'utm_campaign', 'utm_content', 'utm_term'] as const;
export const SIGNUP_SOURCE_VALUE_MAX_LEN = 96;
export const SIGNUP_SOURCE_MAX_LEN = 512;
/**
 * 30 days, 2,592,000 seconds.
 */
const SIGNUP_SOURCE_MAX_AGE_SECONDS = 30 * 24 * 60 * 60;

export function readCookie(name: string): string {
  if (typeof document === 'undefined') return '';
  const prefix = `${name}=`;
  // The prefix includes the equals sign, so a cookie whose name merely begins with `name` does not
  // match.
  const entry = (document.cookie ?? '').split('; ').find((part) => part.startsWith(prefix));
  if (!entry) return '';
  try {
    return decodeURIComponent(entry.slice(prefix.length));
  } catch {
    // A malformed percent sequence makes the decoding throw; the raw text is returned instead.
    return entry.slice(prefix.length);
  }
}

/** The referrer's origin when it is another site's; its path and query are never kept. */
export function safeReferrerOrigin(referrer: string, ownOrigin: string): string | null {
  if (!referrer) return null;
  try {
    const origin = new URL(referrer).origin;
    // `null` as text is the origin the URL standard gives addresses without a real one, such as
    // `data:` ones.
    if (!origin || origin === 'null' || origin === ownOrigin) return null;
    return origin;
  } catch {
    return null;
  }
}

export function captureSignupSource(): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  // The first recorded source stays until its cookie expires.
  if (readCookie(SIGNUP_SOURCE_COOKIE)) return;

  const source: Record<string, string> = {};
  try {
    const query = new URL(window.location.href).searchParams;
    for (const key of UTM_KEYS) {
      const value = query.get(key);
      if (value) source[key] = value.slice(0, SIGNUP_SOURCE_VALUE_MAX_LEN);
    }
  } catch {
    // An unreadable page address contributes nothing.
  }
  const referrerOrigin = safeReferrerOrigin(document.referrer ?? '', window.location.origin);
  if (referrerOrigin) source.referrer_origin = referrerOrigin.slice(0, SIGNUP_SOURCE_VALUE_MAX_LEN);
  if (Object.keys(source).length === 0) return;

  const json = JSON.stringify(source);
  // Measured before encoding. Five full campaign values make 480 characters, 562 with names and
  // punctuation, so such a source is not stored at all rather than cut into broken JSON.
  if (json.length > SIGNUP_SOURCE_MAX_LEN) return;
  document.cookie = `${SIGNUP_SOURCE_COOKIE}=${encodeURIComponent(json)}; path=/; max-age=${SIGNUP_SOURCE_MAX_AGE_SECONDS}; SameSite=Lax`;
}
