import { getSandboxCssVariables } from './theme';

// A framed document whose colour scheme differs from the page's gets an opaque backdrop;
// "light dark" keeps the frame transparent in both themes.
function documentOf(svg: string, host: HTMLElement | null, bodyStyle: string, svgStyle: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>:root { color-scheme: light dark; ${getSandboxCssVariables(host)} } ${bodyStyle} svg { ${svgStyle} }</style></head><body>${svg}</body></html>`;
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
