/*
 * Holds the chat store registered at startup and exposes it through an accessor that looks it up
 * by function, so the accessor can be created before a store exists.
 */
import { registeredStoreAccessor } from '../client';
import type { ChatState, ChatStore } from './chat-store';

/**
 * Null until registration; registering again replaces the store.
 */
let registered: ChatStore | null = null;

export const CHAT_STORE_MISSING = 'Chat store not initialised — call registerChatStore() first';

export function registerChatStore(store: ChatStore): void {
  registered = store;
}

export function getRegisteredChatStore(): ChatStore | null {
  return registered;
}

type ChatStoreAccessor = { <T>(selector: (state: ChatState) => T): T } & Partial<ChatStore>;

// The registered store's own members are reached through the accessor; absent before registration.
export const useChatStore = registeredStoreAccessor(() => registered, CHAT_STORE_MISSING) as ChatStoreAccessor;
