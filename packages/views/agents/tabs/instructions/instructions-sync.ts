// How the instructions being edited follow the stored text: they follow it while the user has
// not changed them, and otherwise stay as typed, with a notice when the stored text moved on.
export interface InstructionsEdit {
  /** The text the tab holds, as the editor last reported it. */
  held: string;
  /** The stored text the held text was started from. */
  base: string;
}

export function followStored(edit: InstructionsEdit, stored: string): InstructionsEdit {
  if (edit.held === stored) return edit.base === stored ? edit : { held: stored, base: stored };
  if (edit.held === edit.base) return { held: stored, base: stored };
  return edit;
}

/** The stored text changed while the user held edits of an older one. */
export function changedElsewhere(edit: InstructionsEdit, stored: string): boolean {
  return edit.held !== stored && edit.held !== edit.base && edit.base !== stored;
}
