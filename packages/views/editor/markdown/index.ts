export { Markdown, defaultRenderMention, renderImage, renderFileCard } from './markdown';
export type { MarkdownProps } from './markdown';
