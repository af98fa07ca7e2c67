// What the floating chat shows below its header: the conversation, the banners and the composer.
// A chunk of its own (the content editor and the markdown view come with it), so the window's
// start parses none of it while the chat is closed.
import type { ChatController } from '../controller/use-chat-controller';
import { AgentSelector } from '../shared/agent-selector';
import { NoAgentBanner, OfflineBanner } from '../shared/chat-banners';
import { ChatComposer } from '../shared/chat-composer';
import { ChatConversation } from '../shared/chat-conversation';

export function ChatWindowBody({ chat }: { chat: ChatController }) {
  return (
    <>
      <div className="flex min-h-0 flex-1 flex-col">
        <ChatConversation chat={chat} />
      </div>
      {chat.noAgent ? <NoAgentBanner /> : <OfflineBanner agentName={chat.activeAgent?.name} availability={chat.availability} />}
      <div className="shrink-0 px-3 pb-3">
        <ChatComposer
          chat={chat}
          leftAdornment={
            <AgentSelector
              agents={chat.availableAgents}
              activeAgent={chat.activeAgent}
              userId={chat.user?.id}
              onSelect={chat.handleSelectAgent}
            />
          }
        />
      </div>
    </>
  );
}
