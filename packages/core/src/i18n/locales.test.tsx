/*
 * Checks how a language is chosen and when a user's saved language reloads the page. The choice is
 * tested on plain functions with a small adapter. The saved language is tested by rendering
 * `UserLocaleSync` with a registered auth store, a spy as page reloader and an adapter whose
 * `persist` is also a spy, so both effects can be counted.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAuthStore, registerAuthStore } from '../session';
import type { User } from '../types';
import { createMemoryStorage } from '../workspace';
import { createI18n, I18nProvider, LocaleAdapterProvider, matchLocale, pickLocale, setPageReloader, UserLocaleSync } from './index';

const adapter = (choice: string | null, system: string[] = []) => ({
  getUserChoice: () => choice,
  getSystemPreferences: () => system,
  persist: vi.fn((_locale: string) => undefined),
});

describe('locale choice', () => {
  // Unsupported tags are skipped, so German before Korean gives Korean. Case and an underscore do
  // not matter, and `zh-TW` gives English, not `zh-Hans`.
  it.each([
    [['en-GB'], 'en'],
    [['zh-CN'], 'zh-Hans'],
    [['zh-Hans-SG'], 'zh-Hans'],
    [['ko-KR'], 'ko'],
    [['de-DE', 'ko'], 'ko'],
    [['de-DE'], 'en'],
    [['fr-FR'], 'en'],
    [['KO_kr'], 'ko'],
    [['zh-TW'], 'en'],
    [[], 'en'],
  ])('matchLocale(%j) is %s', (tags, expected) => {
    expect(matchLocale(tags)).toBe(expected);
  });

  it.each([
    ['a supported choice wins', adapter('ko', ['zh-CN']), 'ko'],
    ['an unsupported choice falls to the system', adapter('de', ['zh-CN']), 'zh-Hans'],
    ['nothing at all gives English', adapter(null), 'en'],
  ])('pickLocale: %s', (_label, given, expected) => {
    expect(pickLocale(given)).toBe(expected);
  });

  it('falls back to the English text when the table has it', () => {
    const i18n = createI18n('ko', { en: { common: { loading: 'Hello {{name}}' } }, ko: { common: {} } });
    // The markup stays unescaped because the instance's escape function deals with text direction,
    // not HTML.
    expect(i18n.t('common:loading', { name: '<b>' })).toBe('Hello <b>');
  });
});

describe('the saved language of the user', () => {
  const reload = vi.fn();
  // The spy is shared by the rows, so its calls are cleared after each one.
  afterEach(() => reload.mockClear());

  // The page is shown in English in each row. Only an exact supported code other than `en`
  // reloads: `zh-CN` and `ko-KR` do not, though `matchLocale` would accept them.
  it.each([
    ['no user', null, false],
    ['an unsupported language', 'de', false],
    ['the language already shown', 'en', false],
    ['a Chinese tag without the script', 'zh', false],
    ['a Chinese tag with a region', 'zh-CN', false],
    ['a Korean tag with a region', 'ko-KR', false],
    ['the Chinese code', 'zh-Hans', true],
    ['another supported language', 'ko', true],
  ])('%s', (_label, language, reloads) => {
    // The reloader and the store are in place before the render, since the component acts as soon
    // as it is mounted.
    setPageReloader(reload);
    const store = createAuthStore({ api: {} as never, storage: createMemoryStorage() });
    if (language !== null) store.setState({ user: { id: 'u-1', language } as User });
    registerAuthStore(store);
    const given = adapter(null);
    render(
      <I18nProvider locale="en" resources={{ en: { common: {} } }}>
        <LocaleAdapterProvider adapter={given}>
          <UserLocaleSync />
        </LocaleAdapterProvider>
      </I18nProvider>,
    );
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    if (reloads) expect(given.persist).toHaveBeenCalledWith(language);
    else expect(given.persist).not.toHaveBeenCalled();
  });
});
