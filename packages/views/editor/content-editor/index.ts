export { ContentEditor } from './content-editor';
export type { ContentEditorHandle, ContentEditorProps, UploadedFileLink } from './content-editor';
