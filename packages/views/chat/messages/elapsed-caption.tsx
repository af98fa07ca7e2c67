/*
 * Renders one small muted line saying how long a reply took, or how long its task ran before
 * failing: the variant picks the sentence, and the formatted duration goes into it as `elapsed`.
 */
import { cn } from '@ondix/ui/lib';
import { useTranslation } from 'react-i18next';
import { formatElapsedMs } from '../status-pill/elapsed';

export interface ElapsedCaptionProps {
  variant: 'replied' | 'failed';
  elapsedMs: number;
  className?: string;
}

/** "Replied in 1m 37s", in the same form as the live pill's count. */
export function ElapsedCaption({ variant, elapsedMs, className }: ElapsedCaptionProps) {
  const { t } = useTranslation('chat');
  const elapsed = formatElapsedMs(elapsedMs);
  return (
    <span data-slot="elapsed-caption" className={cn('text-xs text-muted-foreground', className)}>
      {variant === 'replied' ? t('message_list.replied_in', { elapsed }) : t('message_list.failed_after', { elapsed })}
    </span>
  );
}
