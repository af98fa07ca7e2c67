// The conversation of the active session: its messages in order and, while a reply is being
// worked on, the live timeline of its task and the status pill. Not virtualised: following the
// bottom needs the real children.
import {
  isTaskMessageTaskId,
  taskMessagesOptions,
  type AgentAvailability,
  type ChatMessage,
  type PendingChatTask,
  type TaskMessage,
} from '@ondix/core';
import { buildTimeline } from '@ondix/views/common';
import { useScrollFade } from '@ondix/ui/hooks';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useRef } from 'react';
import { TaskStatusPill } from '../status-pill/task-status-pill';
import { TimelineView } from '../timeline/timeline-view';
import { MESSAGE_COLUMN } from './column';
import { MessageBubble } from './message-bubble';
import { useAutoScroll } from './use-auto-scroll';

export interface ChatMessageListProps {
  messages: readonly ChatMessage[];
  pendingTask: PendingChatTask | undefined;
  availability: AgentAvailability | undefined;
}

const NO_STEPS: TaskMessage[] = [];

export function ChatMessageList({ messages, pendingTask, availability }: ChatMessageListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const fade = useScrollFade(scroller);
  useAutoScroll(scroller);

  const pendingId = pendingTask?.task_id || null;
  // The stored reply of the running task replaces its live view, even before the pending task clears.
  const stored = !!pendingId && messages.some((message) => message.role === 'assistant' && message.task_id === pendingId);
  const live = !!pendingId && !stored;
  const steps = useQuery({ ...taskMessagesOptions(pendingId ?? ''), enabled: live && isTaskMessageTaskId(pendingId) });
  const liveSteps = (live && steps.data) || NO_STEPS;
  const liveItems = useMemo(() => buildTimeline(liveSteps), [liveSteps]);

  return (
    <div ref={scroller} data-slot="chat-message-list" data-tab-scroll-root="" style={fade} className="min-h-0 flex-1 overflow-x-hidden overflow-y-auto">
      <div className={MESSAGE_COLUMN}>
        {messages.map((message) => (
          <MessageBubble key={message.id} message={message} isPending={!!pendingId && message.task_id === pendingId} />
        ))}
        {live && liveItems.length > 0 ? <TimelineView items={liveItems} isStreaming /> : null}
        {live && pendingTask ? <TaskStatusPill pendingTask={pendingTask} taskMessages={liveSteps} availability={availability} /> : null}
      </div>
    </div>
  );
}
