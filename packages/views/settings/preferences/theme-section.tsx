/*
 * Draws one radio-style card for each theme choice, with a small window picture and a translated
 * label. The current choice comes from the theme hook and goes back through its setter, so no copy
 * is kept here and the checked card follows the hook.
 */
import { useTheme, type ThemeChoice } from '@ondix/ui/components/common';
import { cn } from '@ondix/ui/lib';
import { useTranslation } from 'react-i18next';
import { SettingsSection } from '../settings-section';
import { ChoiceCard } from './choice-card';
import { WindowMockup } from './window-mockup';

/**
 * The order here is the order of the cards, and each value also ends a translation key, as in
 * preferences.theme.dark.
 */
const THEMES: readonly ThemeChoice[] = ['light', 'dark', 'system'];

/**
 * For "system" the dark picture sits in a box half as wide as the card but is itself 200% of that
 * box, so 2 × 1/2 gives the full card width. Anchored right, it lines up with the light picture
 * beneath instead of being squeezed.
 */
function ThemePicture({ theme }: { theme: ThemeChoice }) {
  if (theme !== 'system') return <WindowMockup variant={theme} />;
  // Light on the left half, dark on the right.
  return (
    <div className="relative size-full">
      <WindowMockup variant="light" />
      <div className="absolute inset-y-0 right-0 w-1/2 overflow-hidden">
        <WindowMockup variant="dark" className="absolute inset-y-0 right-0 w-[200%]" />
      </div>
    </div>
  );
}

/** A device setting: applied at once by the window's theme source, with no server call. */
export function ThemeSection() {
  const { t } = useTranslation('settings');
  const { theme, setTheme } = useTheme();
  return (
    <SettingsSection title={t('preferences.theme.title')}>
      <div role="radiogroup" aria-label={t('preferences.theme.title')} className="grid max-w-xl grid-cols-3 gap-4">
        {THEMES.map((choice) => (
          <ChoiceCard
            key={choice}
            name="theme"
            value={choice}
            checked={theme === choice}
            onSelect={(value) => setTheme(value as ThemeChoice)}
          >
            <span
              className={cn(
                'block aspect-[4/3] overflow-hidden rounded-lg ring-1 ring-border transition-shadow',
                'group-hover:ring-foreground/25 peer-focus-visible:ring-[3px] peer-focus-visible:ring-ring/40',
                theme === choice && 'ring-2 ring-brand group-hover:ring-brand',
              )}
            >
              <ThemePicture theme={choice} />
            </span>
            <span
              className={cn('mt-2 block text-center text-sm', theme === choice ? 'font-medium text-foreground' : 'text-muted-foreground')}
            >
              {t(`preferences.theme.${choice}`)}
            </span>
          </ChoiceCard>
        ))}
      </div>
    </SettingsSection>
  );
}
