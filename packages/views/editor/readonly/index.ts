export { ReadonlyContent } from './ReadonlyContent';
export type { ReadonlyContentProps } from './ReadonlyContent';
export { HtmlBlockPreview } from './HtmlBlockPreview';
export { IssueMentionLink, ReadonlyLink, buildComponents } from './build-components';
