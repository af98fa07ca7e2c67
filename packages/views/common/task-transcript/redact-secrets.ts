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
  '(?:api[_-]?keys?|api[_-]?secret|secret[_-]?key|client[_-]?secret|secret|access[_-]?token|auth[_-]?token|refresh[_-]?token|id[_-]?token|session[_-]?token|private[_-]?key|database[_-]?url|db[_-]?password|db[_-]?url|redis[_-]?url|passwords?|passwd|pwd|passphrase|token|auth|authorization|credentials?|secrets|cookie)';
const SENSITIVE_KEY = new RegExp(`${SENSITIVE_KEY_SOURCE}$`, 'i');

/** Unmatched groups arrive as undefined. */
type Replacer = (match: string, ...groups: Array<string | undefined>) => string;
interface ExtraPattern extends Omit<SecretPattern, 'replacement'> {
  replacement: string | Replacer;
  before?: string;
}

const FLAG_NAMES = 'password|passwd|pass|token|api-key|apikey|secret|client-secret|access-token|auth-token';

/** A JSON key with its escapes undone, as the program that reads it sees it. */
function decodedJsonKey(raw: string): string {
  try {
    return JSON.parse(`"${raw}"`) as string;
  } catch {
    return raw;
  }
}

/**
 * Further shapes, masked without changing what the base patterns produce: each one either
 * runs where the base patterns found nothing, or widens a base match to its full value.
 * `before` names the base pattern an entry must run ahead of.
 */
