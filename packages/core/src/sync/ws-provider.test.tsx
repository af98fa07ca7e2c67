import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { WSEventHandler } from '../realtime';
import { WSContext, useWSEvent, type WSContextValue } from './ws-provider';

/** A connection of one event type's handlers, as the socket provider gives screens. */
function fakeConnection() {
  const handlers = new Map<string, Set<WSEventHandler>>();
  const value: WSContextValue = {
    subscribe(type, handler) {
      if (!handlers.has(type)) handlers.set(type, new Set());
      handlers.get(type)!.add(handler);
      return () => handlers.get(type)!.delete(handler);
    },
    onReconnect: () => () => undefined,
  };
  const wrapper = ({ children }: { children: ReactNode }) => <WSContext.Provider value={value}>{children}</WSContext.Provider>;
  const deliver = (type: string, payload: unknown, actorId?: string, actorType?: string) =>
    handlers.get(type)?.forEach((handler) => handler(payload, actorId, actorType));
  return { wrapper, deliver, count: (type: string) => handlers.get(type)?.size ?? 0 };
}

describe('useWSEvent', () => {
  it('hands on the payload as the event row reads it, with the actor, and drops one the row does not parse', () => {
    const { wrapper, deliver } = fakeConnection();
    const handler = vi.fn();
    renderHook(() => useWSEvent('task:message', handler), { wrapper });
    deliver('task:message', { task_id: 't1', issue_id: 'i1', seq: 3 }, 'agent-1', 'agent');
    deliver('task:message', { issue_id: 'i1', seq: 4 });
    deliver('task:message', null);
    expect(handler.mock.calls).toEqual([[{ task_id: 't1', issue_id: 'i1', seq: 3 }, 'agent-1', 'agent']]);
  });

  it('reads absent or mistyped optional members as absent instead of dropping the event', () => {
    const { wrapper, deliver } = fakeConnection();
    const handler = vi.fn();
    renderHook(() => useWSEvent('task:completed', handler), { wrapper });
    deliver('task:completed', { task_id: 7, issue_id: 'i1' });
    expect(handler).toHaveBeenCalledWith({ task_id: undefined, issue_id: 'i1' }, undefined, undefined);
  });

  it('unsubscribes when the screen goes', () => {
    const { wrapper, count } = fakeConnection();
    const { unmount } = renderHook(() => useWSEvent('daemon:register', () => undefined), { wrapper });
    expect(count('daemon:register')).toBe(1);
    unmount();
    expect(count('daemon:register')).toBe(0);
  });
});

// Checked by the type check, never run: only event types the table declares can be subscribed.
export function useOnlyDeclaredEventTypes(typed: string): void {
  // @ts-expect-error "issue:renamed" is no declared realtime event
  useWSEvent('issue:renamed', () => undefined);
  // @ts-expect-error a type only known at run time may be any text
  useWSEvent(typed, () => undefined);
  useWSEvent('subscriber:added', (payload) => {
    // The payload is typed by the row: the members it declares are known.
    const issueId: string | undefined = payload.issue_id;
    void issueId;
  });
}
