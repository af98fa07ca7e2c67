// The demo user's realtime socket in a test, signed in, keeping the payloads of one kind of event.
import WebSocket from 'ws';
import { AUTH_ACK_TYPE, authMessage } from '@ondix/core/realtime-protocol';
import { issueToken } from '../../framework/sessions';
import type { WorkspaceServer } from '../../index';

export interface HeardEvents {
  socket: WebSocket;
  /** The payloads heard so far; emptied with `heard.length = 0`. */
  heard: Array<Record<string, unknown>>;
}

/** A socket on the demo workspace hearing events of `type`, once the server has taken its sign-in. */
export async function listenFor(server: WorkspaceServer, type: string): Promise<HeardEvents> {
  const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}/ws?workspace_slug=${server.seedIds.workspaceSlug}`);
  const token = issueToken(server.db, server.seedIds.demoUserId!, 'session').token;
  const heard: Array<Record<string, unknown>> = [];
  await new Promise<void>((resolve, reject) => {
    socket.on('open', () => socket.send(JSON.stringify(authMessage(token))));
    socket.on('message', (data) => {
      const event = JSON.parse(String(data)) as { type: string; payload: Record<string, unknown> };
      if (event.type === AUTH_ACK_TYPE) resolve();
      else if (event.type === type) heard.push(event.payload);
    });
    socket.on('close', (code) => reject(new Error(`closed ${code}`)));
  });
  return { socket, heard };
}
