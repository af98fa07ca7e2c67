// The conversation of the active session: its messages in order and, while a reply is being
// worked on, the live timeline of its task and the status pill. Only the newest messages are
// drawn on open and older ones as the reader scrolls up (see use-drawn-tail); every drawn
// message is a real child, so following the bottom sees what grows.
import type { AgentAvailability, ChatMessage, PendingChatTask } from '@ondix/core';
import { useScrollFade } from '@ondix/ui/hooks';
import { useRef } from 'react';
import { MESSAGE_COLUMN } from './column';
import { LiveReply } from './live-reply';
import { MessageBubble } from './message-bubble';
import { useAutoScroll } from './use-auto-scroll';
import { useDrawnTail } from './use-drawn-tail';

export interface ChatMessageListProps {
  messages: readonly ChatMessage[];
  pendingTask: PendingChatTask | undefined;
  availability: AgentAvailability | undefined;
}

export function ChatMessageList({ messages, pendingTask, availability }: ChatMessageListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const fade = useScrollFade(scroller);
  useAutoScroll(scroller);
  const firstDrawn = useDrawnTail(scroller, messages.length);

  const pendingId = pendingTask?.task_id || null;
  // The stored reply of the running task replaces its live view, even before the pending task clears.
  const stored = !!pendingId && messages.some((message) => message.role === 'assistant' && message.task_id === pendingId);
  const live = !!pendingId && !stored;

  return (
    // The fade masks a wrapper that does not scroll, so scrolling the list moves its layer
    // without painting the masked content again.
    <div style={fade} className="flex min-h-0 flex-1 flex-col">
      <div
        ref={scroller}
        data-slot="chat-message-list"
        data-tab-scroll-root=""
        className="min-h-0 flex-1 overflow-x-hidden overflow-y-auto"
      >
        <div className={MESSAGE_COLUMN}>
          {messages.slice(firstDrawn).map((message) => (
            <MessageBubble key={message.id} message={message} isPending={!!pendingId && message.task_id === pendingId} />
          ))}
          {live && pendingTask ? <LiveReply pendingTask={pendingTask} availability={availability} /> : null}
        </div>
      </div>
    </div>
  );
}
