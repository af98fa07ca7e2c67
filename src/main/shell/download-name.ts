// The name a download the host fetches itself is saved under: the server's, else the address's
// last part, made a name that every system the window runs on can write and shows as it is.

/** Below the 255-byte limit of a name, with room for the " (12)" of a name already taken. */
export const MAX_DOWNLOAD_NAME_BYTES = 240;

// Control characters, direction controls (an override shows "exe" as "txt") and the characters
// Windows refuses in a name.
// eslint-disable-next-line no-control-regex
const UNWRITABLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const WINDOWS_FORBIDDEN = /[<>:"|?*]/g;
// Device names that Windows opens instead of a file, whatever the extension.
const WINDOWS_DEVICE = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])(\.|$)/i;
const FALLBACK = 'download';

function decodePercent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A "%" that starts no escape ("100% done.pdf") is part of the name.
    return text;
  }
}

const EXTENDED_NAME_START = /(?:^|;)\s*filename\*\s*=\s*/i;

/**
 * The charset and value of the first `filename*`, as `charset'language'value`. Found by its start
 * and then its two quotes: a pattern running to the quotes from every "filename*=" took the square
 * of a header of many of them. A later one reads no quotes the first did not, so the first decides.
 */
function extendedName(disposition: string): { charset: string; value: string } | null {
  const start = EXTENDED_NAME_START.exec(disposition);
  if (!start) return null;
  const from = start.index + start[0].length;
  const charsetEnd = disposition.indexOf("'", from);
  const languageEnd = charsetEnd < 0 ? -1 : disposition.indexOf("'", charsetEnd + 1);
  if (languageEnd < 0) return null;
  const valueEnd = disposition.indexOf(';', languageEnd + 1);
  return {
    charset: disposition.slice(from, charsetEnd),
    value: disposition.slice(languageEnd + 1, valueEnd < 0 ? disposition.length : valueEnd),
  };
}

/** The file name a Content-Disposition header gives, the extended form first; null when none. */
export function nameFromDisposition(disposition: string): string | null {
  const extended = extendedName(disposition);
  if (extended) {
    const charset = extended.charset.trim().toLowerCase();
    const value = extended.value.trim();
    if (charset === 'utf-8') return decodePercent(value);
    if (charset === 'iso-8859-1') return value.replace(/%([0-9a-f]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
  const quoted = /(?:^|;)\s*filename\s*=\s*"((?:[^"\\]|\\.)*)"/i.exec(disposition);
  if (quoted) return decodePercent(quoted[1]!.replace(/\\(.)/g, '$1'));
  const token = /(?:^|;)\s*filename\s*=\s*([^;\s]+)/i.exec(disposition);
  return token ? decodePercent(token[1]!) : null;
}

/** The last part of an address's path, decoded; "" when it has none. */
export function nameFromAddress(url: string): string {
  try {
    return decodePercent(new URL(url).pathname.split('/').pop() ?? '');
  } catch {
    return '';
  }
}

/** The name cut to a number of UTF-8 bytes on whole characters, its extension kept when it is short. */
function cutToBytes(name: string, max: number): string {
  const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
  if (bytes(name) <= max) return name;
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 && bytes(name.slice(dot)) <= 16 ? name.slice(dot) : '';
  let stem = '';
  let room = max - bytes(ext);
  for (const char of ext ? name.slice(0, dot) : name) {
    room -= bytes(char);
    if (room < 0) break;
    stem += char;
  }
  return trimDotsAndBlanks(stem) + ext;
}

const isDotOrBlank = (char: string) => char === '.' || char.trim() === '';

function trimDotsAndBlanks(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isDotOrBlank(text[start]!)) start++;
  while (end > start && isDotOrBlank(text[end - 1]!)) end--;
  return text.slice(start, end);
}

/**
 * A name safe to save under: no folders, no control or direction characters, nothing Windows
 * refuses or reads as a device, no leading dot that would hide the file, and short enough for
 * every file system.
 */
export function safeDownloadName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  let safe = last.replace(UNWRITABLE, '').replace(WINDOWS_FORBIDDEN, '_');
  // Leading dots hide a file; trailing dots and blanks are dropped by Windows.
  safe = trimDotsAndBlanks(safe);
  if (WINDOWS_DEVICE.test(safe)) safe = `_${safe}`;
  safe = cutToBytes(safe, MAX_DOWNLOAD_NAME_BYTES);
  return safe === '' ? FALLBACK : safe;
}
