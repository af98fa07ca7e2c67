// A very long text keeps only the blocks near the screen and the selection in the page.
import { Extension } from '@tiptap/core';
import { blockWindowPlugin } from './block-window-plugin';

export const BlockWindowExtension = Extension.create({
  name: 'blockWindow',
  addProseMirrorPlugins: () => [blockWindowPlugin()],
});