const EXTRA_SECRET_PATTERNS: readonly ExtraPattern[] = [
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
    // Any quoted key, judged after its escapes are undone: "pass\u0077ord" is a password.
    name: 'quoted json credential key',
    pattern: /("((?:[^"\\\n]|\\.)*)"\s*:\s*)"(?:[^"\\]|\\.)*"/g,
    replacement: (match, head, key = '') => (isSensitiveKey(decodedJsonKey(key)) ? `${head}"[REDACTED CREDENTIAL]"` : match),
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
    name: 'ondix token',
    pattern: /\bond_(?:pat|ses|cli)_[A-Za-z0-9_-]{20,}/g,
    replacement: '[REDACTED ONDIX TOKEN]',
    guard: (text) => text.includes('ond_'),
  },
  {
    // "--password value" with a blank instead of "="; a following flag is no value.
    name: 'credential flag',
    pattern: new RegExp(`(--(?:${FLAG_NAMES})[ \\t]+)(?!-|\\[REDACTED)(?:"(?:[^"\\\\\\n]|\\\\.)*"|'[^'\\n]*'|[^\\s"']+)`, 'gi'),
    replacement: '$1[REDACTED CREDENTIAL]',
    guard: (text) => text.includes('--'),
  },
  {
    name: 'curl user and password',
    // The password runs to the closing quote when the pair is quoted, else to the next blank.
    pattern: /((?:^|\s)(?:-u|--user)[ \t]+)(?:(["'])([^\s:"']+):(?!\[REDACTED\]\2)[^"'\n]*\2|([^\s:"']+):(?!\[REDACTED\])\S+)/g,
    replacement: (_match, flag, quote = '', quotedUser, user) => `${flag}${quote}${quote ? quotedUser : user}:[REDACTED]${quote}`,
  },
  {
    name: 'token authorization',
    pattern: /\b(authorization\s*:\s*token)\s+(?!\[REDACTED)[^\s"',;]+/gi,
    replacement: '$1 [REDACTED]',
  },
  {
    // A block whose end line was cut off: its header and the key lines after it.
    name: 'private key without end',
    pattern:
      /-----BEGIN [A-Z ]*PRIVATE KEY-----(?:[ \t]+[A-Za-z0-9+/=]{20,})*(?:(?:\r?\n[ \t]*)?\r?\n[ \t]*(?:[A-Za-z0-9+/=]+|[A-Za-z-]+:[^\n]*)[ \t]*)*/g,
    replacement: '[REDACTED PRIVATE KEY]',
    guard: (text) => text.includes('PRIVATE KEY-----'),
  },
  {
    name: 'slack webhook',
    pattern: /https:\/\/hooks\.slack\.com\/services\/[A-Za-z0-9/_-]+/g,
    replacement: '[REDACTED SLACK WEBHOOK]',
  },
];

type OrderedPattern = Omit<ExtraPattern, 'before'>;

function orderedPatterns(): OrderedPattern[] {
  const ordered: OrderedPattern[] = [];
  for (const base of BASE_SECRET_PATTERNS) {
    ordered.push(...EXTRA_SECRET_PATTERNS.filter((extra) => extra.before === base.name));
    ordered.push(base);
  }
  ordered.push(...EXTRA_SECRET_PATTERNS.filter((extra) => !extra.before));
  return ordered;
}

const SECRET_PATTERNS = orderedPatterns();

// Characters that change nothing a reader sees but would split a secret out of a pattern's reach.
const INVISIBLE_RE = /[\u00ad\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff]/;
const NEEDS_VIEW_RE = /[^ -~\t\n\r]|\\_/;

/**
 * The text as the patterns read it: each character in its compatibility form (full-width "＿"
 * and "＝" become "_" and "="), invisible characters and the backslash of a markdown-escaped
 * underscore dropped. `starts` holds, per run of the view, where it came from in the text, so
 * a match is replaced in the text as written and everything around it stays as it was.
 */
interface MatchingView {
  text: string;
  /** Per run, three numbers: view offset, text offset, 1 when the run maps one to one, else 0. */
  starts: number[];
}

function matchingView(text: string): MatchingView | null {
  if (!NEEDS_VIEW_RE.test(text)) return null;
  let view = '';
  const starts: number[] = [];
  let plainFrom = -1;
  const flushPlain = (end: number) => {
    if (plainFrom < 0) return;
    starts.push(view.length, plainFrom, 1);
    view += text.slice(plainFrom, end);
    plainFrom = -1;
  };
  for (let i = 0; i < text.length;) {
    const code = text.codePointAt(i)!;
    const size = code > 0xffff ? 2 : 1;
    const escapedUnderscore = code === 0x5c && text[i + 1] === '_';
    if (code < 0x80 && !escapedUnderscore) {
      if (plainFrom < 0) plainFrom = i;
      i += 1;
      continue;
    }
    flushPlain(i);
    const char = text.slice(i, i + size);
    const piece = escapedUnderscore || INVISIBLE_RE.test(char) ? '' : char.normalize('NFKC');
    starts.push(view.length, i, 0);
    view += piece;
    i += size;
  }
  flushPlain(text.length);
  return { text: view, starts };
}

/** Where a view offset lies in the text; the end of the view is the end of the text. */
function textOffset(view: MatchingView, offset: number, textLength: number): number {
  if (offset >= view.text.length) return textLength;
  const { starts } = view;
  let low = 0;
  let high = starts.length / 3 - 1;
  // The last run that starts at or before the offset.
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid * 3]! <= offset) low = mid;
    else high = mid - 1;
  }
  const [viewStart, textStart, linear] = [starts[low * 3]!, starts[low * 3 + 1]!, starts[low * 3 + 2]!];
  return linear ? textStart + (offset - viewStart) : textStart;
}

function replacementOf(replacement: string | Replacer, match: RegExpMatchArray): string {
  if (typeof replacement === 'function') return replacement(match[0], ...match.slice(1));
  return replacement.replace(/\$(\d)/g, (_token, group: string) => match[Number(group)] ?? '');
}

/** One pattern over the text, matched in the view when the text has one. */
function applyPattern(text: string, view: MatchingView | null, { pattern, replacement, guard }: OrderedPattern): string {
  if (!view) {
    if (guard && !guard(text)) return text;
    return typeof replacement === 'string' ? text.replace(pattern, replacement) : text.replace(pattern, replacement as Replacer);
  }
  if (guard && !guard(view.text)) return text;
  let out = '';
  let copied = 0;
  let found = false;
  for (const match of view.text.matchAll(pattern)) {
    found = true;
    const start = textOffset(view, match.index, text.length);
    out += text.slice(copied, start) + replacementOf(replacement, match);
    copied = textOffset(view, match.index + match[0].length, text.length);
  }
  return found ? out + text.slice(copied) : text;
}

/** Every credential shape replaced by its fixed text; a text without any comes back as is. */
export function redactSecrets(text: string): string {
  let out = text;
  let view = matchingView(out);
  for (const pattern of SECRET_PATTERNS) {
    const next = applyPattern(out, view, pattern);
    if (next !== out) view = matchingView(next);
    out = next;
  }
  return out;
}

export const REDACTED_VALUE = '[REDACTED CREDENTIAL]';

/** True for a key whose value is a credential (password, api_key, GITHUB_TOKEN...). */
export function isSensitiveKey(key: string): boolean {
  return SENSITIVE_KEY.test(matchingView(key)?.text ?? key);
}

// Under a credential key every value goes, also inside lists and records ("apiKeys": [...]).
function redactValue(value: unknown, underCredential: boolean): unknown {
  if (value === null || value === undefined) return value;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, underCredential));
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = redactValue(v, underCredential || isSensitiveKey(k));
    return out;
  }
  if (underCredential) return REDACTED_VALUE;
  return typeof value === 'string' ? redactSecrets(value) : value;
}

/** A masked copy of a tool call's input: values under credential keys go, texts are masked. */
export function redactToolInput(input: Record<string, unknown> | undefined | null): Record<string, unknown> {
  if (!input || typeof input !== 'object') return {};
  return redactValue(input, false) as Record<string, unknown>;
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
