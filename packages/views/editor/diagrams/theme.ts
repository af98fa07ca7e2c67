// Diagram colours taken from the page's style variables. The renderer reads only plain colour
// notations, so each colour is painted onto a one-pixel surface and read back as rgb().

const THEME_COLOURS = [
  { key: 'primaryColor', variable: '--muted', fallback: 'rgb(245, 245, 245)' },
  { key: 'primaryBorderColor', variable: '--primary', fallback: 'rgb(59, 130, 246)' },
  { key: 'primaryTextColor', variable: '--foreground', fallback: 'rgb(17, 24, 39)' },
  { key: 'lineColor', variable: '--muted-foreground', fallback: 'rgb(107, 114, 128)' },
  // The renderer derives an arrow label's text colour from its backdrop; left to follow the
  // transparent background it comes out invisible.
  { key: 'edgeLabelBackground', variable: '--background', fallback: 'rgb(255, 255, 255)' },
] as const;

export type MermaidThemeVariables = Record<(typeof THEME_COLOURS)[number]['key'], string> & { fontFamily: string; background: string };

export function toLegacyColor(color: string, fallback: string, doc: Document = document): string {
  const canvas = doc.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  let context: CanvasRenderingContext2D | null;
  try {
    context = canvas.getContext('2d', { willReadFrequently: true });
  } catch {
    context = null;
  }
  if (!context) return fallback;
  // A colour the surface cannot read leaves the black set first.
  context.fillStyle = '#000';
  context.fillStyle = color;
  context.fillRect(0, 0, 1, 1);
  const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
  return `rgb(${r}, ${g}, ${b})`;
}

export function resolveCssColor(host: HTMLElement, variable: string, fallback: string): string {
  const doc = host.ownerDocument;
  const probe = doc.createElement('span');
  probe.style.display = 'none';
  probe.style.color = `var(${variable})`;
  host.appendChild(probe);
  const computed = doc.defaultView?.getComputedStyle(probe).color ?? '';
  probe.remove();
  return toLegacyColor(computed || fallback, fallback, doc);
}

export function getMermaidThemeVariables(host: HTMLElement | null): MermaidThemeVariables {
  const colours = Object.fromEntries(
    THEME_COLOURS.map(({ key, variable, fallback }) => [key, host ? resolveCssColor(host, variable, fallback) : fallback]),
  ) as Record<(typeof THEME_COLOURS)[number]['key'], string>;
  // The frame shows the page behind it, so the drawing itself has no background of its own.
  return { ...colours, fontFamily: 'inherit', background: 'transparent' };
}

/** The style variables as declarations for a framed document. */
export function getSandboxCssVariables(host: HTMLElement | null): string {
  const style = host ? host.ownerDocument.defaultView?.getComputedStyle(host) : null;
  return THEME_COLOURS.map(({ variable }) => `${variable}: ${style?.getPropertyValue(variable).trim() || 'initial'};`).join(' ');
}
