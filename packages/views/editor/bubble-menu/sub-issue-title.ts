import type { EditorState } from '@tiptap/pm/state';

export const SUB_ISSUE_TITLE_MAX = 200;

/** The selected text in one line: blanks at block boundaries and objects, runs of blanks joined. */
export function subIssueTitle(state: EditorState, from: number, to: number): string {
  return state.doc.textBetween(from, to, ' ', ' ').trim().replace(/\s+/g, ' ').slice(0, SUB_ISSUE_TITLE_MAX);
}
