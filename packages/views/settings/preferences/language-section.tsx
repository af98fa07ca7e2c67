/*
 * Shows the supported languages as a radio group and carries out the switch. A choice is kept on
 * the device first, then sent to the account if someone is signed in, and the reload comes last on
 * each path. A failed account update does not undo the choice: it is remembered for that user, and
 * the reload waits until the warning has been in view.
 */
import {
  api,
  forgetUnsyncedLocale,
  isSupportedLocale,
  reloadForLanguage,
  rememberUnsyncedLocale,
  SUPPORTED_LOCALES,
  useAuthStore,
  useLocaleAdapter,
  type SupportedLocale,
} from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { SettingsSection } from '../settings-section';
import { ChoiceCard } from './choice-card';

/** How long the warning stays in view before the reload after a failed account update. */
export const SYNC_FAILED_RELOAD_MS = 2500;

/**
 * The satisfies check demands a key for each supported locale, while as const keeps the literal
 * strings that t is called with.
 */
const LANGUAGE_LABEL_KEYS = {
  en: 'preferences.language.english',
  'zh-Hans': 'preferences.language.chinese',
  ko: 'preferences.language.korean',
} as const satisfies Record<SupportedLocale, string>;

/** The language lives on this device and in the account; a reload brings the window into it. */
export function LanguageSection() {
  const { t, i18n } = useTranslation('settings');
  const adapter = useLocaleAdapter();
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const current: SupportedLocale = isSupportedLocale(i18n.language) ? i18n.language : 'en';

  const choose = async (locale: SupportedLocale) => {
    if (locale === current) return;
    // Stored before the request, so the reload finds the choice on the device even if the account
    // never received it.
    adapter.persist(locale);
    if (!userId) {
      reloadForLanguage();
      return;
    }
    try {
      await api.updateMe({ language: locale });
    } catch {
      // Sent again at the next start, before the account's language is applied.
      rememberUnsyncedLocale(userId, locale);
      toast.warning(t('preferences.language.sync_failed'));
      setTimeout(reloadForLanguage, SYNC_FAILED_RELOAD_MS);
      return;
    }
    // Reached only once the account has the language. A choice still remembered from an earlier
    // failure would otherwise be sent at the next start and replace this newer one.
    forgetUnsyncedLocale();
    reloadForLanguage();
  };

  return (
    <SettingsSection title={t('preferences.language.title')}>
      <div role="radiogroup" aria-label={t('preferences.language.title')} className="flex flex-wrap gap-2">
        {SUPPORTED_LOCALES.map((locale) => (
          <ChoiceCard
            key={locale}
            name="language"
            value={locale}
            checked={locale === current}
            onSelect={(value) => void choose(value as SupportedLocale)}
          >
            <span
              lang={locale}
              className={cn(
                'flex h-9 min-w-28 items-center justify-center rounded-md border px-4 text-sm transition-colors',
                'group-hover:bg-accent peer-focus-visible:ring-[3px] peer-focus-visible:ring-ring/40',
                locale === current ? 'border-brand bg-brand/8 font-medium text-foreground' : 'border-border text-muted-foreground',
              )}
            >
              {t(LANGUAGE_LABEL_KEYS[locale])}
            </span>
          </ChoiceCard>
        ))}
      </div>
    </SettingsSection>
  );
}
