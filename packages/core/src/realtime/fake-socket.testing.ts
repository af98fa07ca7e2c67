// An in-memory WebSocket for tests: records what the client sends and lets a test play
// the server's side.
import type { WebSocketLike } from './ws-client';

export class FakeSocket implements WebSocketLike {
  /**
   * Shared by all tests of a file, oldest first. Constructing a socket appends to it, so its
   * length counts the connection attempts since the last reset.
   */
  static instances: FakeSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  closed = false;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.instances.push(this);
  }

  static reset(): void {
    FakeSocket.instances = [];
  }

  static last(): FakeSocket {
    const socket = FakeSocket.instances[FakeSocket.instances.length - 1];
    if (!socket) throw new Error('no socket was opened');
    return socket;
  }

  send(data: string): void {
    this.sent.push(data);
  }

  /**
   * Changes the state without calling onclose; a test that wants the client to react to a close
   * uses serverClose.
   */
  close(): void {
    this.closed = true;
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(message: unknown): void {
    // A string passes through unchanged, which lets a test deliver text that is not JSON; other
    // values are serialised first.
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }

  serverClose(code = 1006): void {
    this.readyState = 3;
    this.onclose?.({ code });
  }
}
