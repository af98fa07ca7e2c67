import type { ChatController } from '../controller/use-chat-controller';
import { ChatMessageList } from '../messages/chat-message-list';
import { ChatMessageSkeleton } from '../messages/chat-message-skeleton';
import { ChatEmptyState } from './chat-empty-state';

/** The conversation area of both surfaces: skeleton, the messages, or the empty state. */
export function ChatConversation({ chat }: { chat: ChatController }) {
  if (chat.showSkeleton) return <ChatMessageSkeleton />;
  if (chat.hasMessages) {
    // A session of its own list: another session opens at its own newest messages and its bottom.
    return (
      <ChatMessageList
        key={chat.activeSessionId ?? ''}
        messages={chat.messages}
        pendingTask={chat.pendingTask}
        availability={chat.availability}
      />
    );
  }
  return (
    <ChatEmptyState
      hasSessions={chat.sessions.length > 0}
      agentName={chat.activeAgent?.name}
      // A refused prompt has already been reported by the controller.
      onPickPrompt={(text) => void chat.handleSend(text).catch(() => undefined)}
    />
  );
}
