// What a link typed into the link editor may point at. Only web, e-mail and in-app addresses
// are stored: an address that runs script, embeds data, opens local files or hands off to
// another application is refused, since a reader of the text would follow it with one click.
import { looksLikeEmailAddress } from '@ondix/core';

export const DANGEROUS_PROTOCOL_RE = /^(?:javascript|data|vbscript):/i;
export const HAS_PROTOCOL_RE = /^[a-z][a-z0-9+.-]*:/i;
/** Schemes a link may keep: the web, e-mail and the app's own deep links. */
export const ALLOWED_PROTOCOL_RE = /^(?:https?|mailto|corvane):/i;
// "localhost:3000/x" names a host and a port, not a scheme.
const HOST_AND_PORT_RE = /^[a-z0-9.-]+:\d+(?:[/?#]|$)/i;

/**
 * The address to store: an empty text means "no link" (an empty input), null means the
 * address is refused and nothing may be stored.
 */
export function normalizeUrl(input: string): string | null {
  const value = input.trim();
  if (value === '') return '';
  if (value.startsWith('//')) return `https:${value}`;
  if (value.startsWith('/')) return value;
  if (HOST_AND_PORT_RE.test(value)) return `https://${value}`;
  if (DANGEROUS_PROTOCOL_RE.test(value)) return null;
  if (HAS_PROTOCOL_RE.test(value)) return ALLOWED_PROTOCOL_RE.test(value) ? value : null;
  if (looksLikeEmailAddress(value)) return `mailto:${value}`;
  return `https://${value}`;
}
