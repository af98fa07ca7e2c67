import { getSandboxCssVariables } from './theme';

// A framed document whose colour scheme differs from the page's gets an opaque backdrop, and
// the app's theme need not be the system's: the frame takes the scheme the page uses.
function colourScheme(host: HTMLElement | null): string {
  const used = host ? host.ownerDocument.defaultView?.getComputedStyle(host).colorScheme : '';
  return used === 'dark' || used === 'light' ? used : 'light dark';
}

function documentOf(svg: string, host: HTMLElement | null, bodyStyle: string, svgStyle: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>:root { color-scheme: ${colourScheme(host)}; ${getSandboxCssVariables(host)} } ${bodyStyle} svg { ${svgStyle} }</style></head><body>${svg}</body></html>`;
}

export function buildSandboxedMermaidDocument(svg: string, host: HTMLElement | null): string {
  return documentOf(
    svg,
    host,
    'body { margin: 0; background: transparent; display: flex; justify-content: center; }',
    'max-width: 100%; height: auto;',
  );
}

export function buildExpandedMermaidDocument(svg: string, host: HTMLElement | null): string {
  return documentOf(
    svg,
    host,
    'html, body { width: 100%; height: 100%; } body { margin: 0; background: transparent; display: flex; align-items: center; justify-content: center; }',
    'max-width: 100%; max-height: 100%; width: auto; height: auto;',
  );
}
