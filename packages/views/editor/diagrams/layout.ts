// The space a drawn diagram needs, remembered for the window's session so that a diagram
// drawn before reserves its exact height while it is drawn again.

export interface MermaidLayout {
  width: number;
  height: number;
}

export const MERMAID_LAYOUT_CACHE_PREFIX = 'corvane:mermaid:layout:';
export const MERMAID_SKELETON_HEIGHT_PX = 280;

/** djb2-xor over 16-bit units, unsigned, in base 36. */
export function hashChart(chart: string): string {
  let hash = 5381;
  for (let i = 0; i < chart.length; i++) hash = Math.imul(hash, 33) ^ chart.charCodeAt(i);
  return (hash >>> 0).toString(36);
}

const VIEW_BOX_RE = /viewBox\s*=\s*(["'])\s*([\d.-]+)\s+([\d.-]+)\s+([\d.-]+)\s+([\d.-]+)\s*\1/i;

export function getMermaidLayout(svg: string): MermaidLayout | null {
  const match = VIEW_BOX_RE.exec(svg);
  if (!match) return null;
  const width = Number(match[4]);
  const height = Number(match[5]);
  return width > 0 && height > 0 ? { width: Math.ceil(width), height: Math.ceil(height) } : null;
}

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

export function readCachedLayout(chart: string): MermaidLayout | null {
  try {
    const raw = storage()?.getItem(MERMAID_LAYOUT_CACHE_PREFIX + hashChart(chart));
    if (!raw) return null;
    const value = JSON.parse(raw) as { width?: unknown; height?: unknown };
    return typeof value.width === 'number' && typeof value.height === 'number' && value.width > 0 && value.height > 0
      ? { width: value.width, height: value.height }
      : null;
  } catch {
    return null;
  }
}

export function writeCachedLayout(chart: string, layout: MermaidLayout | null): void {
  if (!layout || !layout.width || !layout.height) return;
  try {
    storage()?.setItem(MERMAID_LAYOUT_CACHE_PREFIX + hashChart(chart), JSON.stringify(layout));
  } catch {
    // A full or missing storage only means the next drawing reserves the default height.
  }
}
