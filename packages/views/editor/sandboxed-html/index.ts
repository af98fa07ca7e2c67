export { CodeBlockIframe } from './CodeBlockIframe';
export type { CodeBlockIframeProps } from './CodeBlockIframe';
export { AttachmentBody, HtmlPreviewBody, previewFailureKey } from './HtmlPreviewBody';
export type { HtmlPreviewBodyProps, HtmlPreviewSource } from './HtmlPreviewBody';
export { FRAGMENT_NAV_SHIM, withFragmentNavShim } from './fragment-shim';
export { useAttachmentHtmlText } from './use-attachment-html-text';
