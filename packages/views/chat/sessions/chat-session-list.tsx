// The full page's session column: the same rows as the menu, as focusable buttons.
import type { ChatSession } from '@ondix/core';
import { useTranslation } from 'react-i18next';
import { DeleteSessionDialog } from './delete-session-dialog';
import { useFormatTimeAgo } from './format-time-ago';
import { groupSessions } from './session-groups';
import { sessionRowClass, SessionRowContent, useAgentsById } from './session-row';
import type { SessionListProps } from './session-dropdown';
import { useSessionActions } from './use-session-actions';

/**
 * Both groups and the dialog work from the one `actions` object made here, so a row only has to
 * ask for a rename or a deletion and the shared state decides what is shown. The groups keep the
 * order in which the sessions were passed in.
 */
export function ChatSessionList({ sessions, agents, activeSessionId, onSelectSession }: SessionListProps) {
  const { t } = useTranslation('chat');
  const actions = useSessionActions();
  const timeAgo = useFormatTimeAgo();
  const byId = useAgentsById(agents);
  const groups = groupSessions(sessions);

  const row = (session: ChatSession) => {
    // One id names the row being renamed, so at most one row is in rename mode.
    const renaming = actions.renamingId === session.id;
    const active = session.id === activeSessionId;
    const select = () => {
      // During a rename a click in the row belongs to the text field and must not switch chats.
      if (!renaming) onSelectSession(session);
    };
    // The row holds buttons and a text field of its own, which a real button element may not
    // contain. It is therefore a `div` with the button role, and its focus and keys have to be
    // handled by hand.
    return (
      <div
        key={session.id}
        role="button"
        tabIndex={0}
        data-slot="session-row"
        data-active={active || undefined}
        aria-current={active || undefined}
        className={sessionRowClass(active)}
        onClick={select}
        onKeyDown={(event) => {
          // Keys pressed in the rename field or on an inner button bubble up to here. Only those
          // pressed on the row itself count; otherwise a space typed into a title would be
          // swallowed below.
          if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
          // On a `div` the browser would still scroll the column on Space.
          event.preventDefault();
          select();
        }}
      >
        <SessionRowContent
          session={session}
          agent={byId.get(session.agent_id)}
          active={active}
          commitOnBlur
          timeAgo={timeAgo(session.updated_at)}
          actions={actions}
        />
      </div>
    );
  };

  // The dialog stands outside the empty-list check, so it stays mounted even when the last session
  // leaves the list.
  return (
    <div data-slot="chat-session-list" className="flex min-h-0 flex-1 flex-col gap-0.5 overflow-y-auto px-2 pb-2">
      {sessions.length === 0 ? (
        <p className="px-2 py-6 text-center text-sm text-muted-foreground">{t('window.no_previous')}</p>
      ) : (
        <>
          {groups.active.length > 0 ? (
            <>
              <p className="px-2 pt-1 pb-1 text-xs font-medium text-muted-foreground">{t('window.active_group')}</p>
              {groups.active.map(row)}
            </>
          ) : null}
          {groups.archived.length > 0 ? (
            <>
              <button
                type="button"
                onClick={actions.toggleArchived}
                aria-expanded={actions.archivedOpen}
                className="mt-2 rounded-md px-2 py-1 text-left text-xs font-medium text-muted-foreground outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/50"
              >
                {t('window.archived_group', { count: groups.archived.length })}
              </button>
              {actions.archivedOpen ? groups.archived.map(row) : null}
            </>
          ) : null}
        </>
      )}
      <DeleteSessionDialog
        session={actions.pendingDelete}
        deleting={actions.deleting}
        onDismiss={actions.dismissDelete}
        onConfirm={() => void actions.confirmDelete()}
      />
    </div>
  );
}
