export { TitleEditor, SingleLineDocument, adoptTitle } from './TitleEditor';
export type { TitleEditorHandle, TitleEditorProps } from './TitleEditor';
export { createTitleKeymap } from './title-keymap';
