// Header values that are credentials or prove one (a signature, a token) are never shown, nor
// copied: the dialog and its Copy take the masked form.

/** What stands in for a secret header's value. */
export const MASKED_HEADER_VALUE = '••••••••';

const SECRET_NAMES = new Set(['authorization', 'cookie', 'set-cookie', 'x-api-key']);

export function isSecretHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return SECRET_NAMES.has(lower) || lower.includes('signature') || lower.includes('token');
}

/** The headers in their order, each secret one with its value masked. */
export function maskSecretHeaders(headers: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, isSecretHeader(name) ? MASKED_HEADER_VALUE : value]));
}
