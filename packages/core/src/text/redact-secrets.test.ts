import { describe, expect, it } from 'vitest';
import { bestInTurns } from './hostile-text.testing';
import { maskedStreamGrown, maskedStreamOf } from './masked-stream';
import { formatToolInput, maskingRestart, redactSecrets, redactToolInput } from './redact-secrets';

const A40 = 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY';
const GH36 = 'a'.repeat(20) + 'B1_'.repeat(5) + 'z';
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.dozjgNryP4J3jVmNHl0w5N_XgL0n3I9PlFUP0THsR8U';

// [input, masked] for the base patterns, in their order.
const BASE_CASES: Array<[string, string, string]> = [
  ['aws key id', 'key AKIAIOSFODNN7EXAMPLE here', 'key [REDACTED AWS KEY] here'],
  ['aws key id needs 16 after the prefix', 'AKIAIOSFODNN7EXAMPL', 'AKIAIOSFODNN7EXAMPL'],
  ['aws key id ends at a boundary', 'AKIAIOSFODNN7EXAMPLEX', 'AKIAIOSFODNN7EXAMPLEX'],
  [
    'aws secret, any case, no boundary before, its name kept',
    `myAWS_Secret_Access_Key = ${A40}`,
    'myAWS_Secret_Access_Key = [REDACTED AWS SECRET]',
  ],
  ['aws secret written together', `secretaccesskey:${A40}`, 'secretaccesskey:[REDACTED AWS SECRET]'],
  ['aws secret keeps characters past 40', `aws_secret_access_key=${A40}XYZ`, 'aws_secret_access_key=[REDACTED AWS SECRET]XYZ'],
  ['aws secret shorter than 40 stays', `aws_secret_access_key=${A40.slice(0, 39)}`, `aws_secret_access_key=${A40.slice(0, 39)}`],
  [
    'rsa private key block',
    'a\n-----BEGIN RSA PRIVATE KEY-----\nMIIE\nabc\n-----END RSA PRIVATE KEY-----\nb',
    'a\n[REDACTED PRIVATE KEY]\nb',
  ],
  [
    'two blocks, each to its own end',
    '-----BEGIN PRIVATE KEY-----\nx\n-----END PRIVATE KEY----- mid -----BEGIN OPENSSH PRIVATE KEY-----\ny\n-----END OPENSSH PRIVATE KEY-----',
    '[REDACTED PRIVATE KEY] mid [REDACTED PRIVATE KEY]',
  ],
  ['github token', `t=ghp_${GH36} x`, 't=[REDACTED GITHUB TOKEN] x'],
  ['github server token', `ghs_${GH36}`, '[REDACTED GITHUB TOKEN]'],
  ['github run past 255 stays', `ghp_${'a'.repeat(256)}`, `ghp_${'a'.repeat(256)}`],
  ['github run of 35 stays', `gho_${'a'.repeat(35)}`, `gho_${'a'.repeat(35)}`],
  ['gitlab token', 'glpat-abcdefghij0123456789_- ok', '[REDACTED GITLAB TOKEN]- ok'],
  ['api key', 'sk-proj-abcdefghijklmnopqrstu', '[REDACTED API KEY]'],
  ['api key too short stays', 'sk-abc', 'sk-abc'],
  ['slack token', 'xoxb-123456789012-abc', '[REDACTED SLACK TOKEN]'],
  ['jwt', `jwt ${JWT}.`, 'jwt [REDACTED JWT].'],
  ['lower-case bearer, header kept', 'Authorization: bearer abc.def-ghi==', 'Authorization: Bearer [REDACTED]'],
  [
    'connection string keeps host',
    'postgresql://admin:s3cr3t@db.internal:5432/app?x=1',
    '[REDACTED CONNECTION STRING]@db.internal:5432/app?x=1',
  ],
  ['connection string any case', 'MongoDB://u:p@h', '[REDACTED CONNECTION STRING]@h'],
  ['assignment keeps its name and sign', 'API_KEY = abc123 rest', 'API_KEY = [REDACTED CREDENTIAL] rest'],
  ['longer name stays whole', 'GITHUB_TOKEN=abc', 'GITHUB_TOKEN=[REDACTED CREDENTIAL]'],
  ['name that goes on is not matched', 'password_hash=abc tokens: 5', 'password_hash=abc tokens: 5'],
  ['name any case', 'password: hunter2', 'password: [REDACTED CREDENTIAL]'],
  ['bearer under a credential name', 'TOKEN=Bearer abc', 'TOKEN=Bearer [REDACTED]'],
  ['connection string under a credential name', 'DATABASE_URL=postgres://u:p@host/db', 'DATABASE_URL=[REDACTED CONNECTION STRING]@host/db'],
  ['plain text stays', 'Refactored the token parser; see docs.', 'Refactored the token parser; see docs.'],
];

