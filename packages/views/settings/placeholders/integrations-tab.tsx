/*
 * Draws a fixed empty state for integrations, with a plug icon, a title, a description and a hint
 * below them, all worded by the settings translations. It takes no props, loads no data and checks
 * no rights.
 */
import { Empty, EmptyDescription, EmptyHeader, EmptyMedia, EmptyTitle } from '@ondix/ui/components/ui';
import { Plug } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { SettingsSection } from '../settings-section';

/** The same for every role: nothing on it can be clicked. */
export function IntegrationsTab() {
  const { t } = useTranslation('settings');
  return (
    <SettingsSection title={t('integrations.section_title')}>
      <Empty>
        <EmptyHeader>
          <EmptyMedia variant="icon">
            <Plug aria-hidden="true" />
          </EmptyMedia>
          <EmptyTitle>{t('integrations.empty_title')}</EmptyTitle>
          <EmptyDescription>{t('integrations.empty_description')}</EmptyDescription>
        </EmptyHeader>
        <p className="text-xs text-muted-foreground">{t('integrations.manage_hint')}</p>
      </Empty>
    </SettingsSection>
  );
}
