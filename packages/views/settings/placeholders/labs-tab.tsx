/*
 * Draws a fixed empty state with a flask icon and two translated texts; unlike the integrations
 * screen, it has no section heading around it and no hint below.
 */
import { Empty, EmptyDescription, EmptyHeader, EmptyMedia, EmptyTitle } from '@ondix/ui/components/ui';
import { FlaskConical } from 'lucide-react';
import { useTranslation } from 'react-i18next';

export function LabsTab() {
  const { t } = useTranslation('settings');
  return (
    <Empty>
      <EmptyHeader>
        <EmptyMedia variant="icon">
          <FlaskConical aria-hidden="true" />
        </EmptyMedia>
        <EmptyTitle>{t('labs.section_placeholder_title')}</EmptyTitle>
        <EmptyDescription>{t('labs.section_placeholder_description')}</EmptyDescription>
      </EmptyHeader>
    </Empty>
  );
}