// Shapes masked beyond the base patterns; each leaves base outputs as they are.
const ADDED_CASES: Array<[string, string, string]> = [
  ['quoted json key', '{"password": "a b c", "user": "x"}', '{"password": "[REDACTED CREDENTIAL]", "user": "x"}'],
  ['quoted json key with prefix', '{"client_secret":"abc\\"def"}', '{"client_secret":"[REDACTED CREDENTIAL]"}'],
  ['quoted value runs to its quote', 'PASSWORD="correct horse battery" next', 'PASSWORD="[REDACTED CREDENTIAL]" next'],
  ['single-quoted value', "api_key: 'my key' ok", "api_key: '[REDACTED CREDENTIAL]' ok"],
  ['user and password under any scheme', 'https://bob:pa55@example.com/x', 'https://[REDACTED CREDENTIALS]@example.com/x'],
  ['fine-grained github token', `github_pat_${'A1'.repeat(20)}`, '[REDACTED GITHUB TOKEN]'],
  ['temporary aws key id', 'ASIAIOSFODNN7EXAMPLE', '[REDACTED AWS KEY]'],
  ['basic authorization', 'Authorization: Basic dXNlcjpwYXNz', 'Authorization: Basic [REDACTED]'],
  ['x-api-key header', 'curl -H "x-api-key: abc123"', 'curl -H "x-api-key: [REDACTED]"'],
  ['x-api-key keeps a base replacement whole', 'X-Api-Key: sk-abcdefghijklmnopqrstuvwx', 'X-Api-Key: [REDACTED API KEY]'],
  ['google api key', `AIza${'B'.repeat(35)}`, '[REDACTED API KEY]'],
  ['stripe key', 'sk_live_abcdefghijklmnop1234', '[REDACTED API KEY]'],
  ['npm token', `npm_${'a'.repeat(36)}`, '[REDACTED API KEY]'],
  ['slack webhook', 'https://hooks.slack.com/services/T000/B000/XXXX', '[REDACTED SLACK WEBHOOK]'],
];

const PAT = `ond_pat_${'Xy9_Qz-8'.repeat(5)}`;
const SESSION = `ond_ses_${'k3Jd_9sL'.repeat(5)}`;
const CLI = `ond_cli_${'Mn4-p2Rt'.repeat(5)}`;
const ZWSP = '\u200b';

// Secrets met in ordinary agent work, in the shapes a transcript actually shows them.
const EVERYDAY_SECRETS: Array<[string, string, string]> = [
  ['a bare access token of ours', `token is ${PAT}`, 'token is [REDACTED ONDIX TOKEN]'],
  ['a bare session token of ours', `cookie ${SESSION};`, 'cookie [REDACTED ONDIX TOKEN];'],
  ['a bare CLI token of ours', CLI, '[REDACTED ONDIX TOKEN]'],
  ['our token in a login command', `corvane login --token ${PAT} --server x`, 'corvane login --token [REDACTED ONDIX TOKEN] --server x'],
  ['a password flag without "="', 'psql --password hunter2 -h db', 'psql --password [REDACTED CREDENTIAL] -h db'],
  ['a token flag with a quoted value', "gh auth --token 'a b c' next", 'gh auth --token [REDACTED CREDENTIAL] next'],
  ['curl user and password', 'curl -u alice:s3cr3t https://x.test', 'curl -u alice:[REDACTED] https://x.test'],
  ['curl user and password quoted', 'curl --user "alice:s3 cr3t" x', 'curl --user "alice:[REDACTED]" x'],
  ['a token authorization header', 'Authorization: token 0123456789abcdef', 'Authorization: token [REDACTED]'],
  ['a json key with an escaped letter', '{"pass\\u0077ord": "hunter2"}', '{"pass\\u0077ord": "[REDACTED CREDENTIAL]"}'],
  ['a json key with an escaped underscore', '{"api\\u005fkey":"k-1"}', '{"api\\u005fkey":"[REDACTED CREDENTIAL]"}'],
  [
    'a private key cut before its end line',
    'key:\n-----BEGIN RSA PRIVATE KEY-----\nMIIEpAIBAAKCAQEA\nq1w2e3r4t5y6\n… (truncated)',
    'key:\n[REDACTED PRIVATE KEY]\n… (truncated)',
  ],
  ['a private key cut at the end of the text', '-----BEGIN EC PRIVATE KEY-----\nabc', '[REDACTED PRIVATE KEY]'],
  ['a zero-width space inside our token', `see ${PAT.slice(0, 5)}${ZWSP}${PAT.slice(5)} ok`, 'see [REDACTED ONDIX TOKEN] ok'],
  ['a zero-width space inside a name', `API_${ZWSP}KEY=abc123 rest`, `API_${ZWSP}KEY=[REDACTED CREDENTIAL] rest`],
  ['full-width underscores in our token', `x ${PAT.replaceAll('_', '\uff3f')} y`, 'x [REDACTED ONDIX TOKEN] y'],
  ['a full-width equals sign', 'PASSWORD\uff1dhunter2 next', 'PASSWORD\uff1d[REDACTED CREDENTIAL] next'],
  [
    'markdown-escaped underscores',
    `API\\_KEY=abc123 and ${PAT.replaceAll('_', '\\_')}`,
    'API\\_KEY=[REDACTED CREDENTIAL] and [REDACTED ONDIX TOKEN]',
  ],
  [
    'full-width forms inside other full-width text keep the text around them',
    `令牌：${PAT.replaceAll('_', '\uff3f')}。`,
    '令牌：[REDACTED ONDIX TOKEN]。',
  ],
  [
    'a .netrc line',
    'machine api.example.com login bob password NetrcSecret123',
    'machine api.example.com login bob password [REDACTED CREDENTIAL]',
  ],
  [
    'a .netrc entry over several lines, the password before the login',
    'machine api.example.com\n  password NetrcSecret123\n  login bob\nmachine next.example.com',
    'machine api.example.com\n  password [REDACTED CREDENTIAL]\n  login bob\nmachine next.example.com',
  ],
  [
    'a .netrc default entry with a quoted password',
    'default login anonymous password "guest pass"',
    'default login anonymous password [REDACTED CREDENTIAL]',
  ],
  ['a URL password holding an at-sign', 'https://u:p@ss@host/', 'https://[REDACTED CREDENTIALS]@host/'],
  [
    'a clone address whose password holds an at-sign',
    'git clone https://bob:hunter@2@github.com/org/repo.git',
    'git clone https://[REDACTED CREDENTIALS]@github.com/org/repo.git',
  ],
  [
    'a database password holding an at-sign',
    'postgres://app:p@ss@db.internal:5432/app',
    '[REDACTED CONNECTION STRING]@db.internal:5432/app',
  ],
  ['a cache address with a password and no user', 'redis://:s3cret@cache:6379/0', '[REDACTED CONNECTION STRING]@cache:6379/0'],
  [
    'a password before an e-mail in the same record',
    '{"url":"https://u:p@h","mail":"a@b"}',
    '{"url":"https://[REDACTED CREDENTIALS]@h","mail":"a@b"}',
  ],
  ['a password before an e-mail in the query', 'https://u:p@host?to=a@b', 'https://[REDACTED CREDENTIALS]@host?to=a@b'],
];

