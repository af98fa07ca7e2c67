/*
 * Stacks the theme, language and time-zone sections in one column; it holds no state and passes no
 * props.
 */
import { LanguageSection } from './language-section';
import { ThemeSection } from './theme-section';
import { TimezoneSection } from './timezone-section';

export function PreferencesTab() {
  return (
    <div data-slot="preferences-tab" className="flex flex-col gap-10">
      <ThemeSection />
      <LanguageSection />
      <TimezoneSection />
    </div>
  );
}
