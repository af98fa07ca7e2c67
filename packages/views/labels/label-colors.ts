/** The colour a new label starts with in the management panel. */
export const DEFAULT_COLOR_DEFAULT = '#3b82f6';

/** Colours of labels created from the picker, chosen by their name. */
export const INLINE_COLORS = [
  '#ef4444',
  '#f97316',
  '#eab308',
  '#22c55e',
  '#14b8a6',
  '#3b82f6',
  '#6366f1',
  '#a855f7',
  '#ec4899',
  '#64748b',
] as const;

const DARK_TEXT = '#111827';
const LIGHT_TEXT = '#f9fafb';

/** Dark or light text, whichever reads better on the colour (BT.601 luminance). */
export function contrastTextColor(hex: string): string {
  const digits = hex.replace('#', '');
  if (digits.length !== 6) return DARK_TEXT;
  const channel = (at: number) => parseInt(digits.slice(at, at + 2), 16) / 255;
  const luminance = 0.299 * channel(0) + 0.587 * channel(2) + 0.114 * channel(4);
  return luminance > 0.55 ? DARK_TEXT : LIGHT_TEXT;
}

/** The same name always gets the same colour. */
export function pickInlineColor(name: string): string {
  let hash = 0;
  for (let i = 0; i < name.length; i += 1) hash = (Math.imul(hash, 31) + name.charCodeAt(i)) >>> 0;
  return INLINE_COLORS[hash % INLINE_COLORS.length];
}