// A secret that two rules both know gives one whole mask, and the text around it (the
// variable's name, the host) stays as it was.
const ONE_MASK_PER_SECRET: Array<[string, string, string]> = [
  [
    'a database address under its variable',
    'export DATABASE_URL=postgresql://admin:s3cr3t@db.internal:5432/prod',
    'export DATABASE_URL=[REDACTED CONNECTION STRING]@db.internal:5432/prod',
  ],
  ['a variable whose name ends in a credential name', 'export OPENAI_API_KEY=abc123', 'export OPENAI_API_KEY=[REDACTED CREDENTIAL]'],
  [
    'a service key under a credential name',
    'export OPENAI_API_KEY=sk-proj-abcdefghijklmnopqrstuvw',
    'export OPENAI_API_KEY=[REDACTED API KEY]',
  ],
  ['a code host token under its variable', `GITHUB_TOKEN=ghp_${GH36}`, 'GITHUB_TOKEN=[REDACTED GITHUB TOKEN]'],
  ['our token under a credential name', `ONDIX_TOKEN: ${PAT}`, 'ONDIX_TOKEN: [REDACTED ONDIX TOKEN]'],
  ['a web token after Bearer', `Authorization: Bearer ${JWT}`, 'Authorization: Bearer [REDACTED JWT]'],
  ['a service key in a key header', 'curl -H "X-Api-Key: sk-abcdefghijklmnopqrstuvwx"', 'curl -H "X-Api-Key: [REDACTED API KEY]"'],
  ['a quoted json value holding a code host token', `{"token": "ghp_${GH36}"}`, '{"token": "[REDACTED GITHUB TOKEN]"}'],
  [
    'user and password of a database address written full-width',
    'DB_URL\uff1dpostgres://u:p@h\uff0fx',
    'DB_URL\uff1d[REDACTED CONNECTION STRING]@h\uff0fx',
  ],
];

// An invisible character between a keyword and its value separates them, as a blank would.
const INVISIBLE_GAPS: Array<[string, string, string]> = [
  ['a zero-width space after Bearer', `Authorization: Bearer${ZWSP}abc.def-ghi`, `Authorization: Bearer${ZWSP}[REDACTED]`],
  ['a word joiner after Bearer', 'Bearer\u2060abc123', 'Bearer\u2060[REDACTED]'],
  ['a zero-width space after a password flag', `psql --password${ZWSP}hunter2 -h db`, `psql --password${ZWSP}[REDACTED CREDENTIAL] -h db`],
  ['a zero-width space inside the bearer value', `Bearer abc${ZWSP}def`, 'Bearer [REDACTED]'],
];

