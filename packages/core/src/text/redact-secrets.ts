// Display-side masking of credentials in what an agent wrote or a tool returned. The server
// masks too; this is the second layer for everything the client shows or copies.

/** Unmatched groups arrive as undefined. */
type Replacer = (match: string, ...groups: Array<string | undefined>) => string;

export interface SecretPattern {
  name: string;
  pattern: RegExp;
  replacement: string | Replacer;
  /** A cheap test that every text with a match passes; the pattern is skipped for the others. */
  guard?: (text: string) => boolean;
  /**
   * Found by the name or keyword in front of the value, not by the value's own form. A rule that
   * knows the form names the secret first, and the name stays as written either way.
   */
  byName?: boolean;
  /** An invisible character also separates the keyword from the value ("Bearer" + U+200B + value). */
  gap?: boolean;
}

const hasUrl = (text: string) => text.includes('://');
const hasQuote = (text: string) => text.includes('"') || text.includes("'");

/**
 * The mask of a pattern whose first group, when it took part, holds text passed over as written:
 * where every later start inside a failed match would fail the same way, taking that text at once
 * keeps each stretch from being scanned again from every start in it.
 */
function unlessPassedOver(mask: string): Replacer {
  return (match, passed) => (passed === undefined ? mask : match);
}

const ASSIGNMENT_NAMES =
  'API_KEY|API_SECRET|SECRET_KEY|SECRET|ACCESS_TOKEN|AUTH_TOKEN|PRIVATE_KEY|DATABASE_URL|DB_PASSWORD|DB_URL|REDIS_URL|PASSWORD|TOKEN';

/**
 * The eleven base patterns. A pattern that keeps text of its match (a name, a sign, a host)
 * writes it back in its replacement; only what differs is masked.
 */
export const BASE_SECRET_PATTERNS: readonly SecretPattern[] = [
  { name: 'aws access key id', pattern: /\bAKIA[0-9A-Z]{16}\b/g, replacement: '[REDACTED AWS KEY]' },
  {
    name: 'aws secret access key',
    pattern: /((?:aws_secret_access_key|secret_?access_?key)\s*[=:]\s*)[A-Za-z0-9/+=]{40}/gi,
    replacement: '$1[REDACTED AWS SECRET]',
    byName: true,
  },
  {
    name: 'private key block',
    // A header with no end line after it passes over the rest: no later header has one either.
    pattern: /-----BEGIN [A-Z\s]*PRIVATE KEY-----(?:[\s\S]*?-----END [A-Z\s]*PRIVATE KEY-----|([\s\S]*))/g,
    replacement: unlessPassedOver('[REDACTED PRIVATE KEY]'),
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
    // A failed start passes over the rest of its run ("ey-ey-…"): each start in it ends its first segment there.
    pattern: /\bey[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}\b|(\bey[A-Za-z0-9_-]*)/g,
    replacement: unlessPassedOver('[REDACTED JWT]'),
  },
  {
    name: 'bearer credential',
    pattern: /\bbearer\s+[A-Za-z0-9\-._~+/]+=*/gi,
    replacement: 'Bearer [REDACTED]',
    byName: true,
    gap: true,
  },
  {
    name: 'connection string',
    // A failed address passes over its user and password ("redis://u:redis://u:…"): each scheme inside fails the same way.
    pattern: /(?:postgres|mysql|mongodb|redis|amqp)(?:ql)?:\/\/(?:[^:\s]+:[^@\s]+@|((?:[^:\s]+(?::[^@\s]*)?)?))/gi,
    replacement: unlessPassedOver('[REDACTED CONNECTION STRING]@'),
    guard: hasUrl,
  },
  {
    name: 'credential assignment',
    pattern: new RegExp(`((?:${ASSIGNMENT_NAMES})\\s*[=:]\\s*)\\S+`, 'gi'),
    replacement: '$1[REDACTED CREDENTIAL]',
    byName: true,
  },
];

// Key names whose values are credentials, for quoted JSON keys and tool inputs. A key that
// ends in one of these (github_token, client_secret) counts; one that goes on (tokens) does not.
const SENSITIVE_KEY_SOURCE =
  '(?:api[_-]?keys?|api[_-]?secret|secret[_-]?key|client[_-]?secret|secret|access[_-]?token|auth[_-]?token|refresh[_-]?token|id[_-]?token|session[_-]?token|private[_-]?key|database[_-]?url|db[_-]?password|db[_-]?url|redis[_-]?url|passwords?|passwd|pwd|passphrase|token|auth|authorization|credentials?|secrets|cookie)';
const SENSITIVE_KEY = new RegExp(`${SENSITIVE_KEY_SOURCE}$`, 'i');

interface ExtraPattern extends SecretPattern {
  before?: string;
}

const FLAG_NAMES = 'password|passwd|pass|token|api-key|apikey|secret|client-secret|access-token|auth-token';

