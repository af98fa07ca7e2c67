import { useTranslation } from 'react-i18next';
import { useCopiedMark } from '../copy';

export { COPIED_MARK_MS } from '../copy';

/**
 * Writes a webhook address to the clipboard. The toasts name the outcome only: the address is a
 * secret and never goes into a message, a log or an error report.
 */
export function useCopyWebhookUrl(): { copied: boolean; copy: (url: string | null) => void } {
  const { t } = useTranslation('autopilots');
  const { copied, copy } = useCopiedMark({ copied: t('trigger_row.url_copied'), failed: t('trigger_row.url_copy_failed') });
  return { copied, copy: (url) => url && copy(url) };
}