// Text that holds no secret comes back exactly as it was, full-width punctuation included.
const UNTOUCHED: Array<[string, string]> = [
  ['ordinary prose', 'Refactored the parser and added three tests; all green.'],
  ['the word password in a sentence', 'Reset your password from the settings page, then sign in again.'],
  ['the word token in a sentence', 'The session token expires after a day of inactivity.'],
  ['identifiers that begin like our tokens', 'const ond_pat_prefix_len = 8; ond_pattern_matcher(); ond_session_id'],
  ['a flag followed by another flag', 'corvane login --token --help'],
  ['curl with a user alone', 'curl -u alice https://x.test'],
  ['Chinese prose with full-width punctuation', '请在设置中修改密码，然后重新登录（约一分钟）。'],
  ['Korean prose', '설정에서 비밀번호를 바꾼 뒤 다시 로그인하세요.'],
  ['escaped markdown that is no secret', 'snake\\_case and \\*stars\\*'],
  ['a zero-width joiner in an emoji', 'done 👩\u200d💻 ok'],
  ['a json key that only looks sensitive', '{"tokens": 12, "password_hint": "the usual"}'],
  ['an e-mail address after an address', 'Deployed to https://app.example.com/x; mail ops@example.com with questions.'],
  ['an address with a port and an at-sign in its path', 'see https://host.example:8080/users/@alice'],
  ['an address whose query holds an e-mail', 'https://example.com:443/invite?to=bob@example.com'],
  ['a machine and its default password in prose', 'The default password of the build machine is printed on its label.'],
  ['login and password in prose', 'Enter your login and password on the next screen, then choose a machine.'],
];

describe('redactSecrets', () => {
  it.each(BASE_CASES)('%s', (_name, input, masked) => {
    expect(redactSecrets(input)).toBe(masked);
  });

  it.each(ADDED_CASES)('added shape: %s', (_name, input, masked) => {
    expect(redactSecrets(input)).toBe(masked);
  });

  it.each(EVERYDAY_SECRETS)('everyday secret: %s', (_name, input, masked) => {
    expect(redactSecrets(input)).toBe(masked);
  });

  it.each(ONE_MASK_PER_SECRET)('one mask per secret: %s', (_name, input, masked) => {
    expect(redactSecrets(input)).toBe(masked);
  });

  it.each(INVISIBLE_GAPS)('invisible gap: %s', (_name, input, masked) => {
    expect(redactSecrets(input)).toBe(masked);
  });

  it.each(UNTOUCHED)('leaves alone: %s', (_name, text) => {
    expect(redactSecrets(text)).toBe(text);
  });

  it.each([...BASE_CASES, ...ADDED_CASES, ...EVERYDAY_SECRETS, ...ONE_MASK_PER_SECRET, ...INVISIBLE_GAPS])(
    'masking twice changes nothing: %s',
    (_name, input) => {
      const once = redactSecrets(input);
      expect(redactSecrets(once)).toBe(once);
    },
  );

  it('masks every match, not just the first', () => {
    expect(redactSecrets('AKIAIOSFODNN7EXAMPLE and AKIAIOSFODNN7EXAMPLF')).toBe('[REDACTED AWS KEY] and [REDACTED AWS KEY]');
  });
});

const HOSTILE_SIZE = 300_000;
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A unit written again and again to at least the hostile size. */
const again = (unit: string) => unit.repeat(Math.ceil(HOSTILE_SIZE / unit.length));

/** Base64 of the given length from a fixed sequence, padded as an encoder pads it. */
function base64(length: number): string {
  let out = '';
  let x = 1;
  for (let i = 0; i < length - 2; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    out += BASE64[x >>> 26];
  }
  return `${out}==`;
}

// [shape, text without blanks that no pattern may scan again from every start in it, a secret
// after it, that secret masked, the text itself masked where it holds masks]. Agent output comes
// from anywhere: a file it read, a page it fetched.
const HOSTILE_SHAPES: Array<[string, string, string, string, string?]> = [
  ['a connection address without its at-sign', again('redis://u:'), ' redis://u:p@cache:6379', ' [REDACTED CONNECTION STRING]@cache:6379'],
  ['the same under another scheme', again('postgres://u:'), ' postgres://app:pw@db/app', ' [REDACTED CONNECTION STRING]@db/app'],
  ['a run of equals signs', again('='), ' password=hunter2', ' password=[REDACTED CREDENTIAL]'],
  ['a run of colons', again(':'), ' token: abc', ' token: [REDACTED CREDENTIAL]'],
  ['a run of at-signs', again('@'), ' https://bob:pw@example.com/x', ' https://[REDACTED CREDENTIALS]@example.com/x'],
  ['a run of slashes', again('/'), ' Authorization: Bearer abc.def', ' Authorization: Bearer [REDACTED]'],
  ['a megabyte of base64', base64(1_000_000), ' AKIAIOSFODNN7EXAMPLE', ' [REDACTED AWS KEY]'],
  ['a web token start after every hyphen', again('ey-'), ` ${JWT}`, ' [REDACTED JWT]'],
  ['an address scheme start after every dot', again('a.'), ' https://bob:pw@example.com', ' https://[REDACTED CREDENTIALS]@example.com'],
  ['escaped quotes', again('\\"'), '\n{"password": "x"}', '\n{"password": "[REDACTED CREDENTIAL]"}'],
  [
    'key block headers without an end line',
    again('-----BEGIN PRIVATE KEY-----'),
    ' then AKIAIOSFODNN7EXAMPLE',
    ' then [REDACTED AWS KEY]',
    '[REDACTED PRIVATE KEY]'.repeat(Math.ceil(HOSTILE_SIZE / 27)),
  ],
  ['quoted keys holding a tab', again('"\t:\t'), ' {"api_key": "k-1"}', ' {"api_key": "[REDACTED CREDENTIAL]"}'],
];

