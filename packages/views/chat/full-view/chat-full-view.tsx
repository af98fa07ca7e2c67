// The chat as a page of its own: sessions and the agent selector on the left, the conversation
// on the right. Minimise floats the conversation over the page the user came from.
import { useChatStore } from '@ondix/core';
import { TooltipIconButton } from '@ondix/ui/components/ui';
import { ActorAvatar } from '@ondix/views/common';
import { useNavigation } from '@ondix/views/navigation';
import { MinusIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useChatController } from '../controller/use-chat-controller';
import { ChatSessionList } from '../sessions/chat-session-list';
import { sessionTitle } from '../sessions/session-groups';
import { AgentSelector } from '../shared/agent-selector';
import { ChatComposer } from '../shared/chat-composer';
import { ChatFastModeToggle, NewChatButton } from '../shared/chat-header-controls';
import { ChatConversation } from '../shared/chat-conversation';

/**
 * The controller object made here is handed down to the list, the selector, the composer and the
 * conversation, so they work from the same session and agent instead of each holding their own.
 */
export function ChatFullView() {
  const { t } = useTranslation('chat');
  const navigation = useNavigation();
  // ChatHarness passes its surfaceVisible flag in this position; the page passes a constant true,
  // so it counts as visible for as long as it is mounted.
  const chat = useChatController(true);
  // The store is opened before navigating, so the open flag is already set when the earlier page
  // renders. With the two calls swapped, that page could render once without the floating chat.
  const minimize = () => {
    // Reading the store through getState keeps this component unsubscribed, so a change of the
    // open flag does not render the page again.
    useChatStore.getState!().setOpen(true);
    navigation.back();
  };
  // The min-h-0 classes let the flex children shrink below their content height, so a long
  // conversation scrolls inside its own area while the header and the composer, both shrink-0,
  // stay in view. An empty session title falls through to the untitled label.
  return (
    <div data-slot="chat-full-view" className="flex h-full min-h-0 flex-1">
      <aside className="flex w-[260px] shrink-0 flex-col border-r border-border bg-sidebar/40">
        <header className="flex h-12 shrink-0 items-center justify-between gap-2 pr-2 pl-4">
          <h1 className="text-sm font-semibold">{t('full_view.sessions_title')}</h1>
          <NewChatButton chat={chat} side="bottom" />
        </header>
        <ChatSessionList
          sessions={chat.sessions}
          agents={chat.agents}
          activeSessionId={chat.activeSessionId}
          onSelectSession={chat.handleSelectSession}
        />
        <div className="shrink-0 border-t border-border p-2">
          <AgentSelector
            agents={chat.availableAgents}
            activeAgent={chat.activeAgent}
            userId={chat.user?.id}
            onSelect={chat.handleSelectAgent}
            side="top"
            block
          />
        </div>
      </aside>
      <section className="flex min-w-0 flex-1 flex-col">
        <header className="flex h-12 shrink-0 items-center gap-2 border-b border-border px-4">
          {chat.activeAgent ? (
            <ActorAvatar actorType="agent" actorId={chat.activeAgent.id} size={24} showStatusDot enableHoverCard />
          ) : null}
          <h2 data-slot="chat-title" className="min-w-0 flex-1 truncate text-sm font-medium">
            {sessionTitle(chat.currentSession) || t('window.untitled')}
          </h2>
          <ChatFastModeToggle chat={chat} />
          <TooltipIconButton label={t('window.minimize_tooltip')} side="bottom" onClick={minimize}>
            <MinusIcon />
          </TooltipIconButton>
        </header>
        <div className="flex min-h-0 flex-1 flex-col">
          <ChatConversation chat={chat} />
        </div>
        <div className="mx-auto w-full max-w-3xl shrink-0 px-5 pb-4">
          <ChatComposer chat={chat} />
        </div>
      </section>
    </div>
  );
}
