// The "@" popup of the content editor: the kit notices the trigger and tracks the query; this
// supplies the entries and the popup, a fixed layer under the caret. The layer is attached
// inside the editor's container, so a dialog around the editor counts a pick as its own.
import type { QueryClient } from '@tanstack/react-query';
import { autoUpdate, computePosition, flip, offset, shift } from '@floating-ui/dom';
import { PluginKey } from '@tiptap/pm/state';
import { ReactRenderer } from '@tiptap/react';
import type { SuggestionKeyDownProps, SuggestionOptions, SuggestionProps } from '@tiptap/suggestion';
import type { MentionItem } from './mention-item';
import { buildMentionItems } from './mention-items';
import { MentionList, type MentionListHandle, type MentionListProps, type MentionPick } from './MentionList';

export const MENTION_SUGGESTION_KEY = new PluginKey('mentionSuggestion');

type MentionSuggestion = Omit<SuggestionOptions<MentionItem, MentionPick>, 'editor'>;
type Props = SuggestionProps<MentionItem, MentionPick>;

/**
 * Keeps the popup under the caret box, flipped above it without room below, also when its
 * rows change its height; without a caret box it stays where it is.
 */
function followCaret(popup: HTMLElement, caret: () => DOMRect | null): () => void {
  let last: DOMRect | null = null;
  const reference = { getBoundingClientRect: () => (last = caret() ?? last) ?? new DOMRect() };
  const place = () => {
    if (!caret() && !last) return;
    void computePosition(reference, popup, {
      strategy: 'fixed',
      placement: 'bottom-start',
      middleware: [offset(4), flip(), shift({ padding: 8 })],
    }).then(({ x, y }) => {
      popup.style.left = `${x}px`;
      popup.style.top = `${y}px`;
    });
  };
  return autoUpdate(reference, popup, place, { ancestorScroll: false, ancestorResize: false, animationFrame: false });
}

function renderPopup(): ReturnType<NonNullable<MentionSuggestion['render']>> {
  let renderer: ReactRenderer<MentionListHandle, MentionListProps> | null = null;
  let popup: HTMLDivElement | null = null;
  let caret: Props['clientRect'] = null;
  let stop: (() => void) | null = null;
  const listProps = (props: Props): MentionListProps => ({ items: props.items, query: props.query, command: props.command });
  return {
    onStart(props) {
      renderer = new ReactRenderer(MentionList, { props: listProps(props), editor: props.editor });
      popup = document.createElement('div');
      popup.className = 'mention-popup';
      popup.setAttribute('data-editor-overlay', '');
      Object.assign(popup.style, { position: 'fixed', top: '0px', left: '0px', zIndex: '50' });
      popup.append(renderer.element);
      (props.editor.view.dom.closest('[data-slot="content-editor"]') ?? document.body).append(popup);
      caret = props.clientRect;
      stop = followCaret(popup, () => caret?.() ?? null);
    },
    onUpdate(props) {
      renderer?.updateProps(listProps(props));
      caret = props.clientRect;
      // The query moved the caret: place again now, not only when the popup resizes.
      stop?.();
      if (popup) stop = followCaret(popup, () => caret?.() ?? null);
    },
    onKeyDown({ event }: SuggestionKeyDownProps) {
      return renderer?.ref?.onKeyDown(event) ?? false;
    },
    onExit() {
      stop?.();
      stop = null;
      renderer?.destroy();
      popup?.remove();
      renderer = null;
      popup = null;
    },
  };
}

/** The "@" and the query become the mention and one space (a space already there is reused). */
const insertMention: MentionSuggestion['command'] = ({ editor, range, props }) => {
  const to = editor.state.selection.$to.nodeAfter?.text?.startsWith(' ') ? range.to + 1 : range.to;
  editor
    .chain()
    .focus()
    .insertContentAt({ from: range.from, to }, [
      { type: 'mention', attrs: props },
      { type: 'text', text: ' ' },
    ])
    .run();
};

export function createMentionSuggestion(queryClient: QueryClient): MentionSuggestion {
  return {
    char: '@',
    pluginKey: MENTION_SUGGESTION_KEY,
    items: ({ query }) => buildMentionItems(queryClient, query),
    command: insertMention,
    render: renderPopup,
  };
}

/** For editors without mentions: the popup never opens; mentions in the text still load. */
export function disabledMentionSuggestion(): MentionSuggestion {
  return { char: '@', pluginKey: MENTION_SUGGESTION_KEY, allow: () => false, items: () => [] };
}
