// More runtimes for the demo workspace, so the runtimes page shows machines of every kind: a
// laptop and a lab box with several tools, a rig that just lost contact, a cloud worker, and
// an old machine about to be collected. Runs after the agent seed, whose machines it extends.
import type { ResourceModule } from '../../framework/context';
import { isoNow, newId } from '../agents/rows';

const MIN = 60_000;
const DAY = 86_400_000;

/**
 * One row to insert, before ids and timestamps are worked out.
 */
interface SeedRuntime {
  /**
   * The name under which the new row's id is put into ctx.seedIds.
   */
  key: string;
  name: string;
  provider: string;
  mode: 'local' | 'cloud';
  status: 'online' | 'offline';
  owner: string;
  /**
   * Null for the cloud worker, which no daemon registered.
   */
  daemonId: string | null;
  deviceInfo: string;
  /**
   * Counted back from the seed's own now, so the machines look equally fresh whenever the server
   * starts. The old machine's 6 days and 12 hours come to 561,600,000 ms.
   */
  lastSeenMsAgo: number;
  metadata: Record<string, string>;
  visibility: 'public' | 'private';
}

export const runtimeMachineSeedModule: ResourceModule = {
  name: 'runtime-machine-seed',
  // Creates no table of its own: the runtimes table has to be there before seed runs.
  migrate: () => undefined,
  seed(db, ctx) {
    const { workspaceId, demoUserId, aliceUserId, bobUserId, carolUserId } = ctx.seedIds;
    // Without a workspace and a demo user there is nothing to attach the machines to, so the seed
    // adds none.
    if (!workspaceId || !demoUserId) return;
    // Taken from the server's clock, not the computer's, so that the seeded times agree with what
    // the server reads as now.
    const now = Date.parse(ctx.now());
    // Owners fall back step by step: with no carol her rig goes to alice, and with no alice
    // either, to the demo user. Each row thus has an owner even when the seed made fewer members.
    const alice = aliceUserId ?? demoUserId;
    const runtimes: SeedRuntime[] = [
      {
        key: 'laptopCodexRuntimeId',
        name: 'Codex (demo-laptop)',
        provider: 'codex',
        mode: 'local',
        status: 'online',
        owner: demoUserId,
        daemonId: 'daemon-demo-laptop',
        deviceInfo: 'demo-laptop · macOS 15',
        lastSeenMsAgo: 4_000,
        metadata: { cli_version: '0.2.24', launched_by: 'desktop' },
        visibility: 'private',
      },
      {
        key: 'labClaudeRuntimeId',
        // Sorts after the laptop's runtime, which stays the default of the create-agent dialog.
        name: 'Claude on lab-box',
        provider: 'claude',
        mode: 'local',
        status: 'online',
        owner: demoUserId,
        daemonId: 'daemon-lab-box',
        deviceInfo: 'lab-box · linux-amd64 · claude 2.1.3',
        lastSeenMsAgo: 6_000,
        metadata: { cli_version: '0.2.24' },
        visibility: 'public',
      },
      ...(['claude', 'codex'] as const).map((provider): SeedRuntime => ({
        key: provider === 'claude' ? 'recentlyLostRuntimeId' : 'recentlyLostCodexRuntimeId',
        name: `${provider === 'claude' ? 'Claude' : 'Codex'} (gpu-rig)`,
        provider,
        mode: 'local',
        status: 'offline',
        owner: carolUserId ?? alice,
        daemonId: 'b7c1e9f04a2d4c3e',
        deviceInfo: 'gpu-rig · linux-arm64 · 0.2.23',
        lastSeenMsAgo: 2 * MIN,
        metadata: { cli_version: '0.2.23' },
        visibility: 'public',
      })),
      {
        key: 'cloudCodexRuntimeId',
        name: 'Codex cloud worker',
        provider: 'codex',
        mode: 'cloud',
        status: 'online',
        owner: alice,
        daemonId: null,
        deviceInfo: '',
        lastSeenMsAgo: 15_000,
        metadata: {},
        visibility: 'public',
      },
      {
        key: 'staleRuntimeId',
        name: 'Claude (old-mini)',
        provider: 'claude',
        mode: 'local',
        status: 'offline',
        owner: bobUserId ?? alice,
        daemonId: 'daemon-old-mini',
        deviceInfo: 'old-mini · darwin-amd64',
        lastSeenMsAgo: 6 * DAY + 12 * 3_600_000,
        metadata: { cli_version: '0.2.9' },
        visibility: 'private',
      },
    ];
    // Prepared once and run for each row. The values passed to run must keep the order of this
    // column list.
    const insert = db.prepare(
      `INSERT INTO runtimes (id, workspace_id, name, provider, runtime_mode, status, owner_id, daemon_id, device_info,
         last_seen_at, metadata, visibility, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The machines appear together or not at all.
    db.transaction(() => {
      for (const r of runtimes) {
        const id = newId();
        // created_at is set 20 days back, further than the longest lastSeenMsAgo, so no machine
        // was seen before it was created. The two gpu-rig rows share a daemon id but differ in
        // provider, as registerDaemon would store them.
        insert.run(
          id,
          workspaceId,
          r.name,
          r.provider,
          r.mode,
          r.status,
          r.owner,
          r.daemonId,
          r.deviceInfo,
          isoNow(now - r.lastSeenMsAgo),
          JSON.stringify(r.metadata),
          r.visibility,
          isoNow(now - 20 * DAY),
        );
        // Lets later seeds and tests refer to a machine by its key, without searching by name.
        ctx.seedIds[r.key] = id;
      }
    })();
  },
  routes: () => undefined,
};
