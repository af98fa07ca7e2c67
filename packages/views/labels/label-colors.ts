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

const DARK_TEXT = '#000000';
const LIGHT_TEXT = '#ffffff';

/**
 * Black or white text, whichever has the higher contrast ratio on the colour: one of the two
 * reads at 4.5:1 or more on any ground a user picks.
 */
export function contrastTextColor(hex: string): string {
  const digits = hex.replace('#', '');
  if (digits.length !== 6) return DARK_TEXT;
  const channel = (at: number) => {
    const value = parseInt(digits.slice(at, at + 2), 16) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
  // Against black the ratio is (L + 0.05) / 0.05, against white 1.05 / (L + 0.05).
  return (luminance + 0.05) ** 2 > 0.05 * 1.05 ? DARK_TEXT : LIGHT_TEXT;
}

/** The same name always gets the same colour. */
export function pickInlineColor(name: string): string {
  let hash = 0;
  for (let i = 0; i < name.length; i += 1) hash = (Math.imul(hash, 31) + name.charCodeAt(i)) >>> 0;
  return INLINE_COLORS[hash % INLINE_COLORS.length];
}
