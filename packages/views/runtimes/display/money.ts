// Estimated dollars as the usage screens write them. The form is chosen on the amount rounded
// to cents, so 99.996 (which reads as 100.00) is written as whole dollars, like 100 itself.
import { roundCents, roundHalfUp } from './decimal-round';

const signed = (cents: number, digits: string) => (cents < 0 ? `-$${digits}` : `$${digits}`);

/** "$" and whole dollars from 100 up, else two decimals. */
export function fmtMoney(dollars: number): string {
  if (!Number.isFinite(dollars)) return '—';
  const cents = roundCents(dollars);
  const size = Math.abs(cents);
  return signed(cents, size >= 100 ? String(roundHalfUp(size, 0)) : size.toFixed(2));
}

/** "$" and two decimals at any size: lists, tooltips and the leaderboard. */
export function formatCents(dollars: number): string {
  if (!Number.isFinite(dollars)) return '—';
  const cents = roundCents(dollars);
  return signed(cents, Math.abs(cents).toFixed(2));
}
