// The header controls both chat surfaces share: the round new-chat button and the fast-mode switch.
import { TooltipIconButton } from '@ondix/ui/components/ui';
import { PlusIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { FastModeToggle } from '../composer/fast-mode-toggle';
import type { ChatController } from '../controller/use-chat-controller';

export function NewChatButton({ chat, side = 'top' }: { chat: ChatController; side?: 'top' | 'bottom' }) {
  const { t } = useTranslation('chat');
  return (
    <TooltipIconButton
      label={t('window.new_chat_tooltip')}
      side={side}
      variant="outline"
      className="size-7 shrink-0 rounded-full"
      onClick={chat.handleNewChat}
    >
      <PlusIcon />
    </TooltipIconButton>
  );
}

/** Online is absent while the agent's presence loads. */
export function ChatFastModeToggle({ chat }: { chat: ChatController }) {
  return (
    <FastModeToggle
      sessionId={chat.activeSessionId}
      fastMode={chat.fastMode}
      online={chat.availability === undefined ? undefined : chat.availability === 'online'}
      wsId={chat.wsId}
    />
  );
}