// A generous bound for a busy machine: before, these took seconds each, the worst 40.
const HOSTILE_LIMIT_MS = 50;

/** The best of up to three runs, so one pause of a busy machine does not decide. */
function timedMask(text: string): { masked: string; ms: number } {
  let masked = '';
  let ms = Infinity;
  for (let run = 0; run < 3 && ms >= HOSTILE_LIMIT_MS; run++) {
    const start = performance.now();
    masked = redactSecrets(text);
    ms = Math.min(ms, performance.now() - start);
  }
  return { masked, ms };
}

describe('hostile shapes', () => {
  it.each(HOSTILE_SHAPES)(
    'masks %s in linear time and still finds the secret after it',
    (_name, hostile, secret, masked, hostileMasked) => {
      const { masked: out, ms } = timedMask(hostile + secret);
      expect(ms).toBeLessThan(HOSTILE_LIMIT_MS);
      expect(out === (hostileMasked ?? hostile) + masked, 'the masked text differs').toBe(true);
    },
  );
});

describe('tool inputs', () => {
  const input = {
    command: 'curl -H "Authorization: Bearer abc" https://x',
    env: { GITHUB_TOKEN: 'plain', HOME: '/home/a' },
    password: 42,
    headers: [{ api_key: 'k' }],
    tokens: 3,
  };

  it('masks values under credential keys at any depth and texts by pattern', () => {
    expect(redactToolInput(input)).toEqual({
      command: 'curl -H "Authorization: Bearer [REDACTED]" https://x',
      env: { GITHUB_TOKEN: '[REDACTED CREDENTIAL]', HOME: '/home/a' },
      password: '[REDACTED CREDENTIAL]',
      headers: [{ api_key: '[REDACTED CREDENTIAL]' }],
      tokens: 3,
    });
    expect(input.env.GITHUB_TOKEN).toBe('plain');
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a pwd key', { pwd: 'hunter2' }, { pwd: '[REDACTED CREDENTIAL]' }],
    ['an auth key', { auth: 'u:p', basicAuth: 'x' }, { auth: '[REDACTED CREDENTIAL]', basicAuth: '[REDACTED CREDENTIAL]' }],
    ['a list under a plural key', { apiKeys: ['k1', 'k2'] }, { apiKeys: ['[REDACTED CREDENTIAL]', '[REDACTED CREDENTIAL]'] }],
    [
      'a record under a credential key',
      { credentials: { user: 'ann', pass: 'x' }, secrets: [{ value: 'y' }] },
      { credentials: { user: '[REDACTED CREDENTIAL]', pass: '[REDACTED CREDENTIAL]' }, secrets: [{ value: '[REDACTED CREDENTIAL]' }] },
    ],
    ['a key written with a zero-width space', { [`pass${ZWSP}word`]: 'x' }, { [`pass${ZWSP}word`]: '[REDACTED CREDENTIAL]' }],
    [
      'our token under an ordinary key',
      { command: `corvane login --token ${PAT}` },
      { command: 'corvane login --token [REDACTED ONDIX TOKEN]' },
    ],
    ['counts and paths stay', { max_tokens: 4096, path: '/src/auth/login.ts' }, { max_tokens: 4096, path: '/src/auth/login.ts' }],
  ])('%s', (_name, raw, masked) => {
    expect(redactToolInput(raw)).toEqual(masked);
  });

  it('cuts only after masking, so a cut cannot expose part of a secret', () => {
    const text = formatToolInput({ command: `echo sk-${'a'.repeat(40)}` }, { pick: 'command', maxLength: 20 });
    expect(text).toBe('echo [REDACTED API …');
    expect(formatToolInput({ secret: 'x' })).toBe('{"secret":"[REDACTED CREDENTIAL]"}');
    expect(formatToolInput(undefined)).toBe('');
  });
});

/** What a text streamed in these pieces shows after each: the part before the last cut is masked once. */
function streamed(pieces: readonly string[]): string[] {
  let settled = '';
  let open = '';
  return pieces.map((piece) => {
    open += piece;
    const cut = maskingRestart(open);
    settled += redactSecrets(open.slice(0, cut));
    open = open.slice(cut);
    return settled + redactSecrets(open);
  });
}

