import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  DEFAULT_RUNTIME_CONFIG,
  LOCAL_DEV_RUNTIME_CONFIG,
  MAX_CONFIG_BYTES,
  desktopConfigPath,
  loadRuntimeConfig,
  parseRuntimeConfig,
  runtimeConfigFromDevEnv,
} from './runtime-config';

const home = () => mkdtempSync(join(tmpdir(), 'ondix-rc-'));

function fileWith(content: string | null): string {
  const path = desktopConfigPath(home());
  if (content !== null) {
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, content);
  }
  return path;
}

describe('configuration file failures', () => {
  it.each([
    ['not JSON', '{nope', /^Invalid desktop runtime config JSON: .+/],
    ['empty object', '{}', 'Unsupported desktop runtime config schemaVersion: expected 1'],
    ['array', '[]', 'Invalid desktop runtime config: expected a JSON object'],
    ['null', 'null', 'Invalid desktop runtime config: expected a JSON object'],
    ['version as text', '{"schemaVersion":"1","apiUrl":"https://a.b"}', 'Unsupported desktop runtime config schemaVersion: expected 1'],
    ['version 2', '{"schemaVersion":2,"apiUrl":"https://a.b"}', 'Unsupported desktop runtime config schemaVersion: expected 1'],
    ['no apiUrl', '{"schemaVersion":1}', 'Invalid desktop runtime config: apiUrl must be a non-empty string'],
    ['blank apiUrl', '{"schemaVersion":1,"apiUrl":"   "}', 'Invalid desktop runtime config: apiUrl must be a non-empty string'],
    ['numeric apiUrl', '{"schemaVersion":1,"apiUrl":5}', 'Invalid desktop runtime config: apiUrl must be a non-empty string'],
    [
      'appUrl null',
      '{"schemaVersion":1,"apiUrl":"https://a.b","appUrl":null}',
      'Invalid desktop runtime config: appUrl must be a non-empty string when set',
    ],
    [
      'wsUrl blank',
      '{"schemaVersion":1,"apiUrl":"https://a.b","wsUrl":""}',
      'Invalid desktop runtime config: wsUrl must be a non-empty string when set',
    ],
    // appUrl is checked before wsUrl
    [
      'both bad',
      '{"schemaVersion":1,"apiUrl":"https://a.b","wsUrl":1,"appUrl":2}',
      'Invalid desktop runtime config: appUrl must be a non-empty string when set',
    ],
    ['apiUrl not a URL', '{"schemaVersion":1,"apiUrl":"not a url"}', 'Invalid desktop runtime config: apiUrl must be a valid URL'],
    ['apiUrl ftp', '{"schemaVersion":1,"apiUrl":"ftp://a.b"}', 'Invalid desktop runtime config: apiUrl must use http or https'],
    [
      'wsUrl https',
      '{"schemaVersion":1,"apiUrl":"https://a.b","wsUrl":"https://a.b/ws"}',
      'Invalid desktop runtime config: wsUrl must use ws or wss',
    ],
    [
      'appUrl ws',
      '{"schemaVersion":1,"apiUrl":"https://a.b","appUrl":"ws://a.b"}',
      'Invalid desktop runtime config: appUrl must use http or https',
    ],
    [
      'wsUrl not a URL',
      '{"schemaVersion":1,"apiUrl":"https://a.b","wsUrl":"::"}',
      'Invalid desktop runtime config: wsUrl must be a valid URL',
    ],
    // Credentials in an address would be shown on the page and handed on in the clear.
    [
      'apiUrl with user and password',
      '{"schemaVersion":1,"apiUrl":"https://user:secret@a.b"}',
      'Invalid desktop runtime config: apiUrl must not carry a user name or password',
    ],
    [
      'wsUrl with a user',
      '{"schemaVersion":1,"apiUrl":"https://a.b","wsUrl":"wss://user@a.b/ws"}',
      'Invalid desktop runtime config: wsUrl must not carry a user name or password',
    ],
    [
      'appUrl with a password',
      '{"schemaVersion":1,"apiUrl":"https://a.b","appUrl":"https://:secret@a.b"}',
      'Invalid desktop runtime config: appUrl must not carry a user name or password',
    ],
  ])('%s', async (_name, content, expected) => {
    const configPath = fileWith(content);
    const result = await loadRuntimeConfig({ isDev: false, env: {}, configPath });
    expect(result.ok).toBe(false);
    const message = result.ok ? '' : result.error.message;
    const prefix = `Invalid ${configPath}: `;
    expect(message.startsWith(prefix)).toBe(true);
    if (typeof expected === 'string') expect(message.slice(prefix.length)).toBe(expected);
    else expect(message.slice(prefix.length)).toMatch(expected);
  });

  it('a directory in place of the file fails with the path prefix', async () => {
    const configPath = desktopConfigPath(home());
    mkdirSync(configPath, { recursive: true });
    const result = await loadRuntimeConfig({ isDev: false, env: {}, configPath });
    expect(result).toMatchObject({ ok: false });
    expect(!result.ok && result.error.message.startsWith(`Invalid ${configPath}: `)).toBe(true);
  });

  it.each([
    ['a named pipe', (path: string) => execFileSync('mkfifo', [path]), 'not a regular file'],
    [
      'a file larger than any configuration',
      (path: string) => writeFileSync(path, ' '.repeat(MAX_CONFIG_BYTES + 1)),
      'larger than 65536 bytes',
    ],
  ])(
    '%s in place of the file fails at once with the path prefix',
    async (_name, make, reason) => {
      const configPath = desktopConfigPath(home());
      mkdirSync(join(configPath, '..'), { recursive: true });
      make(configPath);
      const result = await loadRuntimeConfig({ isDev: false, env: {}, configPath });
      expect(result).toEqual({ ok: false, error: { message: `Invalid ${configPath}: ${reason}` } });
    },
    5000,
  );

  it('a missing file gives a fresh copy of the defaults', async () => {
    const configPath = fileWith(null);
    const a = await loadRuntimeConfig({ isDev: false, env: {}, configPath });
    const b = await loadRuntimeConfig({ isDev: false, env: {}, configPath });
    expect(a).toEqual({ ok: true, config: DEFAULT_RUNTIME_CONFIG });
    expect(a.ok && b.ok && a.config !== b.config && a.config !== DEFAULT_RUNTIME_CONFIG).toBe(true);
  });

  it('a packaged build ignores the development settings and a development build ignores the file', async () => {
    const configPath = fileWith('{"schemaVersion":1,"apiUrl":"https://api.file.example"}');
    const env = { apiUrl: 'http://127.0.0.1:9000' };
    expect(await loadRuntimeConfig({ isDev: false, env, configPath })).toMatchObject({
      ok: true,
      config: { apiUrl: 'https://api.file.example' },
    });
    expect(await loadRuntimeConfig({ isDev: true, env, configPath })).toMatchObject({
      ok: true,
      config: { apiUrl: 'http://127.0.0.1:9000' },
    });
  });
});

