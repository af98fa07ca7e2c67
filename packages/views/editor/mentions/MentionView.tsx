/*
 * Draws a mention node inside the editor: an issue with an id becomes the issue chip, anything
 * else marked text, including an issue whose id is null. A node without a type is marked as a
 * member.
 */
import { NodeViewWrapper, type ReactNodeViewProps } from '@tiptap/react';
import { UserText } from '@ondix/ui/components/common';
import { mentionText } from './mention-text';
import { IssueMention } from './IssueMention';

export function MentionView({ node }: ReactNodeViewProps) {
  const { id, label, type } = node.attrs as { id: string | null; label: string | null; type: string | null };
  return (
    <NodeViewWrapper as="span" className="mention-view">
      {type === 'issue' && id ? (
        <IssueMention issueId={id} fallbackLabel={label ?? undefined} />
      ) : (
        <UserText className="mention" data-mention-type={type ?? 'member'}>
          {mentionText({ id, label, type })}
        </UserText>
      )}
    </NodeViewWrapper>
  );
}
