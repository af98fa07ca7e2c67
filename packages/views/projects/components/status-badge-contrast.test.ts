// The solid status badges must stay readable in both themes: small text needs 4.5:1 against its ground.
import { PROJECT_STATUS_CONFIG, PROJECT_STATUS_ORDER } from '@ondix/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const css = readFileSync(join(process.cwd(), 'packages/ui/styles/globals.css'), 'utf8');

/** The custom properties a theme block sets, by name. */
function themeTokens(selector: string): Map<string, string> {
  const start = css.indexOf(`${selector} {`);
  const block = css.slice(start, css.indexOf('}', start));
  return new Map([...block.matchAll(/--([\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name!, value!.trim()]));
}

/** An oklch(L C h) colour as linear sRGB, clipped to the gamut as the screen draws it. */
function linearRgb(value: string): number[] {
  const [L, C, h] = /oklch\(([\d.]+) ([\d.]+) ([\d.]+)\)/.exec(value)!.slice(1).map(Number) as [number, number, number];
  const a = C * Math.cos((h * Math.PI) / 180);
  const b = C * Math.sin((h * Math.PI) / 180);
  const l = (L + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m = (L - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s = (L - 0.0894841775 * a - 1.291485548 * b) ** 3;
  return [
    4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s,
    -1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s,
    -0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s,
  ].map((channel) => Math.min(1, Math.max(0, channel)));
}

function contrast(one: string, other: string): number {
  const luminance = (value: string) => {
    const [r, g, b] = linearRgb(value) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(one), luminance(other)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The colour a utility class such as "bg-warning" or "text-white" paints in a theme. */
function colourOf(utility: string, tokens: Map<string, string>): string {
  const role = utility.replace(/^(bg|text)-/, '');
  if (role === 'white') return 'oklch(1 0 0)';
  const value = tokens.get(role);
  if (!value) throw new Error(`no theme colour for ${utility}`);
  return value;
}

const THEMES = [
  ['light', themeTokens(':root')],
  ['dark', themeTokens('.dark')],
] as const;

describe('project status badges', () => {
  it.each(THEMES.flatMap(([theme, tokens]) => PROJECT_STATUS_ORDER.map((status) => [status, theme, tokens] as const)))(
    '%s reads at 4.5:1 or more in the %s theme',
    (status, _theme, tokens) => {
      const { badgeBg, badgeText } = PROJECT_STATUS_CONFIG[status];
      expect(contrast(colourOf(badgeText, tokens), colourOf(badgeBg, tokens))).toBeGreaterThanOrEqual(4.5);
    },
  );
});