describe('normalising and deriving addresses', () => {
  it.each([
    [{ apiUrl: 'https://a.b/x?q=1#frag//' }, { apiUrl: 'https://a.b/x', wsUrl: 'wss://a.b/x/ws', appUrl: 'https://a.b' }],
    [
      { apiUrl: ' HTTPS://API.Alpha.Beta:443/base/ ' },
      { apiUrl: 'https://api.alpha.beta/base', wsUrl: 'wss://api.alpha.beta/base/ws', appUrl: 'https://alpha.beta' },
    ],
    [
      { apiUrl: 'https://api.alpha.beta/base/' },
      { apiUrl: 'https://api.alpha.beta/base', wsUrl: 'wss://api.alpha.beta/base/ws', appUrl: 'https://alpha.beta' },
    ],
    [{ apiUrl: 'http://api.local:8080' }, { wsUrl: 'ws://api.local:8080/ws', appUrl: 'http://api.local:8080' }],
    [{ apiUrl: 'https://myapi.alpha.beta' }, { appUrl: 'https://myapi.alpha.beta' }],
    [
      { apiUrl: 'https://api.x.y:8443/Path//Inner//' },
      { apiUrl: 'https://api.x.y:8443/Path//Inner', wsUrl: 'wss://api.x.y:8443/Path//Inner/ws', appUrl: 'https://x.y:8443' },
    ],
    [
      { apiUrl: 'https://a.b', wsUrl: 'WSS://Other.host/sock/?t=1', appUrl: 'http://web.example/app/#x' },
      { wsUrl: 'wss://other.host/sock', appUrl: 'http://web.example/app' },
    ],
  ])('%j', (fields, expected) => {
    const config = parseRuntimeConfig(JSON.stringify({ schemaVersion: 1, extra: true, ...fields }));
    expect(config).toMatchObject(expected);
    expect(Object.keys(config)).toEqual(['schemaVersion', 'apiUrl', 'wsUrl', 'appUrl']);
  });
});

describe('development settings', () => {
  it.each([
    [{}, LOCAL_DEV_RUNTIME_CONFIG],
    [{ apiUrl: '', wsUrl: '', appUrl: '' }, LOCAL_DEV_RUNTIME_CONFIG],
    [
      { apiUrl: 'http://127.0.0.1:9000' },
      { schemaVersion: 1, apiUrl: 'http://127.0.0.1:9000', wsUrl: 'ws://127.0.0.1:9000/ws', appUrl: 'http://localhost:3000' },
    ],
    [
      { apiUrl: 'https://api.dev.example' },
      { schemaVersion: 1, apiUrl: 'https://api.dev.example', wsUrl: 'wss://api.dev.example/ws', appUrl: 'https://dev.example' },
    ],
  ])('%j', (env, expected) => {
    expect(runtimeConfigFromDevEnv(env)).toEqual(expected);
  });

  it.each([
    [{ apiUrl: 'ftp://x' }, 'Invalid desktop runtime config: ONDIX_DEV_API_URL must use http or https'],
    [{ wsUrl: 'http://x' }, 'Invalid desktop runtime config: ONDIX_DEV_WS_URL must use ws or wss'],
    [{ appUrl: 'nope' }, 'Invalid desktop runtime config: ONDIX_DEV_APP_URL must be a valid URL'],
    [{ apiUrl: 'http://me:pw@127.0.0.1:9000' }, 'Invalid desktop runtime config: ONDIX_DEV_API_URL must not carry a user name or password'],
  ])('failure %j reaches the page without a path prefix', async (env, message) => {
    expect(await loadRuntimeConfig({ isDev: true, env })).toEqual({ ok: false, error: { message } });
  });
});
