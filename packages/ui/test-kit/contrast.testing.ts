// How readable a text colour is on its ground, read from the theme's stylesheet and the utility
// palette as the window draws them (WCAG contrast ratio; small text needs 4.5:1).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const read = (path: string) => readFileSync(join(process.cwd(), path), 'utf8');
const THEME_CSS = read('packages/ui/styles/globals.css');
const PALETTE_CSS = read('node_modules/tailwindcss/theme.css');

export type Theme = 'light' | 'dark';

/** The custom properties one block of a stylesheet sets, by name. */
function blockTokens(css: string, selector: string): Map<string, string> {
  const start = css.indexOf(`${selector} {`);
  const block = css.slice(start, css.indexOf('}', start));
  return new Map([...block.matchAll(/--([\w.-]+):\s*([^;]+);/g)].map(([, name, value]) => [name!, value!.trim()]));
}

const THEME_TOKENS: Record<Theme, Map<string, string>> = {
  light: blockTokens(THEME_CSS, ':root'),
  dark: blockTokens(THEME_CSS, '.dark'),
};
const PALETTE = blockTokens(PALETTE_CSS, '@theme default');

/** A colour as linear sRGB, each channel 0 to 1. */
export type Rgb = readonly [number, number, number];

/** An oklch colour (lightness as a fraction or a percentage) as linear sRGB, clipped to the screen's gamut. */
function linearRgb(value: string): Rgb {
  const match = /oklch\(([\d.]+)(%?) ([\d.]+) ([\d.]+)\)/.exec(value);
  if (!match) throw new Error(`not an oklch colour: ${value}`);
  const L = Number(match[1]) / (match[2] ? 100 : 1);
  const C = Number(match[3]);
  const h = (Number(match[4]) * Math.PI) / 180;
  const a = C * Math.cos(h);
  const b = C * Math.sin(h);
  const l = (L + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m = (L - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s = (L - 0.0894841775 * a - 1.291485548 * b) ** 3;
  const clip = (channel: number) => Math.min(1, Math.max(0, channel));
  return [
    clip(4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s),
    clip(-1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s),
    clip(-0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s),
  ];
}

// A colour with opacity is laid over its ground as the browser does, in gamma-encoded sRGB.
const encode = (v: number) => (v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055);
const decode = (v: number) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
const over = (colour: Rgb, alpha: number, ground: Rgb): Rgb =>
  colour.map((channel, i) => decode(alpha * encode(channel) + (1 - alpha) * encode(ground[i]!))) as unknown as Rgb;

export function contrast(one: Rgb, other: Rgb): number {
  const luminance = ([r, g, b]: Rgb) => 0.2126 * r + 0.7152 * g + 0.0722 * b;
  const [light, dark] = [luminance(one), luminance(other)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** A theme colour by its role ("background", "warning"), in a theme. */
export function themeColour(role: string, theme: Theme): Rgb {
  const value = THEME_TOKENS[theme].get(role);
  if (!value) throw new Error(`no theme colour ${role}`);
  return linearRgb(value);
}

/**
 * The colour a class list paints with one utility kind ("text" or "bg") in a theme, at rest: the
 * dark variant where the theme is dark and one is given, else the plain utility; a theme role or a
 * palette colour ("emerald-700"), with its opacity ("/70") laid over the theme's background.
 */
export function utilityColour(classes: string, kind: 'text' | 'bg', theme: Theme): Rgb {
  const names = classes.split(/\s+/);
  const plain = names.filter((name) => name.startsWith(`${kind}-`));
  const dark = names.filter((name) => name.startsWith(`dark:${kind}-`)).map((name) => name.slice('dark:'.length));
  // Sizes ("text-sm") share the prefix: the last utility that names a colour wins.
  const painted = (candidates: string[]) =>
    candidates
      .map((utility) => utility.slice(kind.length + 1).split('/') as [string, string | undefined])
      .map(
        ([role, opacity]) =>
          [role === 'white' ? 'oklch(1 0 0)' : (THEME_TOKENS[theme].get(role) ?? PALETTE.get(`color-${role}`)), opacity] as const,
      )
      .filter((entry): entry is readonly [string, string | undefined] => entry[0] !== undefined)
      .at(-1);
  const found = (theme === 'dark' ? painted(dark) : undefined) ?? painted(plain);
  if (!found) throw new Error(`no ${kind} colour in "${classes}"`);
  const [value, opacity] = found;
  const colour = linearRgb(value);
  return opacity ? over(colour, Number(opacity) / 100, themeColour('background', theme)) : colour;
}

/** The colour a class list paints with, or none where it names no colour of that kind. */
function paintedBy(classes: string, kind: 'text' | 'bg', theme: Theme): Rgb | null {
  try {
    return utilityColour(classes, kind, theme);
  } catch {
    return null;
  }
}

/** The nearest colour of one kind an element paints or inherits from its class lists. */
function nearest(element: Element, kind: 'text' | 'bg', theme: Theme, fallback: string): Rgb {
  for (let at: Element | null = element; at; at = at.parentElement) {
    const colour = paintedBy(at.getAttribute('class') ?? '', kind, theme);
    if (colour) return colour;
  }
  return themeColour(fallback, theme);
}

/** How opaque an element draws, from the opacity utilities ("opacity-70") on it and its ancestors. */
function opacityOf(element: Element): number {
  let opacity = 1;
  for (let at: Element | null = element; at; at = at.parentElement) {
    const utility = /(?:^|\s)opacity-(\d+)(?:\s|$)/.exec(at.getAttribute('class') ?? '');
    if (utility) opacity *= Number(utility[1]) / 100;
  }
  return opacity;
}

/**
 * The words drawn under `root` that read below 4.5:1 on their ground in a theme, each with its
 * ratio rounded to two places: text takes the nearest text colour of its element or an ancestor,
 * at the opacity its element and ancestors draw with, on the nearest ground colour (the page's
 * background where none is set). Text only screen readers see is left out, and so are marks hidden
 * from them as decoration (a separating dot).
 */
export function faintTexts(root: Element, theme: Theme): { text: string; ratio: number }[] {
  const faint: { text: string; ratio: number }[] = [];
  for (const element of [root, ...root.querySelectorAll('*')]) {
    if (element.closest('.sr-only, [aria-hidden="true"]')) continue;
    const text = [...element.childNodes]
      .filter((node) => node.nodeType === 3)
      .map((node) => node.textContent ?? '')
      .join('')
      .trim();
    if (!text) continue;
    const ground = nearest(element, 'bg', theme, 'background');
    const ratio = contrast(over(nearest(element, 'text', theme, 'foreground'), opacityOf(element), ground), ground);
    if (ratio < 4.5) faint.push({ text, ratio: Math.round(ratio * 100) / 100 });
  }
  return faint;
}
