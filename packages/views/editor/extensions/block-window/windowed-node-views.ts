// The node views of a windowed text: a top-level block that is not drawn is an empty hidden
// box, with no content in the page (the spacer before its run holds its height); a drawn one is
// drawn as it would be anyway, by its own node view or the schema's. A block whose state flipped
// carries a mark saying its new state for that one redraw, and is made afresh in its other form;
// a new block asks the window. Nested nodes are never touched.
import { DOMSerializer, type Node as DocumentNode, type Schema } from '@tiptap/pm/model';
import type { Decoration, EditorView, NodeView, NodeViewConstructor } from '@tiptap/pm/view';

export const BOX_ATTRIBUTE = 'data-block-box';
/** The spec key of the mark on a block whose state just flipped: its new state. */
export const FLIP_SPEC = 'blockWindowFlip';
export type Flip = 'drawn' | 'hidden';

/** The new state a flipped block's mark gives, if it carries one. */
function flipOf(decorations: readonly Decoration[]): Flip | null {
  for (const d of decorations) {
    const flip = (d.spec as Record<string, unknown>)[FLIP_SPEC];
    if (flip === 'drawn' || flip === 'hidden') return flip;
  }
  return null;
}

export interface WindowHooks {
  /** Whether the view's text is windowed now. */
  windowed(view: EditorView): boolean;
  /** Whether the top-level block at `pos` is drawn now. */
  drawn(view: EditorView, pos: number): boolean;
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

/** The hidden box that stands for a block off screen; nothing in it to edit, select or read. */
function boxView(block: DocumentNode): NodeView {
  const dom = document.createElement('div');
  dom.setAttribute(BOX_ATTRIBUTE, '');
  dom.contentEditable = 'false';
  return {
    dom,
    update: (node, decorations) => node.type === block.type && flipOf(decorations) !== 'drawn',
    ignoreMutation: () => true,
  };
}

/** A drawn block as the schema draws it, made afresh once it is hidden. */
function schemaView(block: DocumentNode): NodeView {
  const { dom, contentDOM } = DOMSerializer.renderSpec(document, block.type.spec.toDOM!(block));
  let current = block;
  return {
    dom,
    contentDOM,
    update(node, decorations) {
      if (flipOf(decorations) === 'hidden' || !node.sameMarkup(current)) return false;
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
    if (flipOf(decorations) === 'hidden') return false;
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
      const flip = flipOf(decorations);
      if (!(flip ? flip === 'drawn' : hooks.drawn(view, getPos()!))) return boxView(node);
      const own = original?.(node, view, getPos, decorations, inner);
      return own ? keptWhileDrawn(own, node) : schemaView(node);
    };
  }
  return out;
}
