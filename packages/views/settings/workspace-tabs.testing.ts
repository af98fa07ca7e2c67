// The workspace tabs' tests run each case against a fresh seeded stand-in, since every case
// writes: its demo workspace is owned by Demo User (the viewer) beside Alice Moreau (admin),
// Bob Tanaka and Carol Osei (members). The file mocks "sonner"; its toasts are cleared here.
import { toast } from 'sonner';
import { afterEach, beforeEach, vi } from 'vitest';
import { startViewServer, type ViewServer } from '../test-kit';

export interface FreshServer {
  readonly current: ViewServer;
  seedIds(): Record<string, string | undefined>;
  /** The requests the server took with this method, whose path the pattern matches. */
  sent(method: string, path: RegExp): ViewServer['server']['requests'];
  /** Gives a seeded membership ("demoMemberId", "aliceMemberId", …) another role, as another client would. */
  setRole(memberKey: string, role: string): void;
}

export function freshServerPerTest(): FreshServer {
  let server: ViewServer | undefined;
  beforeEach(async () => {
    server = await startViewServer();
  });
  afterEach(async () => {
    vi.mocked(toast.error).mockClear();
    vi.mocked(toast.success).mockClear();
    await server?.close();
  });
  const fresh: FreshServer = {
    get current() {
      if (!server) throw new Error('the stand-in starts before each test');
      return server;
    },
    seedIds: () => fresh.current.server.seedIds,
    sent: (method, path) => fresh.current.server.requests.filter((r) => r.method === method && path.test(r.path)),
    setRole(memberKey, role) {
      fresh.current.server.db.prepare('UPDATE members SET role = ? WHERE id = ?').run(role, fresh.seedIds()[memberKey]);
    },
  };
  return fresh;
}