// What JSON accepts between quotes (no raw control character); anything else stays as written.
// eslint-disable-next-line no-control-regex
const JSON_STRING_BODY = /^(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*$/;

/**
 * A JSON key with its escapes undone, as the program that reads it sees it. Checked before it is
 * parsed: a throw for every key of a long text (a raw tab in each) costs more than the masking.
 */
function decodedJsonKey(raw: string): string {
  if (!raw.includes('\\') || !JSON_STRING_BODY.test(raw)) return raw;
  return JSON.parse(`"${raw}"`) as string;
}

// The user and password of a URL, through the at-sign before the host. An at-sign belongs to the
// password ("u:p@ss@host") while another follows before the address ends: at a blank, "/", "?"
// or "#"; a quote, angle bracket or backslash ends the text around it, so an e-mail later on
// ("…@host?to=a@b", "mail":"a@b") is not taken for part of the password. The user may be empty
// ("redis://:p@host"). Neither runs past a "/", so a long text without blanks is not scanned to
// its end again from every address in it.
const URL_USER_AND_PASSWORD = `[^\\s:/@]*:(?:[^\\s@/]|@(?=[^\\s@/?#"'\`<>\\\\]*@))+@`;

// .netrc entries: "machine <host>" or "default", then pairs of a keyword and its value.
const NETRC_VALUE = `(?:"(?:[^"\\\\\\n]|\\\\.)*"|[^\\s"]+)`;
const NETRC_PAIR = new RegExp(`(login|password|account)(\\s+)${NETRC_VALUE}`, 'g');

/**
 * The pairs of a .netrc entry with the password's value masked. Only an entry that names a login
 * is one: prose may well read "machine … password …".
 */
function maskedNetrcPairs(pairs: string): string {
  let login = false;
  const masked = pairs.replace(NETRC_PAIR, (pair, keyword: string, gap: string) => {
    if (keyword === 'login') login = true;
    return keyword === 'password' ? `${keyword}${gap}[REDACTED CREDENTIAL]` : pair;
  });
  return login ? masked : pairs;
}

/** Further shapes beyond the base patterns. `before` names the base pattern an entry takes precedence over. */
const EXTRA_SECRET_PATTERNS: readonly ExtraPattern[] = [
  {
    // A password holding an at-sign is masked whole, and a cache's may come without a user.
    name: 'connection string to its host',
    before: 'connection string',
    pattern: new RegExp(`(?:postgres|mysql|mongodb|redis|amqp)(?:ql)?:\\/\\/${URL_USER_AND_PASSWORD}`, 'gi'),
    replacement: '[REDACTED CONNECTION STRING]@',
    guard: hasUrl,
  },
  // A quoted value runs to its closing quote, not to the first blank inside it.
  {
    name: 'quoted credential assignment',
    before: 'credential assignment',
    pattern: new RegExp(`((?:${ASSIGNMENT_NAMES})\\s*[=:]\\s*)(?:(")(?:[^"\\\\\\n]|\\\\.)*"|(')[^'\\n]*')(?=$|[\\s,;)\\]}])`, 'gi'),
    replacement: (_match, head, double, single) => `${head}${double ?? single}[REDACTED CREDENTIAL]${double ?? single}`,
    guard: hasQuote,
    byName: true,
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
    // A failed quoted text holding escaped quotes is passed over: each of them would run as a key to the same end.
    pattern: /("((?:[^"\\\n]|\\.)*)"\s*:\s*)"(?:[^"\\]|\\.)*"|"(?:[^"\\\n]|\\[^"\n\r\u2028\u2029])*\\"(?:[^"\\\n]|\\.)*/g,
    replacement: (match, head, key = '') =>
      head !== undefined && isSensitiveKey(decodedJsonKey(key)) ? `${head}"[REDACTED CREDENTIAL]"` : match,
    guard: (text) => text.includes('"'),
    byName: true,
  },
  {
    name: 'url user and password',
    // A failed start passes over the rest of its scheme-like run ("a.b.c…"): each start in it reads the same end.
    pattern: new RegExp(`\\b([a-z][a-z0-9+.-]*:\\/\\/)${URL_USER_AND_PASSWORD}|\\b[a-z][a-z0-9+.-]*[+.-][a-z][a-z0-9+.-]*`, 'gi'),
    replacement: (match, scheme) => (scheme === undefined ? match : `${scheme}[REDACTED CREDENTIALS]@`),
    guard: hasUrl,
  },
  {
    name: 'basic authorization',
    pattern: /\b(authorization\s*:\s*)basic\s+[A-Za-z0-9+/]+=*/gi,
    replacement: '$1Basic [REDACTED]',
    byName: true,
    gap: true,
  },
  { name: 'api key header', pattern: /\b(x-api-key\s*:\s*)[^\s"',;]+/gi, replacement: '$1[REDACTED]', byName: true },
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
    pattern: new RegExp(`(--(?:${FLAG_NAMES})[ \\t]+)(?!-)(?:"(?:[^"\\\\\\n]|\\\\.)*"|'[^'\\n]*'|[^\\s"']+)`, 'gi'),
    replacement: '$1[REDACTED CREDENTIAL]',
    guard: (text) => text.includes('--'),
    byName: true,
    gap: true,
  },
  {
    name: 'curl user and password',
    // The password runs to the closing quote when the pair is quoted, else to the next blank.
    pattern: /((?:^|\s)(?:-u|--user)[ \t]+)(?:(["'])([^\s:"']+):[^"'\n]*\2|([^\s:"']+):\S+)/g,
    replacement: (_match, flag, quote = '', quotedUser, user) => `${flag}${quote}${quote ? quotedUser : user}:[REDACTED]${quote}`,
    byName: true,
    gap: true,
  },
  {
    name: 'token authorization',
    pattern: /\b(authorization\s*:\s*token)\s+[^\s"',;]+/gi,
    replacement: '$1 [REDACTED]',
    byName: true,
    gap: true,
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
    name: 'netrc password',
    pattern: new RegExp(`\\b(machine\\s+${NETRC_VALUE}|default)((?:\\s+(?:login|password|account)\\s+${NETRC_VALUE})+)`, 'g'),
    replacement: (_match, head = '', pairs = '') => `${head}${maskedNetrcPairs(pairs)}`,
    guard: (text) => text.includes('password'),
    byName: true,
    gap: true,
  },
  {
    name: 'slack webhook',
    pattern: /https:\/\/hooks\.slack\.com\/services\/[A-Za-z0-9/_-]+/g,
    replacement: '[REDACTED SLACK WEBHOOK]',
  },
];

type OrderedPattern = Omit<ExtraPattern, 'before'>;

// A mask already in the text (the server masks too) is kept as it is, and nothing else may
// take part of it: masking twice changes nothing. A masked bearer holds its keyword.
const EXISTING_MASK: OrderedPattern = {
  name: 'existing mask',
  pattern: /(?:\bBearer )?\[REDACTED(?: [A-Z]+)*\]/g,
  replacement: (match) => match,
  guard: (text) => text.includes('[REDACTED'),
};

/**
 * The patterns in precedence: where matches of two overlap, they are one secret and the first
 * one here names it. Masks already present come first, then the rules that know a secret by its
 * own form, then those that know it by the name in front of it.
 */
function orderedPatterns(): OrderedPattern[] {
  const inOrder: OrderedPattern[] = [];
  for (const base of BASE_SECRET_PATTERNS) {
    inOrder.push(...EXTRA_SECRET_PATTERNS.filter((extra) => extra.before === base.name));
    inOrder.push(base);
  }
  inOrder.push(...EXTRA_SECRET_PATTERNS.filter((extra) => !extra.before));
  return [EXISTING_MASK, ...inOrder.filter((p) => !p.byName), ...inOrder.filter((p) => p.byName)];
}

const SECRET_PATTERNS = orderedPatterns();

// Characters that change nothing a reader sees but would split a secret out of a pattern's reach.
const INVISIBLE_RE = /[\u00ad\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff]/;
const NEEDS_VIEW_RE = /[^ -~\t\n\r]|\\_/;

/**
 * The text as the patterns read it: each character in its compatibility form (full-width "＿"
 * and "＝" become "_" and "="), invisible characters and the backslash of a markdown-escaped
 * underscore dropped (or, in the gap view, invisible characters read as a blank). `starts` holds,
 * per run of the view, where it came from in the text, so a match is replaced in the text as
 * written and everything around it stays as it was.
 */
interface MatchingView {
  text: string;
  /** Per run, three numbers: view offset, text offset, 1 when the run maps one to one, else 0. */
  starts: number[];
}

function matchingView(text: string, invisibleAs = ''): MatchingView | null {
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
    const piece = escapedUnderscore ? '' : INVISIBLE_RE.test(char) ? invisibleAs : char.normalize('NFKC');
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
  if (!replacement.includes('$')) return replacement;
  return replacement.replace(/\$(\d)/g, (_token, group: string) => match[Number(group)] ?? '');
}

/**
 * One secret found: the whole match (what overlaps another secret) and, inside it, the part
 * its mask takes the place of.
 */
interface Found {
  start: number;
  end: number;
  from: number;
  to: number;
  mask: string;
}

/** The part of a match its replacement changes: text the replacement writes back stays as written. */
function changedPart(found: string, replaced: string): { from: number; to: number; mask: string } {
  let head = 0;
  const most = Math.min(found.length, replaced.length);
  while (head < most && found[head] === replaced[head]) head++;
  let tail = 0;
  while (tail < most - head && found[found.length - 1 - tail] === replaced[replaced.length - 1 - tail]) tail++;
  return { from: head, to: found.length - tail, mask: replaced.slice(head, replaced.length - tail) };
}

/** Where a view offset lies in the text, for matches read in the text itself or in its view. */
function offsetIn(view: MatchingView | null, offset: number, textLength: number): number {
  return view ? textOffset(view, offset, textLength) : offset;
}

/** One pattern's matches over the text or its view, in text order. */
function matchesOf(text: string, view: MatchingView | null, { pattern, replacement }: OrderedPattern): Found[] {
  const read = view ? view.text : text;
  const found: Found[] = [];
  // exec over the shared pattern, not matchAll: that copies the pattern on every call.
  pattern.lastIndex = 0;
  for (let match = pattern.exec(read); match; match = pattern.exec(read)) {
    const whole = match[0];
    if (whole === '') {
      pattern.lastIndex++;
      continue;
    }
    const changed =
      pattern === EXISTING_MASK.pattern
        ? { from: 0, to: whole.length, mask: whole }
        : changedPart(whole, replacementOf(replacement, match));
    if (changed.from === changed.to && changed.mask === '') continue;
    found.push({
      start: offsetIn(view, match.index, text.length),
      end: offsetIn(view, match.index + whole.length, text.length),
      from: offsetIn(view, match.index + changed.from, text.length),
      to: offsetIn(view, match.index + changed.to, text.length),
      mask: changed.mask,
    });
  }
  return found;
}

/**
 * The secrets taken so far (in text order, none overlapping) with those of the next pattern
 * that overlap none of them, in one pass over both.
 */
function takeFree(taken: Found[], offers: Found[]): Found[] {
  if (offers.length === 0) return taken;
  const out: Found[] = [];
  let i = 0;
  for (const next of offers) {
    while (i < taken.length && taken[i]!.start < next.start) out.push(taken[i++]!);
    const before = out[out.length - 1];
    const after = taken[i];
    if (before && before.end > next.start) continue;
    if (after && (after.start < next.end || after.start === next.start)) continue;
    out.push(next);
  }
  while (i < taken.length) out.push(taken[i++]!);
  return out;
}

/**
 * Every credential shape replaced by its fixed text; a text without any comes back as is. All
 * patterns read the same text, and where their matches overlap the first in precedence alone
 * masks it, so one secret gives one whole mask.
 */
export function redactSecrets(text: string): string {
  const view = matchingView(text);
  const read = view ? view.text : text;
  let gapView: MatchingView | null | undefined;
  let taken: Found[] = [];
  for (const entry of SECRET_PATTERNS) {
    if (entry.guard && !entry.guard(read)) continue;
    taken = takeFree(taken, matchesOf(text, view, entry));
    if (!entry.gap || !view) continue;
    if (gapView === undefined) gapView = INVISIBLE_RE.test(text) ? matchingView(text, ' ') : null;
    if (gapView) taken = takeFree(taken, matchesOf(text, gapView, entry));
  }
  let out = '';
  let copied = 0;
  for (const { from, to, mask } of taken) {
    if (text.slice(from, to) === mask) continue;
    out += text.slice(copied, from) + mask;
    copied = to;
  }
  return out === '' ? text : out + text.slice(copied);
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

// Where masking may start again in a text that is still growing (a reply streamed in pieces).
// A match runs over a blank or a line break only as the gap after a name or keyword it knows
// (password, token, bearer, login...), after "=", ":" or a quote, inside a masked text
// ("[REDACTED CREDENTIAL]"), before a .netrc keyword ("login", "password", "account") an entry
// may reach or a curl flag, inside a quoted value (a JSON value even over line breaks), or anywhere after a
// private key block's header. In a run of letters and digits a match starts at the run's start or
// at a name written in it (see `wordCutBefore`). These rules follow the patterns above: a pattern
// that spans more has to be named here as well.
const GAP_KEYWORDS = 'key secret token url password passwd pass bearer authorization basic machine login account default user'.split(' ');
const LONGEST_GAP_KEYWORD = Math.max(...GAP_KEYWORDS.map((word) => word.length));
const SPACE_RE = /\s/;
const UPPER_RE = /[A-Z]/;
const LETTER_RE = /[A-Za-z]/;
const KEY_HEADER = '-----BEGIN ';
const MASK_START = '[REDACTED';
const KEY_HEADER_RUN = /[A-Z\s]*/y;
/** Holds a blank until a double quote not escaped follows on its line: only a quoted key runs over it. */
const KEY_QUOTE = '\\';
/** Holds a blank until a double quote not escaped follows, on any line: a JSON value may run over it. */
export const VALUE_QUOTE = ':';

/** Where the first key block header that is, or may still become, a private key's starts. */
function firstKeyHeader(read: string): number {
  for (let at = read.indexOf(KEY_HEADER); at >= 0; at = read.indexOf(KEY_HEADER, at + 1)) {
    KEY_HEADER_RUN.lastIndex = at + KEY_HEADER.length;
    KEY_HEADER_RUN.test(read);
    const end = KEY_HEADER_RUN.lastIndex;
    if (end === read.length || read.endsWith('PRIVATE KEY', end)) return at;
  }
  return read.length;
}

/**
 * True when no match can take the blank or line break between `before` and `after` as a gap.
 * `afterQuote`: a double quote before the blank takes it only as a key's end before a ":", or
 * as a part of a quoted text, which the quotes in its line decide. `netrcRuns`: a .netrc entry may
 * run on over the blank, so a pair's keyword after it takes it.
 */
function freeGap(read: string, at: number, inMask: boolean, afterQuote: boolean, netrcRuns: () => boolean): boolean {
  const before = read[at - 1]!;
  const after = read[at + 1]!;
  if (SPACE_RE.test(before) || SPACE_RE.test(after) || after === '-' || ('lpa'.includes(after) && netrcRuns())) return false;
  if (before === '"' ? !afterQuote || after === ':' : '=:'.includes(before)) return false;
  if (!LETTER_RE.test(before)) return true;
  // Capitals on both sides inside a masked text ("[REDACTED API KEY]") are part of it.
  if (inMask && UPPER_RE.test(before) && UPPER_RE.test(after)) return false;
  let start = at - 1;
  while (start > 0 && at - start <= LONGEST_GAP_KEYWORD && LETTER_RE.test(read[start - 1]!)) start--;
  const word = read.slice(start, at).toLowerCase();
  // "-u" is curl's: a word that only ends in "u" is none of these.
  return word !== 'u' && !GAP_KEYWORDS.some((keyword) => word.endsWith(keyword));
}

const NETRC_PAIR_KEYWORDS = ['login', 'password', 'account'];
const WORD_CHAR_RE = /\w/;

/**
 * Whether a .netrc entry may run over the blank after `word` (`wordBefore` the word before it) to
 * a pair that follows: only when `word` is "default", or the value after "machine" or a pair's
 * keyword. A quote may make a value of several words.
 */
function netrcMayRun(word: string, wordBefore: string): boolean {
  if (word.includes('"') || /(?:^|\W)(?:default|machine)$/.test(word)) return true;
  if (NETRC_PAIR_KEYWORDS.includes(wordBefore)) return true;
  const head = wordBefore.length - 'machine'.length;
  return wordBefore.endsWith('machine') && (head === 0 || !WORD_CHAR_RE.test(wordBefore[head - 1]!));
}

// The first two letters of every token or keyword a match starts with at a word's start.
const WORD_START_PAIRS = new Set('ak as ai ey be au x- ma de gh gi gl sk rk xo xa np hf on'.split(' '));
// Names a match may start with inside a word: a credential's, a flag's (curl's user too), a database
// address's scheme, a webhook's.
const NAMES_IN_WORDS =
  'user passwd pass apikey api-key client-secret access-token auth-token api_key api_secret secret_key secret access_token auth_token private_key database_url db_password db_url redis_url password token aws_secret_access_key secretaccesskey secret_accesskey secretaccess_key postgres mysql mongodb redis amqp postgresql mysqlql mongodbql redisql amqpql https'.split(
    ' ',
  );
const LONGEST_NAME_IN_WORDS = Math.max(...NAMES_IN_WORDS.map((name) => name.length));
const NAMES_IN_WORDS_BY_FIRST = new Map<string, string[]>();
for (const name of NAMES_IN_WORDS) NAMES_IN_WORDS_BY_FIRST.set(name[0]!, [...(NAMES_IN_WORDS_BY_FIRST.get(name[0]!) ?? []), name]);
const ASCII_LETTER_RE = /[A-Za-z]/;
const ASCII_ALNUM_RE = /[A-Za-z0-9]/;
const WORD_CUT_TRIES = 64;

/** Whether `name` (lower case) is written at `at`, in any case. */
function nameAt(read: string, at: number, name: string): boolean {
  for (let i = 0; i < name.length; i++) {
    const char = read[at + i];
    if (char === undefined || char.toLowerCase() !== name[i]) return false;
  }
  return true;
}

/** Whether the two characters at `at` may begin a token or keyword that needs a word's start. */
function mayStartToken(read: string, at: number): boolean {
  return WORD_START_PAIRS.has(read.slice(at, at + 2).toLowerCase());
}

// Characters no match takes in a word that starts where masking may start, unless after a name
// and its sign, a '://' or a quote.
const RUN_SEPARATORS = '/,;|&!%*#{}()<>^';
// Characters tokens and address schemes take as well: a separator only in a word where no run may
// begin a token (an address's scheme reads the same from any place in it).
const TOKEN_SEPARATORS = '.-+';

/**
 * Whether the run of letters and digits at `at` starts where masking may start: at the text's
 * start, the last cut or a separator in a word that starts there (`wordFrom`) and holds none of the
 * above, with a letter that begins no token or with a digit.
 */
function freeRunStart(read: string, at: number, cutAt: number, wordFrom: number, wordTaken: boolean, wordTokens: boolean): boolean {
  if (mayStartToken(read, at)) return false;
  if (at === 0 || at === cutAt) return true;
  if ((wordFrom !== 0 && wordFrom !== cutAt) || wordTaken) return false;
  if (RUN_SEPARATORS.includes(read[at - 1]!)) return true;
  // A scheme that runs over the separator starts again at a letter after it, not at a digit.
  return !wordTokens && TOKEN_SEPARATORS.includes(read[at - 1]!) && ASCII_LETTER_RE.test(read[at]!);
}

/** Whether a character code is an ASCII letter or digit. */
function isAsciiAlnum(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

/**
 * Whether masking may start again before the letter at `at`, in a run of letters and digits
 * that starts at `from`, free (`freeRunStart`). A match that takes letters of such a run starts at
 * its start (a token, an address's scheme) or at a name in it; the scheme reads the same from
 * either side, no name may be written over the place (one that ends there is followed by a
 * letter, so it takes no sign; a scheme's "ql" is named too), and what follows may begin no token
 * there. The name check waits until the longest name could have come.
 */
function wordCutBefore(read: string, from: number, at: number): boolean {
  if (at - from < 2 || at + LONGEST_NAME_IN_WORDS > read.length) return false;
  // An address's scheme starts with a letter: a run that starts with a digit holds none, from either side.
  if (!ASCII_ALNUM_RE.test(read[at]!) || ASCII_LETTER_RE.test(read[at]!) !== ASCII_LETTER_RE.test(read[from]!)) return false;
  return !mayStartToken(read, at) && !nameOver(read, at);
}

/** Whether a name of `NAMES_IN_WORDS` is written over the place before `at`; one may run over a hyphen ("api-key"). */
function nameOver(read: string, at: number): boolean {
  for (let start = Math.max(0, at - LONGEST_NAME_IN_WORDS); start < at; start++) {
    const names = NAMES_IN_WORDS_BY_FIRST.get(read[start]!.toLowerCase());
    if (names?.some((name) => start + name.length > at && nameAt(read, start, name))) return true;
  }
  return false;
}

// Names a credential assignment ends in ("mytoken:" counts): its value runs to the next blank.
const ASSIGNMENT_NAME_ENDS = ['key', 'secret', 'token', 'url', 'password'];
// Keywords a quoted value may follow after a blank: a .netrc entry's.
const NETRC_KEYWORDS = ['machine', 'login', 'password', 'account'];

/** Whether the name before the "=" or ":" at `at` (blanks between allowed) may head a credential assignment. */
function assignmentHead(read: string, at: number): boolean {
  let end = at;
  while (end > 0 && SPACE_RE.test(read[end - 1]!)) end--;
  const word = read.slice(Math.max(0, end - 8), end).toLowerCase();
  return ASSIGNMENT_NAME_ENDS.some((name) => word.endsWith(name));
}

/**
 * Whether a quote at `at` may open a quoted value: right after "=", ":" or a backslash, or after
 * blanks that follow "=", ":", a flag ("--password", also right after a word: "run--password";
 * "-u") or a .netrc keyword. `lastWord` is the word before those blanks. Any other quote opens at
 * most a quoted key.
 */
function mayOpenValue(read: string, at: number, lastWord: string): boolean {
  const before = read[at - 1];
  if (before === undefined) return true;
  if (!SPACE_RE.test(before)) return '=:\\'.includes(before);
  const word = lastWord.toLowerCase();
  return (
    word === '' ||
    '=:'.includes(word[word.length - 1]!) ||
    word.startsWith('-') ||
    word.includes('--') ||
    NETRC_KEYWORDS.some((keyword) => word.endsWith(keyword))
  );
}

/**
 * True when no match runs over the place after the comma at `at`, just after a closing quote and
 * just before an opening one (`"a":"x","b"`): every quoted text over it would start at that
 * closing quote, and one starting there is neither a value (no "=", ":" or blank before it) nor a
 * key (no ":" after the quote that would close it).
 */
function closedQuoteCut(read: string, at: number): boolean {
  if (read[at - 1] !== '"' || read[at + 1] !== '"') return false;
  const beforeQuote = read[at - 2];
  const afterQuote = read[at + 2];
  if (beforeQuote === undefined || afterQuote === undefined) return false;
  return !'=:\\'.includes(beforeQuote) && !SPACE_RE.test(beforeQuote) && afterQuote !== ':' && !SPACE_RE.test(afterQuote);
}

/**
 * Where masking may start again in a text still growing. `cut`: the last place the text may be cut
 * so that masking the part before it alone and the rest with whatever follows gives the mask of the
 * whole, however the text goes on; 0 when there is none. `lineCut`: a later place that holds as such a cut
 * for as long as no quote of `lineHolds` follows (see `holdEndedBy`): a blank on the last line that
 * only the quotes earlier in its line keep from being a cut, as every match that runs over it from
 * one of them needs a quote of its kind further on, or a blank in a JSON value that may be open; 0
 * when there is none. The text must itself start where masking may start: at the start of a run, or at
 * such a cut.
 *
 * A blank after a quote that opens no value is a cut once the quote after it has come: only a
 * quoted key could run over it, and the key ends there, so the first character after that quote
 * but blanks decides (a ":" makes it a key). Only a single quote that opens a value holds a blank.
 */
export function maskingRestarts(text: string): { cut: number; lineCut: number; lineHolds: string } {
  const view = matchingView(text);
  const read = view ? view.text : text;
  const headerAt = firstKeyHeader(read);
  let cut = 0;
  let lineCut = 0;
  let lineHolds = '';
  // The quotes in the line so far that may open a quoted value or key; a JSON value that may be open.
  let doubleQuoted = false;
  let singleQuoted = false;
  let valueOpen = false;
  let lastSolid = '';
  // Quotes are judged by what is written around them; an invisible character may be a blank to some patterns.
  const judgeQuotes = !view || !INVISIBLE_RE.test(text);
  // Whether the last double quote not escaped may open a value, and the last single quote does.
  let doubleOpensValue = false;
  let singleOpensValue = false;
  // The last blank since that double quote that only a key could run over, and one waiting for what follows the key's end.
  let keyCut = 0;
  let keyEndCut = 0;
  // A run without blanks after a credential name, a curl user flag or a "://": its value may hold commas and quotes.
  let runTaken = false;
  let wordStart = 0;
  let lastWord = '';
  let wordBefore = '';
  let afterSpace = true;
  // Within a masked text so far: "[REDACTED" and capitals and blanks after it.
  let inMask = false;
  // Where the last cut so far ends in the view, and where the run of letters and digits read now
  // starts when it starts there (-1 when it does not).
  let cutAt = 0;
  let wordRunFrom = -1;
  // A quote, a name and its sign or a '://' in the word since the last cut.
  let wordTaken = false;
  // A run in that word that may begin a token.
  let wordTokens = false;
  // The last place in the free run from `from` to `end` where masking may start again, of the last few
  // (enough in words as written, and a bound where names fill the run); 0 when there is none.
  const lastWordCut = (from: number, end: number) => {
    const last = Math.min(end - 1, read.length - LONGEST_NAME_IN_WORDS);
    for (let at = last; at >= from + 2 && at > last - WORD_CUT_TRIES; at--) {
      if (!wordCutBefore(read, from, at)) continue;
      const offset = view ? textOffset(view, at, text.length) : at;
      if (text[offset] === read[at]) return offset;
    }
    // The run's start itself, after a separator: nothing runs over it but a name, or a flag's
    // hyphens before its name.
    if (from === 0 || from === cutAt || read[from - 1] === '-' || from + LONGEST_NAME_IN_WORDS > read.length || nameOver(read, from))
      return 0;
    const offset = view ? textOffset(view, from, text.length) : from;
    return text[offset] === read[from] ? offset : 0;
  };
  for (let at = 0; at < headerAt; at++) {
    const char = read[at]!;
    const space = SPACE_RE.test(char);
    if (space !== afterSpace && space) {
      wordBefore = lastWord;
      lastWord = read.slice(wordStart, at);
      if (lastSolid !== '=' && lastSolid !== ':') runTaken = false;
    } else if (space !== afterSpace) {
      wordStart = at;
      if (lastWord === '-u' || lastWord === '--user') runTaken = true;
    }
    afterSpace = space;
    if (keyEndCut && !space) {
      if (char !== ':' && keyEndCut > cut) cut = keyEndCut;
      keyEndCut = 0;
    }
    if ((char === '=' || char === ':') && (read.startsWith('//', at + 1) || assignmentHead(read, at))) runTaken = true;
    if (char === '[') inMask = read.startsWith(MASK_START, at);
    else if (inMask && char !== ' ' && !UPPER_RE.test(char)) inMask = false;
    if (char === '\n') {
      doubleQuoted = singleQuoted = singleOpensValue = false;
      keyCut = 0;
      // A JSON value's blanks hold over the line break.
      if (!valueOpen) lineCut = 0;
    } else if (char === '"') {
      // Any quote may close what one before it in the line opened, or the JSON value.
      if (doubleQuoted || valueOpen) lineCut = 0;
      doubleQuoted = true;
      // A quote after a colon may open a value; any other quote not escaped ends one.
      if (lastSolid === ':') valueOpen = true;
      else if (read[at - 1] !== '\\') valueOpen = false;
      if (!escapedAt(read, at)) {
        keyEndCut = keyCut;
        keyCut = 0;
        doubleOpensValue = mayOpenValue(read, at, lastWord);
      }
    } else if (char === "'") {
      if (singleQuoted) lineCut = 0;
      // Only a quote after a blank, "=" or ":" opens a quoted value; one inside a word does not.
      // An invisible character before it is a blank to the patterns that read it so.
      const before = read[at - 1];
      const written = view ? textOffset(view, at, text.length) : at;
      const opens =
        before === undefined || before === '=' || before === ':' || SPACE_RE.test(before) || INVISIBLE_RE.test(text[written - 1] ?? '');
      if (opens) singleQuoted = true;
      singleOpensValue = opens && mayOpenValue(read, at, lastWord);
    }
    if (!space) lastSolid = char;
    if (char === '"' || char === "'" || runTaken) wordTaken = true;
    const alnum = isAsciiAlnum(read.charCodeAt(at));
    if (wordRunFrom >= 0 && !alnum) {
      cut = Math.max(cut, lastWordCut(wordRunFrom, at));
      wordRunFrom = -1;
    } else if (alnum && (at === 0 || !WORD_CHAR_RE.test(read[at - 1]!))) {
      if (mayStartToken(read, at)) wordTokens = true;
      const free = judgeQuotes && !inMask && !valueOpen && !runTaken && freeRunStart(read, at, cutAt, wordStart, wordTaken, wordTokens);
      wordRunFrom = free ? at : -1;
    }
    if (at === 0 || at + 1 === read.length || (valueOpen && char === ',')) continue;
    if (
      char === ','
        ? runTaken || !judgeQuotes || singleOpensValue || !closedQuoteCut(read, at)
        : (char !== ' ' && char !== '\n') ||
          !freeGap(read, at, inMask, char === ' ' && judgeQuotes, () => !judgeQuotes || netrcMayRun(lastWord, wordBefore))
    )
      continue;
    const offset = view ? textOffset(view, at, text.length) : at;
    // Only a character written as such, so the text cut there reads as its view does.
    if (text[offset] !== char) continue;
    const singleHolds = judgeQuotes ? singleOpensValue : singleQuoted;
    if (valueOpen) {
      // Only what a quote not escaped ends runs over a blank in a JSON value that may be open, if no single quote holds it.
      if (!judgeQuotes || singleHolds) continue;
      lineCut = offset + 1;
      lineHolds = VALUE_QUOTE;
    } else if (char === ' ' && (doubleQuoted || singleHolds)) {
      lineCut = offset + 1;
      // With no quote before it that may open a value, only a key runs over the blank: a quote not escaped ends it.
      const keyOnly = judgeQuotes && doubleQuoted && !doubleOpensValue && !singleHolds;
      lineHolds = (doubleQuoted ? (keyOnly ? KEY_QUOTE : '"') : '') + (singleHolds ? "'" : '');
      if (keyOnly) keyCut = offset + 1;
    } else {
      cut = offset + 1;
      cutAt = at + 1;
      wordTaken = wordTokens = false;
    }
  }
  if (wordRunFrom >= 0) cut = Math.max(cut, lastWordCut(wordRunFrom, headerAt));
  return lineCut > cut ? { cut, lineCut, lineHolds } : { cut, lineCut: 0, lineHolds: '' };
}

/** The last place `text` may be cut however it goes on (see `maskingRestarts`); 0 when there is none. */
export function maskingRestart(text: string): number {
  return maskingRestarts(text).cut;
}

/** Whether the character at `at` is escaped: an odd run of backslashes before it. */
function escapedAt(text: string, at: number): boolean {
  let backslashes = 0;
  while (text[at - 1 - backslashes] === '\\') backslashes++;
  return backslashes % 2 === 1;
}

/** Whether a double quote in `line` is not escaped. */
function unescapedQuoteIn(line: string): boolean {
  for (let at = line.indexOf('"'); at >= 0; at = line.indexOf('"', at + 1)) if (!escapedAt(line, at)) return true;
  return false;
}

/**
 * Whether a quote of `holds` comes in the text, as the patterns read it: before its first line
 * break a double or single quote for `"` and `'`, a double quote not escaped for `KEY_QUOTE`; on
 * any line a double quote not escaped for `VALUE_QUOTE`.
 */
export function holdEndedBy(text: string, holds: string): boolean {
  const read = matchingView(text)?.text ?? text;
  const lineEnd = read.indexOf('\n');
  const line = lineEnd < 0 ? read : read.slice(0, lineEnd);
  for (const quote of holds) {
    if (quote === VALUE_QUOTE ? unescapedQuoteIn(read) : quote === KEY_QUOTE ? unescapedQuoteIn(line) : line.includes(quote)) return true;
  }
  return false;
}
