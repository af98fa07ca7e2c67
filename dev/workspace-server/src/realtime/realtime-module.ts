import type { ResourceModule } from '../framework/context';
import { realtimeDepsFromContext } from './context-deps';
import { attachRealtime } from './realtime-endpoint';

// The endpoint is mounted by default; a caller that lists the module again must not get a
// second upgrade handler on the same listener.
const mounted = new WeakSet<object>();

/** Mounts the WebSocket endpoint on the server's own HTTP listener. */
export const realtimeModule: ResourceModule = {
  name: 'realtime',
  migrate: () => undefined,
  routes(app, ctx) {
    if (mounted.has(app.server)) return;
    mounted.add(app.server);
    const endpoint = attachRealtime(app.server, realtimeDepsFromContext(ctx));
    // Open sockets would keep the listener from closing.
    app.addHook('preClose', async () => endpoint.close());
  },
};
