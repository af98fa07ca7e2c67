// The MCP configuration as editor text: two-space JSON of an object, or the empty text for none.
export type McpConfig = Record<string, unknown>;

export function configToText(config: McpConfig | null | undefined): string {
  return config ? JSON.stringify(config, null, 2) : '';
}

export type McpParse =
  { ok: true; config: McpConfig | null } | { ok: false; reason: 'not_object' } | { ok: false; reason: 'invalid_json'; error: string };

/** Blank text is valid and means no configuration; anything else must parse to a JSON object. */
export function parseMcpText(text: string): McpParse {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, config: null };
  let value: unknown;
  try {
    value = JSON.parse(trimmed);
  } catch (error) {
    return { ok: false, reason: 'invalid_json', error: (error instanceof Error && error.message) || 'invalid JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { ok: false, reason: 'not_object' };
  return { ok: true, config: value as McpConfig };
}
