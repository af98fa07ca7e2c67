import type { EditorState } from '@tiptap/pm/state';

export const SUB_ISSUE_TITLE_MAX = 200;

/** The selected text in one line: blanks at block boundaries and objects, runs of blanks joined. */
export function subIssueTitle(state: EditorState, from: number, to: number): string {
  const title = state.doc.textBetween(from, to, ' ', ' ').trim().replace(/\s+/g, ' ').slice(0, SUB_ISSUE_TITLE_MAX);
  // A cut between the two halves of an emoji would send half a character.
  return /[\uD800-\uDBFF]$/.test(title) ? title.slice(0, -1) : title;
}
