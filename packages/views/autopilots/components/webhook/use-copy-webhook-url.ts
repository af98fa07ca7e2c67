import { copyText } from '@ondix/ui/lib';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';

/** How long the copy mark shows a check after a copy. */
export const COPIED_MARK_MS = 1500;

/**
 * Writes a webhook address to the clipboard. The toasts name the outcome only: the address is a
 * secret and never goes into a message, a log or an error report.
 */
export function useCopyWebhookUrl(): { copied: boolean; copy: (url: string | null) => void } {
  const { t } = useTranslation('autopilots');
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = (url: string | null) => {
    if (!url) return;
    copyText(url).then(
      () => {
        toast.success(t('trigger_row.url_copied'));
        setCopied(true);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => setCopied(false), COPIED_MARK_MS);
      },
      () => toast.error(t('trigger_row.url_copy_failed')),
    );
  };
  return { copied, copy };
}
