// Mod-Enter submits and Escape leaves the editor. Both read their callbacks through references,
// so an owner may change them without the editor being created again.
import { Extension } from '@tiptap/core';
import type { PluginKey } from '@tiptap/pm/state';

export interface SubmitShortcutOptions {
  onSubmitRef: { readonly current: (() => void) | undefined } | null;
}

export const submitShortcut = Extension.create<SubmitShortcutOptions>({
  name: 'submitShortcut',
  // No default record: the kit merges a given record into a default one field by field, which
  // would copy the owner's reference once and keep calling the first handler it held.
  addOptions: () => ({ onSubmitRef: null }),
  addKeyboardShortcuts() {
    return {
      'Mod-Enter': () => {
        const onSubmit = this.options.onSubmitRef?.current;
        if (!onSubmit) return false;
        onSubmit();
        return true;
      },
    };
  },
});

export interface BlurShortcutOptions {
  /** The mention suggestion's key; while its popup was dismissed inside a query, Escape stays there. */
  suggestionKey: PluginKey | null;
}

interface DismissedSuggestion {
  dismissedRange?: { from: number; to: number } | null;
}

export const blurShortcut = Extension.create<BlurShortcutOptions>({
  name: 'blurShortcut',
  addOptions: () => ({ suggestionKey: null }),
  addKeyboardShortcuts() {
    return {
      Escape: () => {
        const { state } = this.editor;
        const dismissed = (this.options.suggestionKey?.getState(state) as DismissedSuggestion | undefined)?.dismissedRange;
        const caret = state.selection.from;
        if (dismissed && caret >= dismissed.from && caret <= dismissed.to) return true;
        this.editor.commands.blur();
        return true;
      },
    };
  },
});
