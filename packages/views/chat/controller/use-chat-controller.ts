// The headless chat: every rule about sessions, the chosen agent, the messages of the active
// session, sending, uploading, stopping and marking read. Both chat surfaces call it and lay
// out what it returns. It keeps almost nothing itself: the chat store and the query cache hold
// the state, so two controllers alive at once never disagree.
import {
  agentListOptions,
  api,
  chatKeys,
  chatMessagesOptions,
  chatSessionsOptions,
  clearPendingTask,
  createLogger,
  ensureMessageListCopy,
  isRefusal,
  MAX_MESSAGE_LEN,
  MAX_UPLOAD_BYTES,
  memberListOptions,
  pendingChatTaskOptions,
  useAgentPresenceDetail,
  useAuthStore,
  useChatStore,
  useCreateChatSession,
  useDeleteChatSession,
  useFileUpload,
  useLatestRef,
  useMarkChatSessionRead,
  useWorkspaceAgentAvailability,
  useWorkspaceId,
  type Agent,
  type AgentAvailability,
  type ChatMessage,
  type ChatSendStrategy,
  type ChatSession,
  type Member,
  type PendingChatTask,
  type UploadResult,
  type User,
} from '@ondix/core';
import { readableStoredText } from '@ondix/views/editor';
import { failureMessage } from '@ondix/views/issues';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { formatCount } from '@ondix/views/common';
import { contextPrefix } from '../anchors/context-anchor';
import { useRouteAnchorCandidate } from '../anchors/route-anchor';
import { availableAgentsFor, findSession, memberRoleOf, pickActiveAgent } from './derive';
import {
  applySendAnswer,
  isOptimisticId,
  noteOpenedBySend,
  noteSessionHolds,
  settleStoppedTurn,
  takeEmptySession,
  trackSend,
  unansweredSendsIn,
  undoOptimisticTurn,
  untrackSend,
  writeOptimisticTurn,
} from './send-road';
import { isSessionGone, leaveGoneSession } from './session-gone';

const apiLog = createLogger('chat.api');
const uiLog = createLogger('chat.ui');

const NO_AGENTS: Agent[] = [];
const NO_MEMBERS: Member[] = [];
const NO_SESSIONS: ChatSession[] = [];
const NO_MESSAGES: ChatMessage[] = [];

/** Characters (UTF-16 code units) of the first message that title a new session. */
export const SESSION_TITLE_LENGTH = 50;

/** The opening message's first characters as typed; counted by code point, so no emoji is cut in half. */
export function sessionTitleFrom(markdown: string): string {
  return Array.from(readableStoredText(markdown)).slice(0, SESSION_TITLE_LENGTH).join('');
}

/** Cancels without waiting; nothing is restored or shown either way, the outcome is only logged. */
function cancelInBackground(taskId: string, after?: () => void): void {
  api.cancelTaskById(taskId).then(
    () => {
      apiLog.info('cancelTask.success', { taskId });
      after?.();
    },
    (err: unknown) => {
      apiLog.warn('cancelTask.error (task may have already finished)', { taskId, err });
      after?.();
    },
  );
}

export interface ChatController {
  wsId: string;
  user: User | null;
  agents: Agent[];
  members: Member[];
  availableAgents: Agent[];
  activeAgent: Agent | null;
  sessions: ChatSession[];
  activeSessionId: string | null;
  currentSession: ChatSession | null;
  isSessionArchived: boolean;
  fastMode: boolean;
  messages: ChatMessage[];
  showSkeleton: boolean;
  /** Why the active session's messages could not be read, while none are held; null otherwise. */
  messagesFailure: Error | null;
  retryMessages(): void;
  hasMessages: boolean;
  pendingTask: PendingChatTask | undefined;
  pendingTaskId: string | null;
  noAgent: boolean;
  availability: AgentAvailability | undefined;
  /** How long the composer's text may be: the message limit less what focus mode puts before it. */
  maxContentLength: number;
  /** Resolves once the message is accepted; rejects when it was not sent (after a toast when it was refused). */
  handleSend(content: string, attachmentIds?: string[], strategy?: ChatSendStrategy): Promise<void>;
  handleUploadFile(file: File): Promise<UploadResult | null>;
  handleStop(): void;
  handleSelectAgent(agent: Agent): void;
  handleNewChat(): void;
  handleSelectSession(session: ChatSession): void;
}