// [what a match runs over, a text whose secret a cut there would leave unmasked]
const SPANNING_MATCHES: Array<[string, string]> = [
  ['a line break after a bearer keyword', 'ok. Bearer\n1.abc.def done, ok.'],
  ['a blank after a name that ends in a known one', 'ok. myTOKEN =\n1.abc, ok.'],
  ['a blank after an equals sign', 'ok. TOKEN= 1.abc, ok.'],
  ['a line break after a colon', 'ok. password:\n1.abc, ok.'],
  ['a line break after a quoted key', 'ok. {"token"\n: "1. x"} ok.'],
  ['a blank after the scheme of a basic authorization', 'ok. Authorization: basic\n1abc= ok.'],
  ['line breaks between .netrc pairs', 'ok. machine h.\nlogin u.\npassword s3cret. ok.'],
  ['blanks between .netrc pairs', 'ok. machine h. login u. account b. password s3 ok.'],
  ['a line break before a curl user flag', 'run x.\n-u admin:s3cret. ok.'],
  ['the blank after a curl user flag', 'ok. -u 1.x:y ok.'],
  ['a blank inside a quoted JSON key', 'ok. "a" x. my password": "s3cret" ok.'],
  ['a blank inside a value quoted after an equals sign', "ok. TOKEN='a b. c d' ok."],
  ['a blank inside a value quoted after a colon', "ok. password:'a b. c d' ok."],
  ['a value quoted after an invisible character', "ok. --password\u200b'a b. c' ok."],
  ['a blank inside a masked text', 'ok. [REDACTED AKIAABCDEFGHIJKLMNOP] ok.'],
  ['a blank inside a flag value quoted after a blank', "ok. --password 'a b. c' ok."],
  ['a line break inside a JSON value', 'ok. {"token": "1.\n2. b"} ok.'],
  ['a JSON value opened on an earlier line', 'ok. {"token":\n"1. b\n2. c"} ok.'],
  ['escaped quotes around a key', 'ok. x. \\"password\\": \\"y. z\\" ok.'],
  ['a key block', '-----BEGIN RSA PRIVATE KEY-----\nab. cd\n1. x\n-----END RSA PRIVATE KEY-----\nok. next'],
  ['a key block header over a line break', 'ok. -----BEGIN RSA\nPRIVATE KEY-----\nMIIE. ab\n-----END RSA PRIVATE KEY----- ok.'],
  ['a key block without its end', 'x. -----BEGIN PRIVATE KEY-----\nMIIEab1.\nAB12 ok. next'],
  ['full-width quotes and colon', 'ok. \uff02token\uff02\uff1a \uff02a. b\uff02 ok.'],
  ['an invisible character before the line break', 'ok. Bearer\u200b\n1.abc ok.'],
  ['an escaped underscore in the name', 'ok. API\\_KEY\n= 1.abc ok.'],
];

const wrapped = (cases: ReadonlyArray<[string, string, ...unknown[]]>) =>
  cases.map(([name, input]): [string, string] => [name, `1. ${input} 2, ${input}\n3. ok`]);

describe('maskingRestart', () => {
  it.each([
    ...SPANNING_MATCHES,
    ...wrapped([...BASE_CASES, ...ADDED_CASES, ...EVERYDAY_SECRETS, ...ONE_MASK_PER_SECRET, ...INVISIBLE_GAPS, ...UNTOUCHED]),
  ])('streamed in any pieces, masks %s as it masks the whole', (_name, text) => {
    for (let at = 1; at < text.length; at++) {
      expect(streamed([text.slice(0, at), text.slice(at)])[1], `cut at ${at}`).toBe(redactSecrets(text));
    }
    streamed(text.split('')).forEach((shown, at) => expect(shown, `after ${at + 1}`).toBe(redactSecrets(text.slice(0, at + 1))));
  });

  // The last word is left open: what follows it decides its mask.
  it.each([
    ['prose', 'The migration ran against staging, and each table was copied. Then it ', 'reported.'],
    ['a list', 'Done:\n1. copied\n2. ', 'checked\n'],
    ['Chinese prose', '迁移已在预发布环境运行。\n', '每张表都已复制。'],
  ])('starts again before the last word of %s', (_name, settled, open) => {
    expect(maskingRestart(settled + open)).toBe(settled.length);
  });
});

/** What a masked stream shows after each of these pieces. */
function streamedMasked(pieces: readonly string[]): string[] {
  let stream = maskedStreamOf('');
  return pieces.map((piece) => (stream = maskedStreamGrown(stream, piece)).shown);
}

/** The text in pieces of the given size. */
const piecesOf = (text: string, size: number) =>
  Array.from({ length: Math.ceil(text.length / size) }, (_, i) => text.slice(i * size, (i + 1) * size));

// [what a match runs over, a line whose earlier quotes keep blanks after them from being cuts]
const QUOTED_LINES: Array<[string, string]> = [
  ['a key that opens at the quote closing an earlier one', 'He said "ok" and then, at last, my token": "s3 cret" and more. ok.'],
  ['a value quoted after two quoted words', 'ok "a b" c. "d e". TOKEN="p q r" then x. ok.'],
  ['a quoted value after an apostrophe', "it's done. don't stop. password: 'p q r' and on. ok."],
  ['a single-quoted value that closes in a word', "ok. TOKEN='a b c d'x then TOKEN='p q', ok."],
  ['a curl pair quoted later on the line', 'ok "x" then -u \'admin:s3 cret\' and done. ok.'],
  ['an escaped quote inside a key', 'ok "a\\" b c" d, my password": "x y" ok.'],
  ['full-width quotes later on the line', 'ok "a" b c, my token\uff02: \uff02s3 cret\uff02 ok.'],
  ['a key on the next line after a held one', 'ok "a" b c d e\nf "token": "s3 cret" g h ok.'],
  ['a JSON value opened after a held line', 'ok "a" b c\n{"token":\n"1. b c" d} ok.'],
];

