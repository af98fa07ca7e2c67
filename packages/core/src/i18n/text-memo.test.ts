/*
 * Checks the text memory of `rememberPlainTexts` through the view that `i18nForReact` hands out.
 * The tests ask fixed `t` functions for texts and count how often the instance's own `t` is
 * reached: a remembered text leaves the count alone. They also change the language or a catalogue
 * and expect fresh texts afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { createI18n, i18nForReact } from './create-i18n';

const TEXTS = {
  en: {
    common: { save: 'Save', items_one: '{{count}} item', items_other: '{{count}} items', menu: { save: 'Save all' } },
    other: { save: 'Keep' },
  },
  ko: { common: { save: '저장', items_other: '항목 {{count}}개', menu: { save: '모두 저장' } }, other: { save: '보관' } },
};

// The app's catalogue types do not know this fixture's keys.
interface LooseI18n {
  getFixedT(lng: string | null, ns: string, keyPrefix?: string): (key: string, options?: Record<string, unknown>) => string;
  changeLanguage(lng: string): Promise<unknown>;
  addResourceBundle(lng: string, ns: string, texts: object, deep: boolean, overwrite: boolean): unknown;
}

function setUp() {
  const instance = createI18n('en', TEXTS);
  const view = i18nForReact(instance) as unknown as LooseI18n;
  // Lookups by the fixed functions end in the instance's `t`, so this spy counts the texts that
  // did not come from memory.
  const lookups = vi.spyOn(instance, 't');
  return { instance, view, lookups };
}

describe('the texts a fixed t remembers', () => {
  it('are looked up once for every reader of the same scope, and per namespace and prefix apart', () => {
    const { view, lookups } = setUp();
    // Three separate functions with one scope share one memory entry: the first `save` is looked
    // up, the other two find it.
    const rows = [view.getFixedT(null, 'common'), view.getFixedT(null, 'common'), view.getFixedT(null, 'common')];
    expect(rows.map((t) => t('save'))).toEqual(['Save', 'Save', 'Save']);
    expect(lookups).toHaveBeenCalledTimes(1);
    expect(view.getFixedT(null, 'other')('save')).toBe('Keep');
    expect(view.getFixedT(null, 'common', 'menu')('save')).toBe('Save all');
    expect(view.getFixedT('ko', 'common')('save')).toBe('저장');
  });

  it('with options are looked up each time', () => {
    const { view, lookups } = setUp();
    const t = view.getFixedT(null, 'common');
    // A count of 1 picks `items_one` and 3 picks `items_other`, so a text remembered by key alone
    // would be wrong for the second call.
    expect([t('items', { count: 1 }), t('items', { count: 3 })]).toEqual(['1 item', '3 items']);
    expect(lookups).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the language changes', async (view: LooseI18n) => void (await view.changeLanguage('ko')), '저장'],
    ['a catalogue is added', (view: LooseI18n) => void view.addResourceBundle('en', 'common', { save: 'Store' }, true, true), 'Store'],
  ])('are looked up afresh once %s', async (_what, change, text) => {
    const { view } = setUp();
    const t = view.getFixedT(null, 'common');
    expect(t('save')).toBe('Save');
    await change(view);
    expect(view.getFixedT(null, 'common')('save')).toBe(text);
    // The function made before the change has no language in its memory key, so only clearing the
    // memory keeps it from answering "Save" again.
    expect(t('save')).toBe(text);
  });
});
