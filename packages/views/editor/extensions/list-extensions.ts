// Lists. A second Enter on an empty top-level item leaves the list; ordered lists are read by
// the markdown parser's own list rules, so nested blocks keep their indentation on every load.
import { ListItem, OrderedList, TaskItem, TaskList } from '@tiptap/extension-list';

export const PatchedListItem = ListItem.extend({
  addKeyboardShortcuts() {
    return {
      Enter: () => {
        if (this.editor.commands.splitListItem(this.name)) return true;
        const { $from, empty } = this.editor.state.selection;
        // An empty item that cannot be split sits at the top level: lift it out of the list.
        if (!empty || $from.parent.content.size > 0) return false;
        return this.editor.commands.liftListItem(this.name);
      },
      Tab: () => this.editor.commands.sinkListItem(this.name),
      'Shift-Tab': () => this.editor.commands.liftListItem(this.name),
    };
  },
});

export const PatchedOrderedList = OrderedList.extend({
  markdownTokenizer: { name: 'orderedList', level: 'block', start: () => -1, tokenize: () => undefined },
  parseMarkdown: (token, helpers) => {
    if (token.type !== 'list' || !token.ordered) return [];
    const start = Number(token.start) || 1;
    return {
      type: 'orderedList',
      ...(start !== 1 ? { attrs: { start } } : {}),
      content: helpers.parseChildren(token.items ?? []),
    };
  },
});

const TASK_ITEM_LINE_RE = /^[ \t]*[-+*][ \t]+\[[ xX]\][ \t]+/;

/** Whether the first line after any blank lines is a task item; only that line is read. */
export function startsWithTaskItem(src: string): boolean {
  const first = /^(?:[ \t]*\n)*/.exec(src)![0].length;
  const end = src.indexOf('\n', first);
  return TASK_ITEM_LINE_RE.test(src.slice(first, end < 0 ? undefined : end));
}

const taskListTokenizer = TaskList.config.markdownTokenizer!;

// The kit's task list reader splits the whole rest of the text into lines at every block it is
// asked about, which makes loading a long text quadratic; it is asked only where a task item starts.
const CheapTaskList = TaskList.extend({
  markdownTokenizer: {
    ...taskListTokenizer,
    tokenize: (src, tokens, lexer) => (startsWithTaskItem(src) ? taskListTokenizer.tokenize(src, tokens, lexer) : undefined),
  },
});

/** Task items ("- [ ] …") load and write back as written instead of falling apart. */
export const taskListExtensions = [CheapTaskList, TaskItem.configure({ nested: true })];