// [what a match runs over, a line where a blank or comma after a quote that opens no value is no
// place to start again]
const AFTER_CLOSED_QUOTES: Array<[string, string]> = [
  ['a value quoted after an equals sign', 'ok TOKEN=", ", ok.'],
  ['a quoted value holding an escaped quote', 'ok TOKEN="a\\", ", ok.'],
  ['a key that opens at a closing quote', '{"x",":"token":"s 1"} ok.'],
  ['a single-quoted value holding a comma after a quote', 'ok TOKEN=\'a", "b c\' ok.'],
  ['a single-quoted flag value', 'ok --password \'a", "b c\' ok.'],
  ['a credential value over JSON members', '{"a":"x","b":"password:s1","c":"s2","d":"s3"} ok.'],
  ['a curl password over JSON members', 'ok -u u:"p1","c":"d" ok.'],
  ['a connection string over JSON members', '{"a":"x","u":"redis://u:p","c":"s2@h","d":"s3"} ok.'],
  ['a flag value after an invisible character', '{"a":"x","b":"--password\u200b", "c s2", "d":"s3"} ok.'],
  ['a key closed before blanks and a colon', 'ok "a b" "c d" e "my token" : "s1 s2" ok.'],
  ['a value quoted after an equals sign and a blank', 'ok "a" TOKEN= "p q" ok.'],
  ['a curl pair quoted after a quoted word', 'ok "a" -u "adm:p q" ok.'],
  ['a .netrc password quoted after a quoted word', 'ok "a" machine h login "u v" password "p q" ok.'],
  ['a single-quoted value after a colon', "ok 'a' b token:'p q' ok."],
  ['a single-quoted flag value after a quoted word', "ok 'a' b --password 'p q' ok."],
  ['a single-quoted value of a flag written right after a word', 'ok p--passwd \'a", "b c\' ok.'],
];

// [what a .netrc entry runs over or stops at, a line where it decides whether a blank before
// "login", "password" or "account" is a place to start again]
const NETRC_ENTRIES: Array<[string, string]> = [
  ['an entry after a dot', 'ok x.machine h login u password s3 ok.'],
  ['a default entry', 'ok default login u password s3 ok.'],
  ['a quoted machine name', 'ok machine "h i" login u password s3 ok.'],
  ['an account before the login', 'ok machine h account a login u password s3 ok.'],
  ['entries glued to the password before them', 'machine h login u password pmachine h login u password s3 ok.'],
];

// [what a key opened at an escaped quote runs over, a line of escaped quotes that the key's end decides]
const ESCAPED_QUOTES: Array<[string, string]> = [
  ['a key closed by a quote not escaped', 'ok \\"a b\\" c my token": "s1 s2" ok.'],
  ['escaped quotes that close nothing', 'he said \\"go on\\" and \\"stop\\" then, password: x ok.'],
];

// [what runs over a blank in a JSON value, a value that a later quote closes or a single quote holds]
const JSON_VALUES: Array<[string, string]> = [
  ['a key that opens at the quote closing a value', 'ok {"k": "a b c"password": "s1 s2"} ok.'],
  ['a value over lines holding escaped quotes', '{"k": "a \\"b c\\"\nd e"} TOKEN=x ok.'],
  ['a single-quoted credential in a value', '{"k": "TOKEN=\'a b c\' d"} ok.'],
];

const LETTERS = 'x'.repeat(30);

// [what takes letters of a long word, a word that a cut in its letters would mask otherwise]
const LONG_WORDS: Array<[string, string]> = [
  ['a credential name deep in a word', `ok ${LETTERS}password=s3cret ok.`],
  ['a database address scheme deep in a word', `ok ${LETTERS}postgresql://u:p@h ok.`],
  ['an address scheme as long as the word', `ok ${LETTERS}://u:p@h ok.`],
  ['an address scheme after digits', `ok x${'1'.repeat(30)}a://u:p@h ok.`],
  ['an address scheme after an underscore', `ok x_${LETTERS}://u:p@h ok.`],
  ['a key id at the start of a word', 'ok AKIAIOSFODNN7EXAMPLE and then a few more words. ok.'],
  ['a web token inside a word', `ok ${LETTERS}${JWT} ok.`],
  ['a bearer value holding a slash', `ok Bearer x/${LETTERS} ok.`],
  ['a credential value holding a slash', `ok TOKEN=a/${LETTERS} ok.`],
  ['a quoted key holding a slash', `ok "a/${LETTERS} my token": "s1" ok.`],
  ['credential names one after another', `ok ${'token'.repeat(8)}=s3cret ok.`],
  ['an address scheme over a hyphen and digits', `ok a-${'1'.repeat(30)}://u:p@h ok.`],
  ['a code host token over hyphens', `ok glpat-${'a-'.repeat(15)} ok.`],
  ['a web token after a dot', `ok x.${JWT} ok.`],
  ['credential flags right after a word', `ok x--passwd ${LETTERS} y--api-key ${LETTERS} ok.`],
  ['a curl user flag at the start', `--user ${LETTERS}:${LETTERS} ok.`],
];

