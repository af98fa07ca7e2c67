// The node views of a windowed text: a top-level block without the "drawn" decoration is an
// empty hidden box, with no content in the page (the spacer before its run holds its height);
// one with it is drawn as it would be anyway, by its own node view or the schema's. A block
// that gains or loses the decoration is made afresh in its other form. Nested nodes are never
// touched.
import { DOMSerializer, type Node as DocumentNode, type Schema } from '@tiptap/pm/model';
import type { Decoration, EditorView, NodeView, NodeViewConstructor } from '@tiptap/pm/view';

/** The spec key of the node decoration that marks a drawn block. */
export const DRAWN_SPEC = 'blockWindowDrawn';
export const BOX_ATTRIBUTE = 'data-block-box';

export interface WindowHooks {
  /** Whether the view's text is windowed now. */
  windowed(view: EditorView): boolean;
}

const isDrawn = (decorations: readonly Decoration[]) => decorations.some((d) => (d.spec as Record<string, unknown>)[DRAWN_SPEC] === true);

function isTopLevel(view: EditorView, getPos: () => number | undefined): boolean {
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
    update: (node, decorations) => !isDrawn(decorations) && node.type === block.type,
    ignoreMutation: () => true,
  };
}

/** A drawn block as the schema draws it, made afresh once it is no longer drawn. */
function schemaView(block: DocumentNode): NodeView {
  const { dom, contentDOM } = DOMSerializer.renderSpec(document, block.type.spec.toDOM!(block));
  let current = block;
  return {
    dom,
    contentDOM,
    update(node, decorations) {
      if (!isDrawn(decorations) || !node.sameMarkup(current)) return false;
      current = node;
      return true;
    },
  };
}

/** A block's own node view, drawn while decorated; its own update decides the rest. */
function keptWhileDrawn(view: NodeView, block: DocumentNode): NodeView {
  const own = view.update?.bind(view);
  let current = block;
  view.update = (node, decorations, inner) => {
    if (!isDrawn(decorations)) return false;
    if (own) return own(node, decorations, inner);
    // Without an update of its own, a view keeps only what keeps its markup.
    if ((!view.contentDOM && !node.isLeaf) || !node.sameMarkup(current)) return false;
    current = node;
    return true;
  };
  return view;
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
      if (!isDrawn(decorations)) return boxView(node);
      const own = original?.(node, view, getPos, decorations, inner);
      return own ? keptWhileDrawn(own, node) : schemaView(node);
    };
  }
  return out;
}
