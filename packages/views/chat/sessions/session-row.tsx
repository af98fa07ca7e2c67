// One session row, the same in the menu and in the column: avatar, title and time, the running
// or unread mark, the active check, and the rename and delete buttons.
import type { Agent, ChatSession } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar } from '@ondix/views/common';
import { CheckIcon, PencilIcon, Trash2Icon } from 'lucide-react';
import { useMemo, type MouseEvent, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { sessionMark, sessionTitle, type SessionMark } from './session-groups';
import { SessionRenameInput } from './session-rename-input';
import type { SessionActions } from './use-session-actions';

/**
 * Paints the mark that sessionMark has already chosen. A session both running and unread arrives
 * here as 'running', so the two dots never appear together. A bare coloured span says nothing to a
 * screen reader, hence the img role with a label.
 */
export function SessionMarkDot({ mark, running, unread }: { mark: SessionMark; running: string; unread: string }) {
  if (mark === 'running') {
    return <span role="img" aria-label={running} title={running} className="size-2 shrink-0 animate-pulse rounded-full bg-amber-500" />;
  }
  if (mark === 'unread') return <span role="img" aria-label={unread} title={unread} className="size-2 shrink-0 rounded-full bg-brand" />;
  // With no mark there is no element at all, so the title gets the room.
  return null;
}

/**
 * An unknown agent still takes up a size-6 box, the same 24 pixels as the avatar, so titles stay
 * aligned down the list.
 */
export function AgentAvatarSlot({ agent }: { agent: Agent | undefined }) {
  if (!agent) return <span aria-hidden className="size-6 shrink-0" />;
  return <ActorAvatar actorType="agent" actorId={agent.id} size={24} showStatusDot enableHoverCard profileLink={false} />;
}

// The buttons act on themselves alone: the row neither selects nor closes the menu.
const own = (action: () => void) => ({
  onClick: (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    action();
  },
  // The press comes before the click and needs its own stop. A rename open in the menu still sees
  // it, because SessionRenameInput listens on the document in the capture phase: it commits first,
  // then this button's click acts.
  onPointerDown: (event: PointerEvent) => event.stopPropagation(),
});

export interface SessionRowContentProps {
  session: ChatSession;
  agent: Agent | undefined;
  active: boolean;
  /**
   * Handed to SessionRenameInput: true ends a rename on blur, false on a press outside the field.
   */
  commitOnBlur: boolean;
  timeAgo: string;
  actions: SessionActions;
}

/**
 * Returns a fragment, so the caller supplies the row element. That element needs the group/session
 * class, as sessionRowClass gives it, or hovering would not reveal the buttons.
 */
export function SessionRowContent({ session, agent, active, commitOnBlur, timeAgo, actions }: SessionRowContentProps) {
  const { t } = useTranslation('chat');
  // One id serves the whole list, so starting a rename on a second row closes the field in the
  // first.
  const renaming = actions.renamingId === session.id;
  const mark = sessionMark(session, actions.running);
  return (
    <>
      <AgentAvatarSlot agent={agent} />
      {renaming ? (
        <SessionRenameInput
          initialValue={session.title ?? ''}
          commitOnBlur={commitOnBlur}
          onSubmit={(text) => actions.submitRename(session, text)}
          onCancel={actions.cancelRename}
        />
      ) : (
        <>
          <span className="flex min-w-0 flex-1 flex-col text-left">
            <span className="truncate text-sm">{sessionTitle(session) || t('window.untitled')}</span>
            <span className="truncate text-xs text-muted-foreground">{timeAgo}</span>
          </span>
          <SessionMarkDot mark={mark} running={t('window.running')} unread={t('window.unread')} />
          {active ? <CheckIcon aria-hidden className="size-4 shrink-0 text-muted-foreground" /> : null}
          {/* Out of the way (and out of the title's room) until the row is hovered or a button has focus. */}
          <span className="flex w-0 shrink-0 items-center overflow-hidden opacity-0 group-hover/session:w-auto group-hover/session:opacity-100 focus-within:w-auto focus-within:opacity-100">
            <button
              type="button"
              aria-label={t('session_history.row_rename_aria')}
              title={t('session_history.row_rename_aria')}
              className={ROW_BUTTON}
              {...own(() => actions.startRename(session))}
            >
              <PencilIcon />
            </button>
            <button
              type="button"
              aria-label={t('session_history.row_delete_aria')}
              className={cn(ROW_BUTTON, 'hover:text-destructive')}
              {...own(() => actions.askDelete(session))}
            >
              <Trash2Icon />
            </button>
          </span>
        </>
      )}
    </>
  );
}

/**
 * Read only when a row renders, by which time the module has been evaluated, so it may stand below
 * the component.
 */
const ROW_BUTTON =
  'inline-flex size-6 items-center justify-center rounded-md text-muted-foreground outline-none hover:bg-background/80 hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/50 [&_svg]:size-3.5';

/**
 * The map is rebuilt when the array's identity changes, so a caller should pass a stable array. If
 * an id occurs twice the later agent wins; a missing id gives undefined, which AgentAvatarSlot
 * accepts.
 */
export function useAgentsById(agents: readonly Agent[]): Map<string, Agent> {
  return useMemo(() => new Map(agents.map((agent) => [agent.id, agent])), [agents]);
}

/** The column's row: the active one highlighted, the others while hovered. */
export const sessionRowClass = (active: boolean) =>
  cn(
    'group/session flex w-full cursor-pointer items-center gap-2 rounded-md px-2 py-1.5 outline-none focus-visible:ring-2 focus-visible:ring-ring/50',
    active ? 'bg-accent' : 'hover:bg-accent/60',
  );
