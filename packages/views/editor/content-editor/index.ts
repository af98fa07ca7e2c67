export { ContentEditor } from './ContentEditor';
export { trimEnd } from './serialise';
export type { ContentEditorHandle, ContentEditorProps, EditorUploadResult, UploadFileHandler } from './ContentEditor';
