import { formatCount } from '@ondix/views/common';
import { roundHalfUp } from './decimal-round';

function abbreviated(value: number, unit: string): string {
  // Deliberate, the usage screens rely on it: the whole-number form is chosen by the
  // fractional part before rounding, so 1,960 shows as "2.0K" (not "2K") and 999,999 as
  // "1000.0K" (not "1M"); the unit is chosen before rounding too.
  if (value - Math.floor(value) < 0.05) return `${Math.round(value)}${unit}`;
  return `${roundHalfUp(value, 1).toFixed(1)}${unit}`;
}

/** A token count in short form: millions with "M", thousands with "K", else the plain number. */
export function formatTokens(n: number): string {
  if (!Number.isFinite(n)) return '—';
  if (n >= 1_000_000) return abbreviated(n / 1_000_000, 'M');
  if (n >= 1_000) return abbreviated(n / 1_000, 'K');
  // Deliberate: below 1,000 (negative counts included) the host's own number format, with
  // its grouping and up to three decimals.
  return formatCount(n);
}
