// Display-side masking of credentials in what an agent wrote or a tool returned. The server
// masks too; this is the second layer for everything the client shows or copies.

export interface SecretPattern {
  name: string;
  pattern: RegExp;
  replacement: string;
  /** A cheap test that every text with a match passes; the pattern is skipped for the others. */
  guard?: (text: string) => boolean;
}

const hasUrl = (text: string) => text.includes('://');
const hasQuote = (text: string) => text.includes('"') || text.includes("'");

const ASSIGNMENT_NAMES =
  'API_KEY|API_SECRET|SECRET_KEY|SECRET|ACCESS_TOKEN|AUTH_TOKEN|PRIVATE_KEY|DATABASE_URL|DB_PASSWORD|DB_URL|REDIS_URL|PASSWORD|TOKEN';

/** The eleven base patterns, applied in this order, each to the result of the one before. */
export const BASE_SECRET_PATTERNS: readonly SecretPattern[] = [
  { name: 'aws access key id', pattern: /\bAKIA[0-9A-Z]{16}\b/g, replacement: '[REDACTED AWS KEY]' },
  {
    name: 'aws secret access key',
    pattern: /(?:aws_secret_access_key|secret_?access_?key)\s*[=:]\s*[A-Za-z0-9/+=]{40}/gi,
    replacement: '[REDACTED AWS SECRET]',
  },
  {
    name: 'private key block',
    pattern: /-----BEGIN [A-Z\s]*PRIVATE KEY-----[\s\S]*?-----END [A-Z\s]*PRIVATE KEY-----/g,
    replacement: '[REDACTED PRIVATE KEY]',
    guard: (text) => text.includes('PRIVATE KEY-----'),
  },
  {
    name: 'github token',
    pattern: /\b(?:ghp|gho|ghu|ghs|ghr)_[A-Za-z0-9_]{36,255}\b/g,
    replacement: '[REDACTED GITHUB TOKEN]',
  },
  { name: 'gitlab token', pattern: /\bglpat-[A-Za-z0-9_-]{20,}\b/g, replacement: '[REDACTED GITLAB TOKEN]' },
  { name: 'secret api key', pattern: /\bsk-[A-Za-z0-9_-]{20,}\b/g, replacement: '[REDACTED API KEY]' },
  { name: 'slack token', pattern: /\bxox[aboprs]-[A-Za-z0-9-]{10,}\b/g, replacement: '[REDACTED SLACK TOKEN]' },
  {
    name: 'json web token',
    pattern: /\bey[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}\b/g,
    replacement: '[REDACTED JWT]',
  },
  { name: 'bearer credential', pattern: /\bbearer\s+[A-Za-z0-9\-._~+/]+=*/gi, replacement: 'Bearer [REDACTED]' },
  {
    name: 'connection string',
    pattern: /(?:postgres|mysql|mongodb|redis|amqp)(?:ql)?:\/\/[^:\s]+:[^@\s]+@/gi,
    replacement: '[REDACTED CONNECTION STRING]@',
    guard: hasUrl,
  },
  {
    name: 'credential assignment',
    pattern: new RegExp(`(?:${ASSIGNMENT_NAMES})\\s*[=:]\\s*\\S+`, 'gi'),
    replacement: '[REDACTED CREDENTIAL]',
  },
];

// Key names whose values are credentials, for quoted JSON keys and tool inputs. A key that
// ends in one of these (github_token, client_secret) counts; one that goes on (tokens) does not.
const SENSITIVE_KEY_SOURCE =
  '(?:api[_-]?key|apikey|api[_-]?secret|secret[_-]?key|client[_-]?secret|secret|access[_-]?token|auth[_-]?token|refresh[_-]?token|id[_-]?token|session[_-]?token|private[_-]?key|database[_-]?url|db[_-]?password|db[_-]?url|redis[_-]?url|password|passwd|passphrase|token|authorization|credentials?|cookie)';
const SENSITIVE_KEY = new RegExp(`${SENSITIVE_KEY_SOURCE}$`, 'i');

/**
 * Further shapes, masked without changing what the base patterns produce: each one either
 * runs where the base patterns found nothing, or widens a base match to its full value.
 * `before` names the base pattern an entry must run ahead of.
 */
