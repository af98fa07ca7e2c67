// Pasted and dropped HTML is made inert before the kit parses it into a slice.
import { Extension } from '@tiptap/core';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import { inertHtml } from '../extensions/inert-html';

export const InertPasteExtension = Extension.create({
  name: 'inertPaste',
  addProseMirrorPlugins() {
    return [new Plugin({ key: new PluginKey('inertPaste'), props: { transformPastedHTML: (html) => inertHtml(html) } })];
  },
});
