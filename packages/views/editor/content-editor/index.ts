export { ContentEditor } from './content-editor';
export type { ContentEditorHandle, ContentEditorProps } from './content-editor';