const EXTRA_SECRET_PATTERNS: ReadonlyArray<SecretPattern & { before?: string }> = [
  // A quoted value runs to its closing quote, not to the first blank inside it.
  {
    name: 'quoted credential assignment',
    before: 'credential assignment',
    pattern: new RegExp(`(?:${ASSIGNMENT_NAMES})\\s*[=:]\\s*(?:"(?:[^"\\\\\\n]|\\\\.)*"|'[^'\\n]*')(?=$|[\\s,;)\\]}])`, 'gi'),
    replacement: '[REDACTED CREDENTIAL]',
    guard: hasQuote,
  },
  { name: 'aws temporary key id', pattern: /\bASIA[0-9A-Z]{16}\b/g, replacement: '[REDACTED AWS KEY]' },
  {
    name: 'github fine-grained token',
    pattern: /\bgithub_pat_[A-Za-z0-9_]{22,255}\b/g,
    replacement: '[REDACTED GITHUB TOKEN]',
  },
  {
    name: 'quoted json credential key',
    pattern: new RegExp(`("[A-Za-z0-9_.-]*${SENSITIVE_KEY_SOURCE}"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi'),
    replacement: '$1"[REDACTED CREDENTIAL]"',
    guard: (text) => text.includes('"'),
  },
  {
    name: 'url user and password',
    pattern: /\b([a-z][a-z0-9+.-]*:\/\/)[^\s:/@]+:[^\s@/]+@/gi,
    replacement: '$1[REDACTED CREDENTIALS]@',
    guard: hasUrl,
  },
  {
    name: 'basic authorization',
    pattern: /\b(authorization\s*:\s*)basic\s+[A-Za-z0-9+/]+=*/gi,
    replacement: '$1Basic [REDACTED]',
  },
  { name: 'api key header', pattern: /\b(x-api-key\s*:\s*)(?!\[REDACTED)[^\s"',;]+/gi, replacement: '$1[REDACTED]' },
  { name: 'google api key', pattern: /\bAIza[0-9A-Za-z_-]{35}\b/g, replacement: '[REDACTED API KEY]' },
  {
    name: 'stripe key',
    pattern: /\b(?:sk|rk)_(?:live|test)_[A-Za-z0-9]{16,}\b/g,
    replacement: '[REDACTED API KEY]',
  },
  { name: 'npm token', pattern: /\bnpm_[A-Za-z0-9]{36}\b/g, replacement: '[REDACTED API KEY]' },
  { name: 'hugging face token', pattern: /\bhf_[A-Za-z0-9]{30,}\b/g, replacement: '[REDACTED API KEY]' },
  { name: 'slack app token', pattern: /\bxapp-[A-Za-z0-9-]{10,}\b/g, replacement: '[REDACTED SLACK TOKEN]' },
  {
    name: 'slack webhook',
    pattern: /https:\/\/hooks\.slack\.com\/services\/[A-Za-z0-9/_-]+/g,
    replacement: '[REDACTED SLACK WEBHOOK]',
  },
];

function orderedPatterns(): SecretPattern[] {
  const ordered: SecretPattern[] = [];
  for (const base of BASE_SECRET_PATTERNS) {
    ordered.push(...EXTRA_SECRET_PATTERNS.filter((extra) => extra.before === base.name));
    ordered.push(base);
  }
  ordered.push(...EXTRA_SECRET_PATTERNS.filter((extra) => !extra.before));
  return ordered;
}

const SECRET_PATTERNS = orderedPatterns();

/** Every credential shape replaced by its fixed text; a text without any comes back as is. */
export function redactSecrets(text: string): string {
  let out = text;
  for (const { pattern, replacement, guard } of SECRET_PATTERNS) {
    if (guard && !guard(out)) continue;
    out = out.replace(pattern, replacement);
  }
  return out;
}

export const REDACTED_VALUE = '[REDACTED CREDENTIAL]';

/** True for a key whose value is a credential (password, api_key, GITHUB_TOKEN...). */
export function isSensitiveKey(key: string): boolean {
  return SENSITIVE_KEY.test(key);
}

function redactValue(value: unknown, key: string | null): unknown {
  if (key !== null && isSensitiveKey(key) && value !== null && value !== undefined && typeof value !== 'object') return REDACTED_VALUE;
  if (typeof value === 'string') return redactSecrets(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, null));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = redactValue(v, k);
    return out;
  }
  return value;
}

/** A masked copy of a tool call's input: values under credential keys go, texts are masked. */
export function redactToolInput(input: Record<string, unknown> | undefined | null): Record<string, unknown> {
  if (!input || typeof input !== 'object') return {};
  return redactValue(input, null) as Record<string, unknown>;
}

/** Cuts a text that is already masked, so no cut can split a credential out of a pattern's reach. */
function cut(text: string, maxLength: number | undefined): string {
  if (maxLength === undefined || text.length <= maxLength) return text;
  return `${text.slice(0, Math.max(0, maxLength - 1))}…`;
}

/**
 * The one way to show a tool call's input, or any text made from it: masked by key and by
 * pattern first, cut afterwards. `pick` names a field to show alone (a command, a path).
 */
export function formatToolInput(
  input: Record<string, unknown> | undefined | null,
  options: { pick?: string; maxLength?: number; pretty?: boolean } = {},
): string {
  const masked = redactToolInput(input);
  let text: string;
  if (options.pick !== undefined) {
    const value = masked[options.pick];
    text = value === undefined || value === null ? '' : typeof value === 'string' ? value : JSON.stringify(value);
  } else {
    text = Object.keys(masked).length === 0 ? '' : JSON.stringify(masked, null, options.pretty ? 2 : undefined);
  }
  return cut(redactSecrets(text), options.maxLength);
}
