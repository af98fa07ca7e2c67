/*
 * Checks the adapter's small pure decisions without starting a browser or a dialog tool. Most
 * cases are tables of an input and its expected answer, so a new edge case is usually one more
 * row. The browser search receives its environment and its test for executables as arguments,
 * which keeps the results independent of what the machine has installed.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_ORIGIN, resolveAppFile } from './app-files';
import { findChromium, USUAL_CHROMIUM_PATHS } from './browser-path';
import { dialogArgs } from './desktop-services';
import { localeToLanguageTag, systemLanguages } from './languages';
import { isReservedKey } from './page-script';

describe('files of the app origin', () => {
  const root = '/app/dist/renderer';
  // The URL parser resolves "..", also when written "%2e%2e", and stops at the origin's root, so
  // those rows land inside the folder. It does not treat "%2f" as a separator, so that climb would
  // only appear after decoding and must give null.
  it.each([
    [`${APP_ORIGIN}/index.html`, join(root, 'index.html')],
    [`${APP_ORIGIN}/`, join(root, 'index.html')],
    [`${APP_ORIGIN}/assets/index-1.js?v=2#x`, join(root, 'assets/index-1.js')],
    [`${APP_ORIGIN}/a%20b.css`, join(root, 'a b.css')],
    [`${APP_ORIGIN}/../secret`, join(root, 'secret')],
    [`${APP_ORIGIN}/%2e%2e/%2e%2e/etc/passwd`, join(root, 'etc/passwd')],
    [`${APP_ORIGIN}/assets/..%2f..%2f..%2fetc/passwd`, null],
    [`${APP_ORIGIN}/%00.html`, null],
    ['http://elsewhere.localhost/index.html', null],
    ['not a url', null],
  ])('%s → %s', (url, file) => {
    expect(resolveAppFile(root, url)).toBe(file);
  });
});

describe('finding Chromium', () => {
  it('takes the setting when it names an executable', () => {
    expect(findChromium({ ONDIX_CHROMIUM_PATH: '/opt/c' }, (p) => p === '/opt/c')).toEqual({ ok: true, path: '/opt/c' });
  });
  it('refuses a setting that names no executable instead of silently using another browser', () => {
    // Every path except the configured one counts as executable here, so a silent fallback would
    // succeed and fail the test.
    const r = findChromium({ ONDIX_CHROMIUM_PATH: '/nope' }, (p) => p !== '/nope');
    expect(r.ok).toBe(false);
  });
  it('falls back to the usual paths in order', () => {
    // Only the second usual path is executable, which shows that the search goes on past the
    // first.
    expect(findChromium({}, (p) => p === USUAL_CHROMIUM_PATHS[1])).toEqual({ ok: true, path: USUAL_CHROMIUM_PATHS[1] });
  });
  it('names what to install when there is none', () => {
    const r = findChromium({}, () => false);
    expect(r.ok === false && r.message).toContain('apt-get install -y chromium');
  });
});

describe('system languages from the locale settings', () => {
  it.each([
    ['ko_KR.UTF-8', 'ko-KR'],
    ['en_US', 'en-US'],
    ['de', 'de'],
    ['sr_RS@latin', 'sr-RS'],
    ['C', null],
    ['POSIX', null],
    ['C.UTF-8', null],
    ['', null],
    ['../etc', null],
  ])('%s → %s', (value, tag) => {
    // "../etc" is cut at its first dot, which leaves nothing to name a language.
    expect(localeToLanguageTag(value)).toBe(tag);
  });
  it('prefers LANGUAGE, then LC_ALL, LC_MESSAGES and LANG, without repeats', () => {
    // LANG repeats the "fr-FR" that LANGUAGE already gave, so it adds nothing; the first mention
    // decides the position. The empty LC_ALL is skipped.
    expect(systemLanguages({ LANGUAGE: 'fr_FR:en', LC_ALL: '', LC_MESSAGES: 'en_US.UTF-8', LANG: 'fr_FR.UTF-8' })).toEqual([
      'fr-FR',
      'en',
      'en-US',
    ]);
    expect(systemLanguages({ LANG: 'C.UTF-8' })).toEqual([]);
  });
});

describe('keys the page never gets', () => {
  // Builds a key press without modifiers; `mods` is spread last and overrides them.
  const key = (k: string, mods: Partial<{ meta: boolean; control: boolean }> = {}, type = 'keyDown') => ({
    type,
    key: k,
    meta: false,
    control: false,
    ...mods,
  });
  it.each([
    [key('r', { control: true }), true],
    [key('R', { meta: true }), true],
    [key('F5'), true],
    [key('=', { control: true }), true],
    [key('+', { control: true }), true],
    [key('_', { meta: true }), true],
    [key('0', { control: true }), true],
    [key('r'), false],
    [key('c', { control: true }), false],
    [key('r', { control: true }, 'keyUp'), false],
  ])('%o → %s', (input, reserved) => {
    // The same key differs by modifier and event type: Ctrl+R going down is reserved, a plain "r"
    // or the release of Ctrl+R is not.
    expect(isReservedKey(input)).toBe(reserved);
  });
});

describe('dialog tool arguments', () => {
  it('asks zenity for one or several folders', () => {
    expect(
      dialogArgs('zenity', 'open', { title: 'Pick', properties: ['openDirectory', 'multiSelections'], defaultPath: '/home/u' }),
    ).toEqual(['--file-selection', '--title=Pick', '--directory', '--multiple', '--separator=\n', '--filename=/home/u']);
  });
  it('asks kdialog for a save path from the default path', () => {
    expect(dialogArgs('kdialog', 'save', { defaultPath: '/tmp/a.txt' })).toEqual(['--getsavefilename', '/tmp/a.txt']);
  });
  it.each([
    ['save', { defaultPath: '-x.txt' }, `${process.cwd()}/-x.txt`],
    ['save', { defaultPath: '--help' }, `${process.cwd()}/--help`],
    ['open', { properties: ['openDirectory'], defaultPath: '-work/' }, `${process.cwd()}/-work/`],
    ['open', { properties: ['openDirectory'], defaultPath: '/' }, '/'],
  ] as const)('gives kdialog a %s start that cannot read as an option: %o', (kind, options, start) => {
    // Index 1 is the start path, right after the option that picks the dialog. A leading dash is
    // hidden behind the working directory, while "/" stays as it is.
    expect(dialogArgs('kdialog', kind, { properties: [], ...options })[1]).toBe(start);
  });
});
