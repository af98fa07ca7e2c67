import type { ResourceModule } from '../framework/context';
import { realtimeDepsFromContext } from './context-deps';
import { attachRealtime } from './realtime-endpoint';

/** Mounts the WebSocket endpoint on the server's own HTTP listener. */
export const realtimeModule: ResourceModule = {
  name: 'realtime',
  migrate: () => undefined,
  routes(app, ctx) {
    const endpoint = attachRealtime(app.server, realtimeDepsFromContext(ctx));
    // Open sockets would keep the listener from closing.
    app.addHook('preClose', async () => endpoint.close());
  },
};
