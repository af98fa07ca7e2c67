/*
 * Maps the chat controller onto ChatInput, so both surfaces share the same sending, uploading,
 * stopping and limits. It holds no state of its own: the input counts as running as long as the
 * controller has a pending task id, and an archived session disables it.
 */
import type { ReactNode } from 'react';
import { ContextAnchorButton } from '../anchors/context-anchor-button';
import { ContextAnchorCard } from '../anchors/context-anchor-card';
import { ChatInput } from '../composer/chat-input';
import type { ChatController } from '../controller/use-chat-controller';

/** The composer as both surfaces wire it to the controller; the window adds the agent selector. */
export function ChatComposer({ chat, leftAdornment }: { chat: ChatController; leftAdornment?: ReactNode }) {
  return (
    <ChatInput
      onSend={chat.handleSend}
      onUploadFile={chat.handleUploadFile}
      onStop={chat.handleStop}
      isRunning={!!chat.pendingTaskId}
      fastMode={chat.fastMode}
      disabled={chat.isSessionArchived}
      noAgent={chat.noAgent}
      agentName={chat.activeAgent?.name}
      maxLength={chat.maxContentLength}
      topSlot={<ContextAnchorCard />}
      leftAdornment={leftAdornment}
      rightAdornment={<ContextAnchorButton />}
    />
  );
}
