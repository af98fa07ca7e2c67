export * from './content-editor';
export * from './readonly';
export * from './attachments';
export * from './sandboxed-html';
export * from './diagrams';
export * from './issue-chip';
export * from './links';
export * from './code';
export { AttachmentPreviewRoute } from './attachment-preview-route';
