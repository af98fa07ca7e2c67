export { AttachmentView } from './AttachmentView';
export type { AttachmentReference, AttachmentViewProps } from './AttachmentView';
export { AttachmentCard, AttachmentCardChrome } from './AttachmentCard';
export type { AttachmentCardProps, AttachmentCardChromeProps } from './AttachmentCard';
export { ImageAttachmentView } from './ImageAttachmentView';
export type { ImageAttachmentViewProps } from './ImageAttachmentView';
export { HtmlAttachmentPreview } from './HtmlAttachmentPreview';
export { AttachmentPreviewModal, UnsupportedFallback } from './AttachmentPreviewModal';
export { AttachmentPreviewPage } from './AttachmentPreviewPage';
export { useAttachmentPreview } from './use-attachment-preview';
export type { AttachmentPreview } from './use-attachment-preview';
export type { PreviewSource } from './preview-source';
export { getPreviewKind, extensionToLanguage, URL_PREVIEW_KINDS } from './preview-kind';
export type { PreviewKind } from './preview-kind';
export {
  AttachmentDownloadContext,
  AttachmentDownloadProvider,
  hasDesktopDownloadBridge,
  useAttachmentDownloadResolver,
  useDownloadAttachment,
} from './download';
export type { AttachmentDownloadResolver } from './download';
export { attachmentPagePath, useOpenAttachmentPage } from './open-attachment-page';
export { isWorkspaceFileUrl } from './media-source';
export { MarkdownPreviewProvider, useMarkdownPreviewBody, type MarkdownPreviewBody } from './markdown-preview';
