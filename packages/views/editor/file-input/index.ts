export { FileDropOverlay, FileUploadButton, copyMarkdown, useFileDropZone, type FileUploadButtonProps } from './file-input';
