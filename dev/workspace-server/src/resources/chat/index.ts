/*
 * Joins the chat tables and handlers to the server. The lists name the path parameters a handler
 * reads from ctx.params, so they must match its code: getChatSession reads id, while
 * sendChatMessage reads sessionId. Handlers that read none are left out.
 */
import { CHAT_ENDPOINTS } from '@ondix/core';
import type { ResourceModule } from '../../framework/context';
import { mountRoutes, toRoutes } from '../../framework/route-kit';
import { chatHandlers } from './handlers';
import { CHAT_SQL } from './sql';

const ID = ['id'];
const SESSION = ['sessionId'];

export const chatModule: ResourceModule = {
  name: 'chat',
  migrate: (db) => db.exec(CHAT_SQL),
  routes(app, ctx) {
    mountRoutes(
      app,
      ctx,
      CHAT_ENDPOINTS,
      toRoutes(chatHandlers, {
        getChatSession: ID,
        deleteChatSession: ID,
        updateChatSession: ID,
        listChatMessages: SESSION,
        sendChatMessage: SESSION,
        setChatFastMode: SESSION,
        getPendingChatTask: SESSION,
        markChatSessionRead: SESSION,
        cancelTaskById: ['taskId'],
      }),
    );
  },
};
