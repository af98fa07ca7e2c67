/*
 * Draws one stored chat message: a right-aligned bubble for the user, a reply for any other role.
 * A reply reads its task's steps through the query cache and turns them into one timeline, which
 * goes to the failure view or to the normal view and its footer. A failed reply takes the failure
 * view alone, without attachments or copy button.
 */
import { isTaskMessageTaskId, taskMessagesOptions, type ChatMessage } from '@ondix/core';
import { buildTimeline } from '@ondix/views/common';
import { Markdown } from '@ondix/views/editor';
import { AttachmentList } from '@ondix/views/issues';
import { useQuery } from '@tanstack/react-query';
import { memo, useMemo } from 'react';
import { ANSWER_CLASS, TimelineView } from '../timeline/timeline-view';
import { FailureBubble } from './failure-bubble';
import { MessageFooter } from './message-footer';

export interface MessageBubbleProps {
  message: ChatMessage;
  /** Its task is the one still being worked on. */
  isPending: boolean;
}

function UserMessage({ message }: { message: ChatMessage }) {
  const attachments = message.attachments ?? [];
  return (
    <div data-slot="user-message" className="flex justify-end">
      <div className="max-w-[80%] min-w-0 rounded-2xl rounded-br-md bg-secondary px-3.5 py-2 break-words text-secondary-foreground">
        <Markdown mode="full" className={ANSWER_CLASS} attachments={attachments}>
          {message.content}
        </Markdown>
        <AttachmentList attachments={attachments} content={message.content} className="mt-2" />
      </div>
    </div>
  );
}

/** A reply: the timeline of the task that wrote it (shared with its live view), else its text. */
export function AssistantMessage({ message, isPending }: MessageBubbleProps) {
  // A hook cannot be skipped, so a message without a task id still calls the query, with an empty
  // id; `enabled` then keeps it from fetching.
  const steps = useQuery({ ...taskMessagesOptions(message.task_id ?? ''), enabled: isTaskMessageTaskId(message.task_id) });
  // The fallback array is made inside the memo; as a dependency it would be new on each render and
  // rebuild the timeline every time.
  const timeline = useMemo(() => buildTimeline(steps.data ?? []), [steps.data]);
  const attachments = message.attachments ?? [];
  // In a failed reply `content` holds the error text, so it is passed on as the raw error and not
  // drawn as markdown.
  if (message.failure_reason) {
    return (
      <div data-slot="assistant-message" data-message-id={message.id}>
        <FailureBubble
          reason={message.failure_reason}
          rawError={message.content ?? ''}
          timeline={timeline}
          elapsedMs={message.elapsed_ms}
        />
      </div>
    );
  }
  // Until the steps arrive, or when there are none, the timeline is empty and the message's own
  // text stands in for it.
  return (
    <div data-slot="assistant-message" data-message-id={message.id} className="flex min-w-0 flex-col gap-1.5">
      {timeline.length > 0 ? (
        <TimelineView items={timeline} attachments={attachments} />
      ) : (
        <Markdown mode="full" className={ANSWER_CLASS} attachments={attachments}>
          {message.content ?? ''}
        </Markdown>
      )}
      <AttachmentList attachments={attachments} content={message.content} />
      <MessageFooter message={message} timeline={timeline} isPending={isPending} />
    </div>
  );
}

/** One message of the conversation; a long session re-renders only the messages that changed. */
export const MessageBubble = memo(function MessageBubble({ message, isPending }: MessageBubbleProps) {
  // `memo` compares props by identity, so an unchanged message must keep the same object to skip
  // its render.
  return message.role === 'user' ? <UserMessage message={message} /> : <AssistantMessage message={message} isPending={isPending} />;
});
