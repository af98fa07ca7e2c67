export { ContentEditor } from './ContentEditor';
export type { ContentEditorHandle, ContentEditorProps, EditorUploadResult, UploadFileHandler } from './ContentEditor';
