import { useStore } from 'zustand';
import type { ChatState, ChatStore } from './chat-store';

let registered: ChatStore | null = null;

export const CHAT_STORE_MISSING = 'Chat store not initialised — call registerChatStore() first';

export function registerChatStore(store: ChatStore): void {
  registered = store;
}

export function getRegisteredChatStore(): ChatStore | null {
  return registered;
}

type ChatStoreAccessor = { <T>(selector: (state: ChatState) => T): T } & Partial<ChatStore>;

function useChatStoreImpl<T>(selector: (state: ChatState) => T): T {
  if (!registered) throw new Error(CHAT_STORE_MISSING);
  return useStore(registered, selector);
}

// The registered store's own members, reached through the accessor; absent before registration.
for (const member of ['getState', 'setState', 'subscribe', 'getInitialState'] as const) {
  Object.defineProperty(useChatStoreImpl, member, {
    get: () => (registered ? registered[member] : undefined),
    enumerable: true,
  });
}

export const useChatStore = useChatStoreImpl as ChatStoreAccessor;
