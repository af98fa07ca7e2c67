/*
 * Describes the calls for chat sessions, their messages and the tasks that answer them. A message
 * is sent to a session and yields a task id; that task can be looked up through its session or in
 * the overall pending list, and cancelled by its own id. The entries declare plain JSON or
 * discarded answers with no schema, so the result types are statements to the compiler, not
 * runtime checks.
 */
import type { ChatMessage, ChatSession, PendingChatTask, PendingChatTasks } from '../../types';
import { defineEndpoints, endpoint } from '../endpoint-table';
import { path } from '../query';
import type { ChatSendAnswer } from './agent-answers';

/**
 * Optional when sending: without a strategy the key is left out of the message body.
 */
export type ChatSendStrategy = 'queue' | 'interrupt' | 'append';

export const CHAT_ENDPOINTS = defineEndpoints({
  listChatSessions: endpoint<[params?: { status?: string }], ChatSession[]>({
    method: 'GET',
    path: () => '/api/chat/sessions',
    // Written by hand: "?status=" and the status, nothing at all without one. Encoded so a
    // status can never add parameters of its own ("all" goes out unchanged).
    query: (params = {}) => (params.status ? `status=${encodeURIComponent(params.status)}` : ''),
    bareWhenEmpty: true,
    answer: 'json',
  }),
  getChatSession: endpoint<[id: string], ChatSession>({
    method: 'GET',
    path: (id) => path`/api/chat/sessions/${id}`,
    answer: 'json',
  }),
  createChatSession: endpoint<[data: { agent_id: string; title: string }], ChatSession>({
    method: 'POST',
    path: () => '/api/chat/sessions',
    // Copies the two known fields, so other properties on the caller's object don't reach the
    // request.
    body: (data) => ({ agent_id: data.agent_id, title: data.title }),
    answer: 'json',
  }),
  deleteChatSession: endpoint<[id: string]>({
    method: 'DELETE',
    path: (id) => path`/api/chat/sessions/${id}`,
    answer: 'discard',
  }),
  updateChatSession: endpoint<[id: string, data: { title: string }], unknown>({
    method: 'PATCH',
    path: (id) => path`/api/chat/sessions/${id}`,
    body: (_id, data) => ({ title: data.title }),
    answer: 'json',
  }),
  listChatMessages: endpoint<[sessionId: string], ChatMessage[]>({
    method: 'GET',
    path: (sessionId) => path`/api/chat/sessions/${sessionId}/messages`,
    answer: 'json',
  }),
  sendChatMessage: endpoint<[sessionId: string, content: string, attachmentIds?: string[], strategy?: ChatSendStrategy], ChatSendAnswer>({
    method: 'POST',
    path: (sessionId) => path`/api/chat/sessions/${sessionId}/messages`,
    // Content is sent even when empty, while the other two keys appear only when they hold
    // something. 'Hi' with an empty list gives { content: 'Hi' }; adding 'interrupt' gives {
    // content: 'Hi', strategy: 'interrupt' }.
    body: (_id, content, attachmentIds, strategy) => ({
      content,
      ...(attachmentIds && attachmentIds.length > 0 ? { attachment_ids: attachmentIds } : {}),
      ...(strategy ? { strategy } : {}),
    }),
    answer: 'json',
  }),
  setChatFastMode: endpoint<[sessionId: string, fastMode: boolean], unknown>({
    method: 'PUT',
    path: (sessionId) => path`/api/chat/sessions/${sessionId}/fast-mode`,
    // The flag is sent as it is, without a truthiness test, because false is the value that
    // switches fast mode off.
    body: (_id, fastMode) => ({ fast_mode: fastMode }),
    answer: 'json',
  }),
  getPendingChatTask: endpoint<[sessionId: string], PendingChatTask>({
    method: 'GET',
    path: (sessionId) => path`/api/chat/sessions/${sessionId}/pending-task`,
    answer: 'json',
  }),
  listPendingChatTasks: endpoint<[], PendingChatTasks>({
    method: 'GET',
    path: () => '/api/chat/pending-tasks',
    answer: 'json',
  }),
  markChatSessionRead: endpoint<[sessionId: string]>({
    method: 'POST',
    path: (sessionId) => path`/api/chat/sessions/${sessionId}/read`,
    answer: 'discard',
  }),
  cancelTaskById: endpoint<[taskId: string]>({
    method: 'POST',
    // Addressed by task id alone, so the caller needs the task_id from sendChatMessage or a
    // pending-task call, not the session id.
    path: (taskId) => path`/api/tasks/${taskId}/cancel`,
    answer: 'discard',
  }),
});
