import { NodeViewWrapper, type ReactNodeViewProps } from '@tiptap/react';
import { FILE_CARD_DATA_TYPE, isAllowedFileCardHref } from '@ondix/ui/markdown';
import { AttachmentView } from '../attachments';

// A card whose address is not a web or upload address is shown, as the readers show it, with
// none; the text keeps it as written.
export function FileCardView({ node, editor, deleteNode }: ReactNodeViewProps) {
  const editable = editor.isEditable;
  const href = String(node.attrs.href ?? '');
  return (
    <NodeViewWrapper className="file-card-node my-2" data-type={FILE_CARD_DATA_TYPE}>
      <div contentEditable={false}>
        <AttachmentView
          attachment={{
            kind: 'url',
            url: isAllowedFileCardHref(href) ? href : '',
            filename: String(node.attrs.filename ?? ''),
            uploading: node.attrs.uploading === true,
          }}
          editable={editable}
          onDelete={editable ? deleteNode : undefined}
        />
      </div>
    </NodeViewWrapper>
  );
}
