import type { i18n } from 'i18next';

// The fixed `t` as the bindings call it, with the scope it was made for.
type FixedT = ((key: unknown, ...rest: unknown[]) => unknown) & { lng?: string; ns?: string | readonly string[]; keyPrefix?: string };

/**
 * Each `t` handed to components remembers the texts it was asked for by key alone, shared by
 * every component that reads the same language, namespace and prefix: a text looked up afresh
 * costs tens of microseconds, and a list asks for the same labels on every row. A text with
 * options (counts, values) is looked up each time. The memory is dropped whenever the language
 * or the catalogues change.
 */
export function rememberPlainTexts(view: i18n, instance: i18n): void {
  const texts = new Map<string, unknown>();
  const forget = () => texts.clear();
  instance.on('languageChanged', forget);
  instance.store.on('added', forget);
  instance.store.on('removed', forget);
  const getFixedT = instance.getFixedT;
  view.getFixedT = function (this: i18n, ...args: Parameters<i18n['getFixedT']>) {
    const fixed = getFixedT.apply(this, args) as unknown as FixedT;
    const scope = (key: string) => `${fixed.lng ?? ''}\u0000${String(fixed.ns ?? '')}\u0000${fixed.keyPrefix ?? ''}\u0000${key}`;
    const t = ((key: unknown, ...rest: unknown[]) => {
      if (rest.length > 0 || typeof key !== 'string') return fixed(key, ...rest);
      const name = scope(key);
      if (texts.has(name)) return texts.get(name);
      const text = fixed(key);
      texts.set(name, text);
      return text;
    }) as FixedT;
    t.lng = fixed.lng;
    t.ns = fixed.ns;
    t.keyPrefix = fixed.keyPrefix;
    return t;
  } as unknown as i18n['getFixedT'];
}
