export { chatKeys } from './chat-keys';
export {
  UUID_PATTERN,
  isTaskMessageTaskId,
  chatSessionsOptions,
  chatMessagesOptions,
  pendingChatTaskOptions,
  pendingChatTasksOptions,
  taskMessagesOptions,
} from './chat-queries';
export type { ChatState, ChatStore, ChatDrafts } from './chat-store';
export {
  createChatStore,
  readDrafts,
  writeDrafts,
  newChatDraftKey,
  CHAT_WORKSPACE_KEYS,
  DEFAULT_CHAT_WIDTH,
  DEFAULT_CHAT_HEIGHT,
} from './chat-store';
export { registerChatStore, getRegisteredChatStore, useChatStore, CHAT_STORE_MISSING } from './use-chat-store';
export {
  appendMessageCopy,
  clearPendingTask,
  dropSessionCopies,
  ensureMessageListCopy,
  patchSessionCopy,
  readPendingTask,
  removeMessageCopy,
  removeSessionCopy,
  undoSessionChange,
  writePendingTask,
  type SessionListChange,
} from './chat-copies';
export {
  createChatSessionOptions,
  deleteChatSessionOptions,
  markChatSessionReadOptions,
  updateChatSessionOptions,
  useCreateChatSession,
  useDeleteChatSession,
  useMarkChatSessionRead,
  useUpdateChatSession,
  type ChatSessionRename,
  type NewChatSession,
} from './chat-mutations';
