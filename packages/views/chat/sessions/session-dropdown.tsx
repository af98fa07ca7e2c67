// The floating window's session menu: the active chat in the trigger, every session below.
import type { Agent, ChatSession } from '@ondix/core';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuGroup,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '@ondix/ui/components/ui';
import { ChevronDownIcon, ChevronRightIcon } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DeleteSessionDialog } from './delete-session-dialog';
import { useFormatTimeAgo } from './format-time-ago';
import { groupSessions, otherSessionsMark, sessionTitle } from './session-groups';
import { AgentAvatarSlot, SessionMarkDot, SessionRowContent, useAgentsById } from './session-row';
import { useSessionActions } from './use-session-actions';

/**
 * The full-page column takes the same props, so a change here affects both lists.
 */
export interface SessionListProps {
  sessions: readonly ChatSession[];
  agents: readonly Agent[];
  /**
   * Null while a new chat is shown: no row is then marked active, and every session counts as
   * another one for the trigger's mark.
   */
  activeSessionId: string | null;
  onSelectSession(session: ChatSession): void;
}

/**
 * The trigger describes the active chat, while its dot speaks for the others. Rows and dialog
 * share one `actions` object, so a delete button in a row opens the dialog at the bottom through
 * `pendingDelete`.
 */
export function SessionDropdown({ sessions, agents, activeSessionId, onSelectSession }: SessionListProps) {
  const { t } = useTranslation('chat');
  const actions = useSessionActions();
  const timeAgo = useFormatTimeAgo();
  const byId = useAgentsById(agents);
  const [open, setOpen] = useState(false);
  const groups = groupSessions(sessions);
  // Also null when the id is not in the list. The trigger then has no avatar, and the empty title
  // falls through `||` to the untitled text.
  const active = sessions.find((session) => session.id === activeSessionId) ?? null;
  // With s1 active and unread and s2 read, the mark is null. If s2 is unread it is 'unread', and
  // if s2 is running it is 'running', unread or not.
  const triggerMark = otherSessionsMark(sessions, activeSessionId, actions.running);

  const row = (session: ChatSession) => {
    const renaming = actions.renamingId === session.id;
    // While a row is being renamed, a click on it must not close the menu, which would take the
    // field away with its text. Blur does not save here, unlike in the full-page column, because
    // moving the pointer over other items can take the focus from the field.
    return (
      <DropdownMenuItem
        key={session.id}
        data-slot="session-row"
        data-active={session.id === activeSessionId || undefined}
        closeOnClick={!renaming}
        onClick={() => {
          // Keeping the menu open is not enough during a rename: without this check a click into
          // the field would still switch to that chat.
          if (!renaming) onSelectSession(session);
        }}
        className="group/session gap-2 py-1.5"
      >
        <SessionRowContent
          session={session}
          agent={byId.get(session.agent_id)}
          active={session.id === activeSessionId}
          commitOnBlur={false}
          timeAgo={timeAgo(session.updated_at)}
          actions={actions}
        />
      </DropdownMenuItem>
    );
  };

  // The dialog is a sibling of the menu, not part of its content, so it can outlive the menu's
  // closing. The archived toggle leaves the menu open, since the rows it reveals are to be picked
  // next. The separator needs both groups, or it would stand at the top with nothing above it.
  return (
    <>
      <DropdownMenu open={open} onOpenChange={setOpen}>
        <DropdownMenuTrigger
          data-slot="session-dropdown"
          className="flex max-w-96 min-w-0 items-center gap-1.5 rounded-md px-1.5 py-1 text-sm font-medium outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/50 aria-expanded:bg-accent"
        >
          {active && byId.get(active.agent_id) ? <AgentAvatarSlot agent={byId.get(active.agent_id)} /> : null}
          <span className="min-w-0 truncate">{sessionTitle(active) || t('window.untitled')}</span>
          <SessionMarkDot mark={triggerMark} running={t('window.another_running')} unread={t('window.another_unread')} />
          <ChevronDownIcon className="size-3.5 shrink-0 text-muted-foreground" />
        </DropdownMenuTrigger>
        <DropdownMenuContent
          align="start"
          side="bottom"
          className="max-h-96 w-(--anchor-width) max-w-96 min-w-64 overflow-y-auto"
          data-slot="session-menu"
        >
          {sessions.length === 0 ? (
            <div className="px-2 py-6 text-center text-sm text-muted-foreground">{t('window.no_previous')}</div>
          ) : (
            <>
              {groups.active.length > 0 ? (
                <DropdownMenuGroup>
                  <DropdownMenuLabel>{t('window.active_group')}</DropdownMenuLabel>
                  {groups.active.map(row)}
                </DropdownMenuGroup>
              ) : null}
              {groups.archived.length > 0 ? (
                <>
                  {groups.active.length > 0 ? <DropdownMenuSeparator /> : null}
                  <DropdownMenuItem closeOnClick={false} onClick={actions.toggleArchived} className="gap-1.5 text-muted-foreground">
                    {actions.archivedOpen ? <ChevronDownIcon /> : <ChevronRightIcon />}
                    {t('window.archived_group', { count: groups.archived.length })}
                  </DropdownMenuItem>
                  {actions.archivedOpen ? groups.archived.map(row) : null}
                </>
              ) : null}
            </>
          )}
        </DropdownMenuContent>
      </DropdownMenu>
      <DeleteSessionDialog
        session={actions.pendingDelete}
        deleting={actions.deleting}
        onDismiss={actions.dismissDelete}
        onConfirm={() => void actions.confirmDelete()}
      />
    </>
  );
}
