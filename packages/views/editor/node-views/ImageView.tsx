/*
 * Draws an image node through the shared attachment view, forced to the image kind so that the
 * address and name do not decide how it is shown; missing attributes become empty strings.
 */
import { NodeViewWrapper, type ReactNodeViewProps } from '@tiptap/react';
import { AttachmentView } from '../attachments';

export function ImageView({ node, editor, selected, deleteNode, inline = false }: ReactNodeViewProps & { inline?: boolean }) {
  return (
    <NodeViewWrapper as={inline ? 'span' : 'div'} className={inline ? 'image-node inline' : 'image-node'}>
      <AttachmentView
        attachment={{
          kind: 'url',
          url: String(node.attrs.src ?? ''),
          filename: String(node.attrs.alt ?? ''),
          uploading: node.attrs.uploading === true,
          forceKind: 'image',
        }}
        editable={editor.isEditable}
        selected={selected}
        onDelete={deleteNode}
      />
    </NodeViewWrapper>
  );
}

/**
 * Uses a span as wrapper, because a div is not valid inside a paragraph's text.
 */
export const InlineImageView = (props: ReactNodeViewProps) => <ImageView {...props} inline />;
