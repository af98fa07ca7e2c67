// The chat that floats over every workspace page, anchored to the content area's bottom-right
// corner. Always mounted, so its state and live queries survive while it is closed.
import { createLogger, useChatStore, useWorkspacePaths } from '@ondix/core';
import { TooltipIconButton } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { useNavigation } from '@ondix/views/navigation';
import { Maximize2Icon, MinusIcon } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isFullScreenChatRoute } from '../chat-layout';
import { useChatController } from '../controller/use-chat-controller';
import { SessionDropdown } from '../sessions/session-dropdown';
import { ChatMessageSkeleton } from '../messages/chat-message-skeleton';
import { ChatFastModeToggle, NewChatButton } from '../shared/chat-header-controls';
import { ChatResizeHandles } from './chat-resize-handles';
import { useChatBodyChunk } from './use-chat-body-chunk';
import { useChatResize } from './use-chat-resize';

const log = createLogger('chat.ui');

/**
 * The window's size, its body's chunk and its chat state are held here, above the markup, so they
 * outlast both closing and a visit to the full-screen page. Closing only hides the markup; the
 * full-screen route removes it.
 */
export function ChatWindow() {
  const { t } = useTranslation('chat');
  const navigation = useNavigation();
  const paths = useWorkspacePaths();
  const isOpen = useChatStore((state) => state.isOpen);
  const chat = useChatController(isOpen);
  // State, not a ref: the frame is absent on the full-screen page and measured again when it returns.
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  // The hook gets the element itself and looks up its parent, so it can measure only once the
  // frame is in the DOM.
  const resize = useChatResize(frame);
  const body = useChatBodyChunk(isOpen);
  // Returning earlier would change the number of hooks between routes, which React does not allow.
  if (isFullScreenChatRoute(navigation.pathname)) return null;
  // An open window stays hidden until its area has been measured, so it does not first appear at a
  // size based on the fallback bounds and then jump.
  const visible = isOpen && resize.boundsMeasured;

  // The expanded flag and the open flag are both cleared before navigating, so this handler leaves
  // no floating window open for the next page that can show one.
  const expand = () => {
    log.info('expand → full screen', { activeSessionId: chat.activeSessionId });
    const store = useChatStore.getState!();
    if (store.isExpanded) store.setExpanded(false);
    store.setOpen(false);
    navigation.push(paths.ondixAgents());
  };
  // Only the open flag changes. A pending task is logged but not stopped.
  const minimize = () => {
    log.info('minimize (close)', { activeSessionId: chat.activeSessionId, pendingTaskId: chat.pendingTaskId });
    useChatStore.getState!().setOpen(false);
  };

  // A closed window is still in the document, so it is made inert and hidden from assistive
  // technology as well as transparent; otherwise Tab could reach its buttons. The flags turn into
  // undefined rather than false so that React leaves the attributes out: the data-dragging styles
  // match on the attribute's presence, and "false" would match too. Until the chunk arrives the
  // skeleton stands in for the body, while the header already works.
  return (
    <div
      ref={setFrame}
      data-slot="chat-window"
      data-open={visible || undefined}
      data-dragging={resize.dragging || undefined}
      aria-hidden={!visible || undefined}
      inert={!visible || undefined}
      style={{ width: resize.width, height: resize.height }}
      className={cn(
        'absolute right-3 bottom-3 z-30 flex origin-bottom-right flex-col overflow-hidden rounded-xl border border-border bg-background shadow-2xl',
        // Fade and scale on opening, size changes glide; a drag applies its sizes at once.
        '[transition:opacity_150ms_ease-out,scale_200ms_var(--ease-spring),width_300ms_var(--ease-spring),height_300ms_var(--ease-spring)] [--ease-spring:cubic-bezier(0.22,1,0.36,1)]',
        'data-dragging:[transition:opacity_150ms_ease-out,scale_200ms_var(--ease-spring)] motion-reduce:transition-none',
        visible ? 'scale-100 opacity-100' : 'pointer-events-none scale-95 opacity-0',
      )}
    >
      <ChatResizeHandles onDragStart={resize.startDrag} />
      <header className="flex h-12 shrink-0 items-center gap-1 border-b border-border pr-2 pl-2.5">
        <NewChatButton chat={chat} />
        <div className="flex min-w-0 flex-1">
          <SessionDropdown
            sessions={chat.sessions}
            agents={chat.agents}
            activeSessionId={chat.activeSessionId}
            onSelectSession={chat.handleSelectSession}
          />
        </div>
        <ChatFastModeToggle chat={chat} />
        <TooltipIconButton label={t('window.expand_tooltip')} onClick={expand}>
          <Maximize2Icon />
        </TooltipIconButton>
        <TooltipIconButton label={t('window.minimize_tooltip')} onClick={minimize}>
          <MinusIcon />
        </TooltipIconButton>
      </header>
      {body ? <body.ChatWindowBody chat={chat} /> : <ChatMessageSkeleton />}
    </div>
  );
}
