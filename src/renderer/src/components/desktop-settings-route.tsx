/*
 * Passes the daemon and updates tabs, each with its own content component, into the shared
 * settings page.
 */
import { SettingsPage, type SettingsExtraTab } from '@ondix/views/settings';
import { Download, Server } from 'lucide-react';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { DaemonSettingsTab } from './daemon-settings-tab';
import { UpdatesSettingsTab } from './updates-settings-tab';

/** The settings page with the two tabs only the desktop app has. */
export function DesktopSettingsRoute() {
  const { t } = useTranslation('settings');
  // Keeps the same array between renders and rebuilds it when the translation function changes, so
  // the updates label follows the language.
  const tabs = useMemo<SettingsExtraTab[]>(
    () => [
      { value: 'daemon', label: 'Daemon', icon: Server, content: <DaemonSettingsTab /> },
      { value: 'updates', label: t('desktop.tabs.updates'), icon: Download, content: <UpdatesSettingsTab /> },
    ],
    [t],
  );
  return <SettingsPage extraAccountTabs={tabs} />;
}
