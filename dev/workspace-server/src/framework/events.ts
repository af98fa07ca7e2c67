import { EventEmitter } from 'node:events';

/** One realtime message as the WebSocket side sends it to the workspace's clients. */
export interface ServerEvent {
  type: string;
  payload: unknown;
  actor_id: string | null;
  actor_type: string | null;
}

export type EventListener = (workspaceId: string, event: ServerEvent) => void;

export interface ServerEvents {
  emit(workspaceId: string, event: ServerEvent): void;
  /** Events of one workspace, or of every workspace with "*"; returns the cancel. */
  subscribe(workspaceId: string | '*', listener: EventListener): () => void;
}

const ALL = '*';

export function createServerEvents(): ServerEvents {
  const emitter = new EventEmitter();
  emitter.setMaxListeners(0);
  return {
    emit(workspaceId, event) {
      emitter.emit(workspaceId, workspaceId, event);
      emitter.emit(ALL, workspaceId, event);
    },
    subscribe(workspaceId, listener) {
      emitter.on(workspaceId, listener);
      return () => emitter.off(workspaceId, listener);
    },
  };
}
