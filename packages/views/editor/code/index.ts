export { CodeBlockStatic } from './CodeBlockStatic';
export type { CodeBlockStaticProps } from './CodeBlockStatic';
export { useHighlightedCode } from './highlight-static';
export { lowlight } from './lowlight';
