import { NodeViewWrapper, type ReactNodeViewProps } from '@tiptap/react';
import { FILE_CARD_DATA_TYPE } from '@ondix/ui/markdown';
import { AttachmentView } from '../attachments';

export function FileCardView({ node, editor, deleteNode }: ReactNodeViewProps) {
  const editable = editor.isEditable;
  return (
    <NodeViewWrapper className="file-card-node my-2" data-type={FILE_CARD_DATA_TYPE}>
      <div contentEditable={false}>
        <AttachmentView
          attachment={{
            kind: 'url',
            url: String(node.attrs.href ?? ''),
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
