// A stand-in chat surface over the chat controller, until the composer, the session lists and the
// two real surfaces are built (they replace this folder): the conversation area and a plain send
// box with the focus-mode toggle and chip.
import { stripMentionMarkdown } from '@ondix/views/common';
import { SubmitButton } from '@ondix/ui/components/common';
import { Textarea, TooltipIconButton } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { MinusIcon, PlusIcon } from 'lucide-react';
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ContextAnchorButton } from '../anchors/context-anchor-button';
import { ContextAnchorCard } from '../anchors/context-anchor-card';
import { useChatController, type ChatController } from '../controller/use-chat-controller';
import { ChatMessageList } from '../messages/chat-message-list';
import { ChatMessageSkeleton } from '../messages/chat-message-skeleton';

/**
 * Picks one of three states, and the order matters: the skeleton is tested first, so a session
 * that is still loading does not flash the empty state before its messages come in.
 */
function Conversation({ chat }: { chat: ChatController }) {
  const { t } = useTranslation('chat');
  if (chat.showSkeleton) return <ChatMessageSkeleton />;
  if (chat.hasMessages) return <ChatMessageList messages={chat.messages} pendingTask={chat.pendingTask} availability={chat.availability} />;
  // Undefined without an active agent; an undefined or empty name selects the default title below,
  // so the named text is not rendered with a gap in it.
  const name = chat.activeAgent?.name;
  return (
    <div data-slot="chat-empty" className="flex min-h-0 flex-1 flex-col items-center justify-center gap-1 px-6 text-center">
      <p className="text-base font-medium">
        {name ? t('empty_state.returning_title_named', { name }) : t('empty_state.returning_title_default')}
      </p>
      <p className="text-sm text-muted-foreground">{t('empty_state.first_time_actions')}</p>
    </div>
  );
}

/**
 * The draft lives in this component's own state and is not tied to a session: switching sessions
 * keeps the text, unmounting the box drops it.
 */
function SendBox({ chat }: { chat: ChatController }) {
  const { t } = useTranslation('chat');
  const [text, setText] = useState('');
  // A pending task does not stop send(), which tests the text and the disabled flag alone. It
  // drives the button's running state, and fast mode switches that off even while a task is
  // pending.
  const running = !!chat.pendingTaskId;
  const disabled = chat.noAgent || chat.isSessionArchived;
  // The cases run from most to least blocking: an archived session without an agent shows the
  // no-agent text. The result also serves as the field's accessible label.
  const placeholder = chat.noAgent
    ? t('input.placeholder_no_agent')
    : chat.isSessionArchived
      ? t('input.placeholder_archived')
      : chat.activeAgent
        ? t('input.placeholder_named', { name: chat.activeAgent.name })
        : t('input.placeholder_default');
  // The text is trimmed, so a draft of spaces and line breaks sends nothing. The checks sit here
  // because the keyboard shortcut does not pass through the button and its disabled state.
  const send = () => {
    const content = text.trim();
    if (!content || disabled) return;
    // Cleared before the request settles, so the next message can be typed at once. The refusal
    // handler reads the text as it is at that moment: if "fix it" is refused while the field is
    // empty it comes back, but if "also" has been typed meanwhile, "also" stays.
    setText('');
    // A refused send gives the text back.
    chat.handleSend(content).catch(() => setText((current) => current || content));
  };
  // Enter alone keeps its normal meaning of a new line; with Command or Control it sends, and
  // preventDefault keeps the key from also editing the text.
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Enter' && (event.metaKey || event.ctrlKey)) {
      event.preventDefault();
      send();
    }
  };
  // The anchor card's wrapper carries empty:hidden, so its padding leaves no gap above the field
  // when the card renders nothing.
  return (
    <div className="mx-auto w-full max-w-3xl px-5 pb-4">
      <div className="rounded-xl border border-border bg-background shadow-xs focus-within:border-ring/60">
        <div className="px-3 pt-2.5 empty:hidden">
          <ContextAnchorCard />
        </div>
        <Textarea
          aria-label={placeholder}
          value={text}
          placeholder={placeholder}
          disabled={disabled}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
          className="min-h-16 resize-none border-0 bg-transparent shadow-none focus-visible:ring-0 dark:bg-transparent"
        />
        <div className="flex items-center justify-end gap-1 px-2 pb-2">
          <ContextAnchorButton />
          <SubmitButton
            onClick={send}
            disabled={disabled || !text.trim()}
            running={running && !chat.fastMode}
            onStop={chat.handleStop}
            tooltip={t('input.send_tooltip')}
            stopTooltip={t('input.stop_tooltip')}
          />
        </div>
      </div>
    </div>
  );
}

/** A title begun by a context line holds its mention link, often cut inside it: the header shows the label. */
function headerTitle(title: string | undefined): string {
  return stripMentionMarkdown(title ?? '')
    .replace(/\[((?:\\.|[^\]\\])+)\]\(mention:\/\/[^)]*$/, '$1')
    .trim();
}

export function ChatHarness({ surfaceVisible, actions, className }: { surfaceVisible: boolean; actions?: ReactNode; className?: string }) {
  const { t } = useTranslation('chat');
  const chat = useChatController(surfaceVisible);
  const title = headerTitle(chat.currentSession?.title) || t('window.untitled');
  return (
    <div data-slot="chat-harness" className={cn('flex min-h-0 flex-1 flex-col bg-background', className)}>
      <header className="flex h-12 shrink-0 items-center gap-2 border-b border-border px-4">
        <span className="min-w-0 flex-1 truncate text-sm font-medium">{title}</span>
        {chat.activeAgent ? <span className="shrink-0 text-xs text-muted-foreground">{chat.activeAgent.name}</span> : null}
        <TooltipIconButton label={t('window.new_chat_tooltip')} onClick={chat.handleNewChat}>
          <PlusIcon />
        </TooltipIconButton>
        {actions}
      </header>
      <Conversation chat={chat} />
      <SendBox chat={chat} />
    </div>
  );
}

/**
 * Holds no minimise logic of its own; what a click does is up to whoever supplies the handler.
 */
export function MinimizeButton({ onClick }: { onClick(): void }) {
  const { t } = useTranslation('chat');
  return (
    <TooltipIconButton label={t('window.minimize_tooltip')} onClick={onClick}>
      <MinusIcon />
    </TooltipIconButton>
  );
}
