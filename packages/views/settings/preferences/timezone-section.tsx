/*
 * Shows the account's time zone in a select and saves a new choice to the account. The value is
 * derived from the auth store on each render and not held locally, so the select moves when the
 * store does. "Follow this device" has two forms, the marker value inside the select and the empty
 * text in the account, and the code here translates both ways.
 */
import { saveMyAccount, useAuthStore } from '@ondix/core';
import { Select, SelectContent, SelectTrigger, SelectValue } from '@ondix/ui/components/ui';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { failureMessage } from '../../common';
import { browserTimezone, timezoneOptions } from '../../runtimes';
import { SettingsSection } from '../settings-section';
import { TimezoneItems } from './timezone-items';

/** The select value of the entry that follows this device's zone; it is saved as the empty text. */
export const BROWSER_TZ_VALUE = '__browser__';

/** The viewing time zone, kept in the account only; the select shows the account's value. */
export function TimezoneSection() {
  const { t } = useTranslation('settings');
  const timezone = useAuthStore((state) => state.user?.timezone ?? null);
  // An absent, empty or blank zone counts as none stored, which makes the select fall back to the
  // marker value.
  const stored = timezone && timezone.trim() !== '' ? timezone : null;
  const browser = browserTimezone();
  const value = stored ?? BROWSER_TZ_VALUE;
  // Memoised so that the option list is rebuilt just when the stored or the device's zone changes.
  const options = useMemo(() => timezoneOptions(stored ?? browser), [stored, browser]);
  const browserLabel = `${browser}${t('preferences.timezone.browser_suffix')}`;

  const choose = async (next: unknown) => {
    // Picking the current entry again sends no request, and a value that is not a non-empty string
    // is ignored.
    if (typeof next !== 'string' || next === '' || next === value) return;
    try {
      // The marker must not reach the account; it becomes '' here, and '' reads back as the marker
      // above.
      await saveMyAccount({ timezone: next === BROWSER_TZ_VALUE ? '' : next });
    } catch (error) {
      toast.error(failureMessage(error, t('preferences.timezone.sync_failed')));
    }
  };

  return (
    <SettingsSection title={t('preferences.timezone.title')}>
      <div className="flex flex-col gap-2">
        <Select value={value} onValueChange={(next) => void choose(next)}>
          <SelectTrigger
            data-slot="timezone-trigger"
            aria-label={t('preferences.timezone.title')}
            className="w-full max-w-sm font-mono text-[0.8125rem]"
          >
            <SelectValue>{(shown: string) => (shown === BROWSER_TZ_VALUE ? browserLabel : shown)}</SelectValue>
          </SelectTrigger>
          <SelectContent alignItemWithTrigger={false} align="start" className="max-h-80 font-mono text-[0.8125rem]">
            <TimezoneItems browserValue={BROWSER_TZ_VALUE} browserLabel={browserLabel} zones={options} />
          </SelectContent>
        </Select>
        <p className="max-w-xl text-xs text-muted-foreground">{t('preferences.timezone.hint')}</p>
      </div>
    </SettingsSection>
  );
}
