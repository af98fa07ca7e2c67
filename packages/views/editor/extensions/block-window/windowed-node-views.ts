// The node views of a windowed text: a top-level block that is not drawn is either an empty
// hidden box at an end of its run, or nothing in the page at all (the spacer before its run holds
// its height); a drawn one is drawn as it would be anyway, by its own node view or the schema's.
// A block whose form changed carries a mark saying its new form for that one redraw, and is made
// afresh in it; a new block asks the window. Nested nodes are never touched.
import { DOMSerializer, type Node as DocumentNode, type Schema } from '@tiptap/pm/model';
import type { Decoration, EditorView, NodeView, NodeViewConstructor } from '@tiptap/pm/view';
import type { BlockForm } from './window-rules';

export const BOX_ATTRIBUTE = 'data-block-box';
/** The spec key of the mark on a block whose form must be checked in this redraw: its form now. */
export const FLIP_SPEC = 'blockWindowFlip';

/** The form a marked block's mark gives, if it carries one. */
function markedForm(decorations: readonly Decoration[]): BlockForm | null {
  for (const d of decorations) {
    const form = (d.spec as Record<string, unknown>)[FLIP_SPEC];
    if (form === 'drawn' || form === 'box' || form === 'absent') return form;
  }
  return null;
}

export interface WindowHooks {
  /** Whether the view's text is windowed now. */
  windowed(view: EditorView): boolean;
  /** The form of the top-level block at `pos` now. */
  form(view: EditorView, pos: number): BlockForm;
}

type GetPos = () => number | undefined;

function isTopLevel(view: EditorView, getPos: GetPos): boolean {
  const pos = getPos();
  if (typeof pos !== 'number') return false;
  try {
    return view.state.doc.resolve(pos).depth === 0;
  } catch {
    return false;
  }
}

/**
 * Nothing in the page: the editor puts a node view's element into its parent, and an empty
 * fragment puts nothing there, so the block keeps its place in the editor and none in the page.
 * Of an element without content of its own the editor asks only whether it says it is editable.
 */
function absentDom(): HTMLElement {
  return Object.assign(document.createDocumentFragment(), { hasAttribute: () => true }) as unknown as HTMLElement;
}

/** A block off screen: a hidden box, or nothing in the page; nothing in it to edit, select or read. */
function hiddenView(block: DocumentNode, form: 'box' | 'absent'): NodeView {
  let dom: HTMLElement;
  if (form === 'box') {
    const box = document.createElement('div');
    box.setAttribute(BOX_ATTRIBUTE, '');
    box.contentEditable = 'false';
    dom = box;
  } else dom = absentDom();
  return {
    dom,
    update: (node, decorations) => node.type === block.type && (markedForm(decorations) ?? form) === form,
    ignoreMutation: () => true,
  };
}

const hiddenNow = (decorations: readonly Decoration[]) => {
  const form = markedForm(decorations);
  return form !== null && form !== 'drawn';
};

/** A drawn block as the schema draws it, made afresh once it is hidden. */
function schemaView(block: DocumentNode): NodeView {
  const { dom, contentDOM } = DOMSerializer.renderSpec(document, block.type.spec.toDOM!(block));
  let current = block;
  return {
    dom,
    contentDOM,
    update(node, decorations) {
      if (hiddenNow(decorations) || !node.sameMarkup(current)) return false;
      current = node;
      return true;
    },
  };
}

/** A block's own node view, kept while drawn; its own update decides the rest. */
function keptWhileDrawn(own: NodeView, block: DocumentNode): NodeView {
  const ownUpdate = own.update?.bind(own);
  let current = block;
  own.update = (node, decorations, inner) => {
    if (hiddenNow(decorations)) return false;
    if (ownUpdate) return ownUpdate(node, decorations, inner);
    // Without an update of its own, a view keeps only what keeps its markup.
    if ((!own.contentDOM && !node.isLeaf) || !node.sameMarkup(current)) return false;
    current = node;
    return true;
  };
  return own;
}

/** Every block type's node view, wrapped: `originals` are the views the editor had. */
export function windowedNodeViews(
  schema: Schema,
  originals: Readonly<Record<string, NodeViewConstructor>>,
  hooks: WindowHooks,
): Record<string, NodeViewConstructor> {
  const out: Record<string, NodeViewConstructor> = { ...originals };
  for (const type of Object.values(schema.nodes)) {
    if (type.isInline || type.isText || type === schema.topNodeType) continue;
    const original = originals[type.name];
    out[type.name] = (node, view, getPos, decorations, inner) => {
      if (!hooks.windowed(view) || !isTopLevel(view, getPos)) {
        // No view of its own: the schema's, made by the editor itself.
        return (original ? original(node, view, getPos, decorations, inner) : null) as NodeView;
      }
      const form = markedForm(decorations) ?? hooks.form(view, getPos()!);
      if (form !== 'drawn') return hiddenView(node, form);
      const own = original?.(node, view, getPos, decorations, inner);
      return own ? keptWhileDrawn(own, node) : schemaView(node);
    };
  }
  return out;
}
