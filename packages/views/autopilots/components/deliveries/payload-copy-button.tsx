import { Button } from '@ondix/ui/components/ui';
import { CheckIcon, CopyIcon } from 'lucide-react';
import type { MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useCopiedMark } from '../copy';

/** "Copy" of a code block or payload: the whole text, never the part on screen. */
export function PayloadCopyButton({ text }: { text: string }) {
  const { t } = useTranslation('autopilots');
  const { copied, copy } = useCopiedMark({ copied: t('webhook_payload.copied'), failed: t('webhook_payload.copy_failed') });
  const onClick = (event: MouseEvent) => {
    // It sits in the payload viewer's toggle row.
    event.stopPropagation();
    copy(text);
  };
  return (
    <Button type="button" variant="ghost" size="xs" data-slot="payload-copy" onClick={onClick} className="text-muted-foreground">
      {copied ? <CheckIcon className="text-success" /> : <CopyIcon />}
      {copied ? t('webhook_payload.copied_short') : t('webhook_payload.copy')}
    </Button>
  );
}
