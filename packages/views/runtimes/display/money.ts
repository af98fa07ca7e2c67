// Estimated dollars as the usage screens write them. The form is chosen on the amount rounded
// to cents, so 99.996 (which reads as 100.00) is written as whole dollars, like 100 itself.
import { roundCents, roundHalfUp } from './decimal-round';

const signed = (cents: number, digits: string) => (cents < 0 ? `-$${digits}` : `$${digits}`);

/**
 * Digits as written on paper: toFixed and String turn to exponent form from 1e21 on, so a huge
 * amount is spelt out from its shortest decimal text (1.7e+308 as 17 and 307 zeros).
 */
function plain(size: number, decimals: number): string {
  if (size < 1e21) return size.toFixed(decimals);
  const [mantissa = '', exponent = '0'] = String(size).split('e');
  const [whole = '', fraction = ''] = mantissa.split('.');
  const digits = `${whole}${fraction.padEnd(Number(exponent), '0')}`;
  return decimals > 0 ? `${digits}.${'0'.repeat(decimals)}` : digits;
}

/** "$" and whole dollars from 100 up, else two decimals. */
export function fmtMoney(dollars: number): string {
  if (!Number.isFinite(dollars)) return '—';
  const cents = roundCents(dollars);
  const size = Math.abs(cents);
  return signed(cents, size >= 100 ? plain(roundHalfUp(size, 0), 0) : plain(size, 2));
}

/** "$" and two decimals at any size: lists, tooltips and the leaderboard. */
export function formatCents(dollars: number): string {
  if (!Number.isFinite(dollars)) return '—';
  const cents = roundCents(dollars);
  return signed(cents, plain(Math.abs(cents), 2));
}
