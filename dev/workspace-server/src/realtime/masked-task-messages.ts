// A task's messages as the server hands them out, in their list and in their events: what an
// agent or a tool wrote, and a tool call's input, with credentials masked by the same rules the
// window masks with again. An agent's chat reply is that task's text, so it is masked alike.
// The stored message stays as the runtime sent it.
import { redactSecrets, redactToolInput } from '@ondix/core';
import type { ServerEvent } from '../framework/events';

type Message = Record<string, unknown>;

const isRecord = (value: unknown): value is Message => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A copy of one task message with its content, output and input masked; other fields as they are. */
export function maskedTaskMessage<T extends Message>(message: T): T {
  const masked: Message = { ...message };
  if (typeof masked.content === 'string') masked.content = redactSecrets(masked.content);
  if (typeof masked.output === 'string') masked.output = redactSecrets(masked.output);
  if (isRecord(masked.input)) masked.input = redactToolInput(masked.input);
  return masked as T;
}

/** A chat message as handed out: an agent's reply (or its raw error) masked; a member's own words as written. */
export function maskedChatMessage<T extends Message>(message: T): T {
  if (message.role !== 'assistant' || typeof message.content !== 'string') return message;
  return { ...message, content: redactSecrets(message.content) };
}

/** The event as a client is sent it: a task's message and a chat reply masked, every other event as it is. */
export function handedOutEvent(event: ServerEvent): ServerEvent {
  if (!isRecord(event.payload)) return event;
  if (event.type === 'task:message') return { ...event, payload: maskedTaskMessage(event.payload) };
  // The reply an agent's chat task ended with.
  if (event.type === 'chat:done' && typeof event.payload.content === 'string')
    return { ...event, payload: { ...event.payload, content: redactSecrets(event.payload.content) } };
  return event;
}
