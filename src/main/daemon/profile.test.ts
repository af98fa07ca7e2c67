import { decideVersionAction, type DaemonHealth } from './health';
import { deriveProfileName, healthPortForProfile, normaliseApiUrl, urlsMatch } from './profile';

describe('desktop profile of a target', () => {
  it.each([
    ['http://localhost:8080', 'desktop-localhost-8080', 19514 + 1 + 29],
    ['https://API.Example.com', 'desktop-api.example.com', undefined],
    ['https://api.example.com:443/v1', 'desktop-api.example.com', undefined],
    ['http://[::1]:3000', 'desktop-[--1]-3000', undefined],
    ['not a url', 'desktop', undefined],
  ])('%s → %s', (url, name, port) => {
    expect(deriveProfileName(url)).toBe(name);
    if (port !== undefined) expect(healthPortForProfile(name)).toBe(port);
    expect(healthPortForProfile(name)).toBeGreaterThan(19514);
    expect(healthPortForProfile(name)).toBeLessThanOrEqual(20514);
  });
});

describe('urlsMatch', () => {
  it.each([
    ['https://a.com/api', 'HTTPS://A.com/other?x#y', true],
    ['https://a.com', 'http://a.com', false],
    ['https://a.com:8443', 'https://a.com', false],
    ['https://a.com:443', 'https://a.com', true],
    ['plain/', 'PLAIN', true],
    ['', '', false],
    [null, 'https://a.com', false],
    ['https://a.com', 42, false],
    ['https://a.com', { href: 'https://a.com' }, false],
  ])('%s vs %s → %s', (a, b, same) => {
    expect(urlsMatch(a, b)).toBe(same);
  });
});

describe('normaliseApiUrl', () => {
  it.each([
    ['https://API.example.com/', 'https://api.example.com'],
    ['http://localhost:8080/api/', 'http://localhost:8080/api'],
    ['https://api.example.com/?next=/api/tokens', 'https://api.example.com?next=/api/tokens'],
    ['https://api.example.com#frag', 'https://api.example.com#frag'],
    ['https://user:pw@api.example.com', null],
    ['file:///etc/passwd', null],
    ['nonsense', null],
  ])('%s → %s', (given, expected) => {
    expect(normaliseApiUrl(given)).toBe(expected);
  });
});

describe('decideVersionAction', () => {
  const running = (extra: Partial<DaemonHealth>): DaemonHealth => ({ status: 'running', ...extra });
  it.each<[string, DaemonHealth | null, string | null, string]>([
    ['no answer', null, '1.0', 'not_running'],
    ['not running', { status: 'starting', cli_version: '0.1' }, '1.0', 'not_running'],
    ['daemon version absent', running({}), '1.0', 'ok'],
    ['CLI version absent', running({ cli_version: '0.1' }), null, 'ok'],
    ['equal', running({ cli_version: '1.0', active_task_count: 3 }), '1.0', 'ok'],
    ['different, busy', running({ cli_version: '0.1', active_task_count: 2 }), '1.0', 'defer'],
    ['different, idle', running({ cli_version: '0.1', active_task_count: 0 }), '1.0', 'restart'],
    ['different, count absent', running({ cli_version: '0.1' }), '1.0', 'restart'],
  ])('%s → %s', (_label, health, cliVersion, action) => {
    expect(decideVersionAction(health, cliVersion)).toBe(action);
  });
});
