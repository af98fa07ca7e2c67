// One stand-in server for the runtime request tests (CLI updates, model discovery): the demo
// member signed in, the seed's ids, and a clock the test moves by hand.
import { ApiClient, setCurrentWorkspace } from '@ondix/core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { WorkspaceServer } from '../../framework';
import { isoNow } from '../agents/rows';
import { signIn, startServer } from '../agent-seed/test-kit.testing';
import { daemonCalls } from './daemon-calls';

export interface RequestRig {
  server: WorkspaceServer;
  demo: ApiClient;
  ids: Record<string, string>;
  /** The demo member's runtime on a daemon started from the command line: one whose CLI is updated from the client. */
  cliRuntimeId: string;
  /** What the server reads as now, in milliseconds; tests move it forward. */
  clock: { ms: number };
}

export function useRequestRig(): RequestRig {
  const rig = { clock: { ms: Date.now() } } as RequestRig;
  beforeAll(async () => {
    rig.server = await startServer();
    rig.ids = rig.server.seedIds;
    rig.demo = await signIn(rig.server, rig.server.settings.demoUsername);
    setCurrentWorkspace(rig.ids.workspaceSlug!, rig.ids.workspaceId!);
    rig.server.context.now = () => isoNow(rig.clock.ms);
    const [registered] = await daemonCalls(rig.server, rig.ids.demoUserId!).register('daemon-rig-box');
    rig.cliRuntimeId = registered!.id;
  });
  afterAll(() => rig.server.close());
  beforeEach(() => rig.server.faults.clear());
  return rig;
}
