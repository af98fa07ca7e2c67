/*
 * Shows a length against its limit, coloured by how close it is, with the excess spelled out once
 * the limit is passed.
 */
import { cn } from '@ondix/ui/lib';
import { useTranslation } from 'react-i18next';

export type CharCounterTone = 'destructive' | 'warning' | 'muted';

/** Warning from nine tenths of the limit (229 of 255), destructive beyond it. */
export function charCounterTone(length: number, max: number): CharCounterTone {
  // Strictly greater: 255 of 255 is still a warning, 256 is over.
  if (length > max) return 'destructive';
  // For 255 the product is 229.5, and rounding down makes 229 the first warning length.
  return length >= Math.floor(0.9 * max) ? 'warning' : 'muted';
}

const TONE_CLASS: Record<CharCounterTone, string> = {
  destructive: 'text-destructive',
  warning: 'text-warning',
  muted: 'text-muted-foreground',
};

export function CharCounter({ length, max }: { length: number; max: number }) {
  const { t } = useTranslation('agents');
  const tone = charCounterTone(length, max);
  return (
    <p className={cn('text-right text-xs tabular-nums', TONE_CLASS[tone])} aria-live="polite">
      {length} / {max}
      {tone === 'destructive' && t('char_counter.over_limit', { count: length - max })}
    </p>
  );
}