/** The rows written for the stream: texts whose masks it must restart inside. */
const STREAM_ROWS = [
  ...SPANNING_MATCHES,
  ...QUOTED_LINES,
  ...AFTER_CLOSED_QUOTES,
  ...NETRC_ENTRIES,
  ...ESCAPED_QUOTES,
  ...JSON_VALUES,
  ...LONG_WORDS,
];

describe('a masked stream', () => {
  it.each([
    ...STREAM_ROWS,
    ...wrapped([...BASE_CASES, ...ADDED_CASES, ...EVERYDAY_SECRETS, ...ONE_MASK_PER_SECRET, ...INVISIBLE_GAPS, ...UNTOUCHED]),
  ])('streamed in any pieces, masks %s as it masks the whole', (_name, text) => {
    for (let at = 1; at < text.length; at++) {
      expect(streamedMasked([text.slice(0, at), text.slice(at)])[1], `cut at ${at}`).toBe(redactSecrets(text));
    }
    for (const size of [1, 3, 7]) {
      const pieces = piecesOf(text, size);
      streamedMasked(pieces).forEach((shown, at) =>
        expect(shown, `${size} at a time, after ${at + 1}`).toBe(redactSecrets(pieces.slice(0, at + 1).join(''))),
      );
    }
  });

  // A line holding many quotes had no place to start masking again after its first one, and one
  // of capitals none at all: each piece masked the line again, 80,000 characters in seconds.
  it.each([
    ['JSON without blanks', (i: number) => `"key${i}":"value ${i}",`],
    ['JSON with blanks', (i: number) => `"key${i}": "value ${i}", `],
    ['prose quoting words', (i: number) => `he said "go on ${i}" and `],
    ['prose with single-quoted words', (i: number) => `it is 'done ${i}' and `],
    ['capitals', (i: number) => `SELECT NAME FROM USERS ${'BCDEFGHIJK'[i % 10]} UNION `],
    ['quoted words side by side', (i: number) => `"step${i}" "done" `],
    ['.netrc entries one after another', () => 'machine h login u password p'],
    ['prose with escaped quotes', (i: number) => `he said \\"go on ${i}\\" and `],
    ['a long JSON value', (i: number) => (i === 0 ? '"note": "' : `the migration ran ${i}, `)],
    ['one word of letters and digits', (i: number) => `abc${i}`],
    ['one word of path segments', (i: number) => `dir${i}/`],
    ['one word of credential names', () => 'token'],
    ['one word of dotted parts', (i: number) => `part${i}.`],
    ['one word of one-letter parts', () => 'a/b.c-d_e:'],
  ])('costs one line of %s about what prose of its size costs', (_name, member) => {
    const lineOf = (unit: (i: number) => string) => {
      let line = '{';
      for (let i = 0; line.length < 40_000; i++) line += unit(i);
      return `${line}"end":"token: s3cret"}`;
    };
    const words = ['the', 'migration', 'ran', 'against', 'staging,', 'and', 'each', 'table', 'was', 'copied.'];
    const json = piecesOf(lineOf(member), 20);
    const prose = piecesOf(
      lineOf((i) => `${words[i % words.length]} `),
      20,
    );
    const streamAll = (pieces: readonly string[]) => () => pieces.reduce(maskedStreamGrown, maskedStreamOf('')).shown;
    const { result, ms, controlMs } = bestInTurns(streamAll(json), streamAll(prose), 3);
    expect(ms).toBeLessThan(4 * controlMs + 50);
    expect(result).toBe(redactSecrets(json.join('')));
    expect(result).toContain('[REDACTED CREDENTIAL]');
  });

  // Texts no table names: pieces of the texts above joined, cut short, doubled and mixed, streamed
  // in pieces of random size from a fixed seed.
  it('streamed in random pieces, a random mix of these texts shows the mask of the whole after every piece', () => {
    const texts = [...STREAM_ROWS, ...BASE_CASES, ...EVERYDAY_SECRETS].map((row) => row[1]);
    const marks = [' ', '\n', '"', '\\"', "'", ':', '=', ',', '/', '\\', '-', '_', 'x', 'login', 'password', 'machine'];
    let seed = 86;
    const next = (below: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return Math.floor(((seed >>> 8) / 2 ** 24) * below);
    };
    for (let round = 0; round < 600; round++) {
      let text = '';
      for (let part = next(3); part >= 0; part--) text += texts[next(texts.length)]!.slice(next(20)) + [' ', '', '\n', ', '][next(4)];
      for (let edit = next(4); edit > 0; edit--) {
        const at = next(text.length + 1);
        const kind = next(3);
        if (kind === 0) text = text.slice(0, at) + text.slice(at + 1 + next(3));
        else if (kind === 1) text = text.slice(0, at) + marks[next(marks.length)] + text.slice(at);
        else text = text.slice(0, at + 8) + text.slice(at, at + 8) + text.slice(at + 8);
      }
      const pieces: string[] = [];
      for (let at = 0; at < text.length;) pieces.push(text.slice(at, (at += 1 + next(8))));
      streamedMasked(pieces).forEach((shown, at) =>
        expect(shown, `${JSON.stringify(text)} after ${at + 1} pieces`).toBe(redactSecrets(pieces.slice(0, at + 1).join(''))),
      );
    }
  });
});
