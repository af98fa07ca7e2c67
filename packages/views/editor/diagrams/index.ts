export { MermaidDiagram } from './MermaidDiagram';
export { MermaidLightbox } from './MermaidLightbox';
export { getMermaid } from './get-mermaid';
export { useThemeVersion } from './use-theme-version';
export { getMermaidThemeVariables, getSandboxCssVariables, resolveCssColor, toLegacyColor } from './theme';
export { buildExpandedMermaidDocument, buildSandboxedMermaidDocument } from './documents';
export {
  MERMAID_LAYOUT_CACHE_PREFIX,
  MERMAID_SKELETON_HEIGHT_PX,
  getMermaidLayout,
  hashChart,
  readCachedLayout,
  writeCachedLayout,
} from './layout';
export type { MermaidLayout } from './layout';