export function useChatController(surfaceVisible: boolean): ChatController {
  const { t } = useTranslation('chat');
  const qc = useQueryClient();
  const wsId = useWorkspaceId();
  const user = useAuthStore((state) => state.user) ?? null;
  const activeSessionId = useChatStore((state) => state.activeSessionId);
  const selectedAgentId = useChatStore((state) => state.selectedAgentId);
  const focusMode = useChatStore((state) => state.focusMode);

  const agentsQuery = useQuery(agentListOptions(wsId));
  const membersQuery = useQuery(memberListOptions(wsId));
  const agents = agentsQuery.data ?? NO_AGENTS;
  const members = membersQuery.data ?? NO_MEMBERS;
  // Lists that could not be read say nothing about the workspace's agents (offline at start, say).
  const listFailure = agentsQuery.error ?? membersQuery.error ?? null;
  const sessions = useQuery(chatSessionsOptions(wsId)).data ?? NO_SESSIONS;
  const messagesQuery = useQuery(chatMessagesOptions(activeSessionId ?? ''));
  const cachedPendingTask = useQuery(pendingChatTaskOptions(activeSessionId ?? '')).data;

  const role = memberRoleOf(members, user?.id);
  const availableAgents = useMemo(() => availableAgentsFor(agents, user?.id, role), [agents, user?.id, role]);
  const activeAgent = pickActiveAgent(availableAgents, selectedAgentId);
  const currentSession = findSession(sessions, activeSessionId);
  const messages = (activeSessionId && messagesQuery.data) || NO_MESSAGES;
  // After Stop and before the send's answer, news of the task (its queued event, a refetch) may still
  // come: nothing runs for the user any more, and the answer cancels the task it names.
  const stoppedSend = activeSessionId !== null && unansweredSendsIn(qc, activeSessionId).some((send) => send.stopped);
  const pendingTask = stoppedSend ? undefined : cachedPendingTask;
  const pendingTaskId = pendingTask?.task_id || null;
  const noAgent = useWorkspaceAgentAvailability() === 'none' && !listFailure;
  const presence = useAgentPresenceDetail(wsId, activeAgent?.id ?? null);
  const availability = presence === 'loading' ? undefined : presence.availability;
  const unread = currentSession?.has_unread === true;
  const { candidate } = useRouteAnchorCandidate(wsId);

  const createSession = useCreateChatSession();
  const markRead = useMarkChatSessionRead();
  const deleteSession = useDeleteChatSession();
  const { uploadWithToast } = useFileUpload(api);

  // Handlers read the newest render through this, so they never act on a stale agent or anchor.
  const latest = useLatestRef({
    activeAgent,
    candidate,
    pendingTaskId,
    listFailure,
    createSession,
    markRead,
    deleteSession,
    uploadWithToast,
    t,
  });
  const creating = useRef<Promise<string> | null>(null);

  const ensureSession = useCallback(
    async (titleSeed: string): Promise<string | null> => {
      const active = useChatStore.getState!().activeSessionId;
      if (active) return active;
      const agent = latest.current.activeAgent;
      if (!agent) return null;
      // Concurrent callers share the one creation in flight.
      if (creating.current) return creating.current;
      const creation = latest.current.createSession
        .mutateAsync({ agent_id: agent.id, title: sessionTitleFrom(titleSeed) })
        .then((session) => {
          if (!session?.id) throw new Error('The server did not return the new chat session');
          return session.id;
        });
      creating.current = creation;
      try {
        return await creation;
      } finally {
        creating.current = null;
      }
    },
    [latest],
  );

  /** Session creation for a send or an upload: a refusal shows the server's message and fails the caller. */
  const ensureSessionOrToast = useCallback(
    async (titleSeed: string): Promise<string | null> => {
      try {
        return await ensureSession(titleSeed);
      } catch (error) {
        // Callers that shared the creation share one toast too.
        toast.error(failureMessage(error, latest.current.t('errors.create_failed_toast')), { id: 'chat-create-failed' });
        throw error;
      }
    },
    [ensureSession, latest],
  );

  const handleSend = useCallback(
    async (content: string, attachmentIds?: string[], strategy?: ChatSendStrategy): Promise<void> => {
      const { activeAgent: agent, candidate: anchor, listFailure: unread } = latest.current;
      if (!agent) {
        apiLog.warn('sendChatMessage skipped: no active agent', {});
        if (unread) toast.error(failureMessage(unread, latest.current.t('errors.send_failed_toast')));
        // The composer has cleared its text already (the agent list may still be loading): it takes the words back.
        throw new Error('no agent to send to');
      }
      // The flag as it is now, not as the last render saw it.
      const focusNow = useChatStore.getState!().focusMode;
      const finalContent = contextPrefix(focusNow, anchor) + content;
      const sessionBefore = useChatStore.getState!().activeSessionId;
      apiLog.info('sendChatMessage.start', {
        sessionId: sessionBefore,
        isNewSession: !sessionBefore,
        agentId: agent.id,
        contentLength: finalContent.length,
        hasAnchor: focusNow && !!anchor,
        attachmentCount: attachmentIds?.length ?? 0,
      });
      if (finalContent.length > MAX_MESSAGE_LEN) {
        // Sure to be refused: no session is made for it.
        apiLog.warn('sendChatMessage refused: longer than a message may be', { contentLength: finalContent.length });
        const tooLong = new Error(latest.current.t('errors.message_too_long', { max: formatCount(MAX_MESSAGE_LEN) }));
        toast.error(tooLong.message);
        throw tooLong;
      }
      const sessionId = await ensureSessionOrToast(finalContent);
      if (!sessionId) {
        apiLog.warn('sendChatMessage aborted: ensureSession returned null', {});
        throw new Error('no agent to send to');
      }
      if (!sessionBefore) noteOpenedBySend(qc, sessionId);
      // Cached before the session is made active, so its first render already shows them.
      const turn = writeOptimisticTurn(qc, sessionId, finalContent, Date.now());
      useChatStore.getState!().setActiveSession(sessionId);
      apiLog.debug('sendChatMessage.optimistic', { sessionId, optimisticId: turn.messageId });
      const send = trackSend(qc, turn);
      try {
        const answer = await api.sendChatMessage(sessionId, finalContent, attachmentIds, strategy);
        apiLog.info('sendChatMessage.success', { sessionId, messageId: answer.message_id, taskId: answer.task_id });
        untrackSend(qc, send);
        noteSessionHolds(qc, sessionId);
        if (send.stopped) {
          settleStoppedTurn(qc, turn, answer);
          if (!send.cancelled.has(answer.task_id)) {
            apiLog.info('cancelTask.start (stopped before the answer)', { taskId: answer.task_id, sessionId });
            // Read again once the server has stopped it, so the refetch cannot bring it back.
            cancelInBackground(answer.task_id, () => void qc.invalidateQueries({ queryKey: chatKeys.pendingTask(sessionId) }));
          }
          return;
        }
        applySendAnswer(qc, turn, answer);
      } catch (error) {
        untrackSend(qc, send);
        apiLog.warn('sendChatMessage.error', { sessionId, err: error });
        // A chat whose first message was refused is no chat: it leaves the lists with the message.
        // After a failure of unknown outcome the server may hold the message: the session stays.
        const refused = isRefusal(error);
        if (!refused) noteSessionHolds(qc, sessionId);
        const leftEmpty = refused && takeEmptySession(qc, sessionId);
        if (leftEmpty && useChatStore.getState!().activeSessionId === sessionId) useChatStore.getState!().setActiveSession(null);
        undoOptimisticTurn(qc, turn);
        const gone = isSessionGone(error);
        if (gone) {
          // Every later send there would be refused the same way: the composer puts the words back in a new chat.
          leaveGoneSession(qc, wsId, sessionId);
          toast.error(latest.current.t('errors.session_gone_toast'));
          throw error;
        }
        if (leftEmpty) {
          apiLog.info('sendChatMessage.error: removing the empty session', { sessionId });
          latest.current.deleteSession.mutate(sessionId);
        }
        toast.error(failureMessage(error, latest.current.t('errors.send_failed_toast')));
        throw error;
      }
    },
    [qc, wsId, latest, ensureSessionOrToast],
  );

  const handleStop = useCallback(() => {
    const taskId = latest.current.pendingTaskId;
    const sessionId = useChatStore.getState!().activeSessionId;
    if (!taskId || !sessionId) {
      apiLog.debug('cancelTask skipped: no pending task', {});
      return;
    }
    apiLog.info('cancelTask.start', { taskId, sessionId });
    const unanswered = unansweredSendsIn(qc, sessionId);
    for (const send of unanswered) send.stopped = true;
    clearPendingTask(qc, sessionId);
    void qc.invalidateQueries({ queryKey: chatKeys.messages(sessionId) });
    if (isOptimisticId(taskId)) {
      // No task exists yet: the send's answer names it, and the answer cancels it.
      apiLog.debug('cancelTask deferred until the send is answered', { taskId, sessionId });
      return;
    }
    for (const send of unanswered) send.cancelled.add(taskId);
    cancelInBackground(taskId);
  }, [qc, latest]);

  const handleSelectAgent = useCallback(
    (agent: Agent) => {
      if (agent.id === latest.current.activeAgent?.id) return;
      const store = useChatStore.getState!();
      uiLog.info('selectAgent', { from: store.selectedAgentId, to: agent.id, previousSessionId: store.activeSessionId });
      store.setSelectedAgentId(agent.id);
      store.setActiveSession(null);
    },
    [latest],
  );

  const handleNewChat = useCallback(() => {
    const store = useChatStore.getState!();
    const previousPendingTask = store.activeSessionId ? qc.getQueryData(chatKeys.pendingTask(store.activeSessionId)) : undefined;
    uiLog.info('newChat', { previousSessionId: store.activeSessionId, previousPendingTask });
    store.setActiveSession(null);
  }, [qc]);

  const handleSelectSession = useCallback(
    (session: ChatSession) => {
      const store = useChatStore.getState!();
      const agent = latest.current.activeAgent;
      if (agent && session.agent_id !== agent.id) {
        uiLog.info('selectSession (cross-agent)', { from: agent.id, toAgent: session.agent_id, toSession: session.id });
        store.setSelectedAgentId(session.agent_id);
      }
      store.setActiveSession(session.id);
    },
    [latest],
  );

  const handleUploadFile = useCallback(
    async (file: File): Promise<UploadResult | null> => {
      // Too large for the server: no session is created for it either.
      if (file.size > MAX_UPLOAD_BYTES) return null;
      const sessionId = await ensureSessionOrToast('');
      if (!sessionId) return null;
      noteSessionHolds(qc, sessionId);
      ensureMessageListCopy(qc, sessionId);
      useChatStore.getState!().setActiveSession(sessionId);
      return latest.current.uploadWithToast(file, { chatSessionId: sessionId });
    },
    [qc, latest, ensureSessionOrToast],
  );

  // A stored session deleted while this window did not hear of it shows no empty conversation that refuses every send.
  const messagesError = messagesQuery.error;
  useEffect(() => {
    if (activeSessionId && isSessionGone(messagesError)) leaveGoneSession(qc, wsId, activeSessionId);
  }, [qc, wsId, activeSessionId, messagesError]);

  useEffect(() => {
    if (!surfaceVisible || !activeSessionId || !unread) return;
    uiLog.info('auto markRead', { sessionId: activeSessionId });
    latest.current.markRead.mutate(activeSessionId);
  }, [surfaceVisible, activeSessionId, unread, latest]);

  return {
    wsId,
    user,
    agents,
    members,
    availableAgents,
    activeAgent,
    sessions,
    activeSessionId,
    currentSession,
    isSessionArchived: currentSession?.status === 'archived',
    fastMode: currentSession?.fast_mode === true,
    messages,
    showSkeleton: !!activeSessionId && messagesQuery.isLoading,
    // A conversation that could not be read is not an empty one; a gone session leaves instead.
    messagesFailure:
      activeSessionId && !messagesQuery.data && messagesQuery.error && !isSessionGone(messagesQuery.error) ? messagesQuery.error : null,
    retryMessages: () => void messagesQuery.refetch(),
    hasMessages: messages.length > 0 || !!pendingTaskId,
    pendingTask,
    pendingTaskId,
    noAgent,
    availability,
    maxContentLength: MAX_MESSAGE_LEN - contextPrefix(focusMode, candidate).length,
    handleSend,
    handleUploadFile,
    handleStop,
    handleSelectAgent,
    handleNewChat,
    handleSelectSession,
  };
}
