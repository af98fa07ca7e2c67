// Keys of a one-line title: Enter submits (when the owner asks for it) and leaves the title,
// Shift-Enter does nothing, Escape leaves.
import { Extension } from '@tiptap/core';

export function createTitleKeymap(onSubmitRef: { readonly current: (() => void) | undefined }) {
  return Extension.create({
    name: 'titleKeymap',
    addKeyboardShortcuts() {
      return {
        Enter: () => {
          onSubmitRef.current?.();
          this.editor.commands.blur();
          return true;
        },
        'Shift-Enter': () => true,
        Escape: () => {
          this.editor.commands.blur();
          return true;
        },
      };
    },
  });
}
