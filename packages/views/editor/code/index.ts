export { CodeBlockStatic } from './CodeBlockStatic';
export type { CodeBlockStaticProps } from './CodeBlockStatic';
export { highlightStatic } from './highlight-static';
export { lowlight } from './lowlight';
