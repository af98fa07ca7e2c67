import { failureMessage } from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';
import { AlertCircle } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { ChatController } from '../controller/use-chat-controller';
import { ChatMessageList } from '../messages/chat-message-list';
import { ChatMessageSkeleton } from '../messages/chat-message-skeleton';
import { ChatEmptyState } from './chat-empty-state';

/** The conversation area of both surfaces: skeleton, the messages, or the empty state. */
export function ChatConversation({ chat }: { chat: ChatController }) {
  if (chat.showSkeleton) return <ChatMessageSkeleton />;
  if (chat.messagesFailure) return <ChatLoadFailure error={chat.messagesFailure} onRetry={chat.retryMessages} />;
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

/** The session's messages could not be read: the reason and a retry, never the greeting of a new chat. */
function ChatLoadFailure({ error, onRetry }: { error: Error; onRetry(): void }) {
  const { t } = useTranslation('chat');
  const detail = failureMessage(error, '');
  return (
    <div
      role="alert"
      data-slot="chat-load-failed"
      className="flex min-h-0 flex-1 flex-col items-center justify-center gap-2 px-8 text-center"
    >
      <AlertCircle aria-hidden className="size-6 text-destructive" />
      <p className="text-sm font-medium">{t('message_list.load_failed')}</p>
      {detail ? <p className="max-w-sm text-sm text-muted-foreground">{detail}</p> : null}
      <Button variant="outline" size="sm" onClick={onRetry} className="mt-1">
        {t('message_list.retry')}
      </Button>
    </div>
  );
}
