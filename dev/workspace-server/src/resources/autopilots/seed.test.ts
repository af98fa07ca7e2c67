// The demo's autopilots come from one seed, and each schedule's next run is the one its cron and
// time zone give from the moment of seeding (never "a day from now" at the seeding's clock time).
import { expect, it } from 'vitest';
import { directCtx, useServer } from '../agent-seed/test-kit.testing';
import { nextCronRun } from './cron';
import { creatorOf, handWorkRefusal } from './assignee-rights';
import { autopilotHandlers } from './handlers';

/**
 * Read before `useServer()` is called, so a seeding that call brings about cannot lie earlier than
 * this moment.
 */
const before = Date.now();
const server = useServer();

it('gives every seeded schedule the next run of its cron in its time zone', () => {
  // Read inside the test, when the database is already seeded, so this closes the span that
  // `before` opens.
  const after = Date.now();
  const schedules = server.db
    .prepare(
      `SELECT a.title, t.cron_expression AS cron, t.timezone AS tz, t.next_run_at AS next FROM autopilot_triggers t
       JOIN autopilots a ON a.id = t.autopilot_id WHERE t.kind = 'schedule' ORDER BY a.title, t.created_at`,
    )
    .all() as { title: string; cron: string; tz: string; next: string }[];
  // Without this check an empty result would skip the loop below and pass with nothing compared.
  expect(schedules.map((s) => s.title)).toContain('Morning triage');
  for (const s of schedules) {
    // Seeded between `before` and `after`: a cron boundary in between allows either answer.
    expect([nextCronRun(s.cron, s.tz, before), nextCronRun(s.cron, s.tz, after)], `${s.title} (${s.cron}, ${s.tz})`).toContain(s.next);
  }
});

it('keeps the morning triage whole: both triggers, its webhook run and delivery', () => {
  const ids = server.seedIds;
  const row = (sql: string, id: string | undefined) => server.db.prepare(sql).get(id) as Record<string, unknown> | undefined;
  expect(row('SELECT title FROM autopilots WHERE id = ?', ids.autopilotId)).toEqual({ title: 'Morning triage' });
  expect(row('SELECT kind, label FROM autopilot_triggers WHERE id = ?', ids.scheduleTriggerId)).toEqual({
    kind: 'schedule',
    label: 'Weekdays 9:00',
  });
  expect(row('SELECT kind, label FROM autopilot_triggers WHERE id = ?', ids.webhookTriggerId)).toEqual({
    kind: 'webhook',
    label: 'New GitHub issues',
  });
  expect(row('SELECT autopilot_id, source, status FROM autopilot_runs WHERE id = ?', ids.autopilotRunId)).toEqual({
    autopilot_id: ids.autopilotId,
    source: 'webhook',
    status: 'completed',
  });
  expect(row('SELECT trigger_id, autopilot_run_id FROM webhook_deliveries WHERE id = ?', ids.webhookDeliveryId)).toEqual({
    trigger_id: ids.webhookTriggerId,
    autopilot_run_id: ids.autopilotRunId,
  });
});

it('reads a schedule’s next run after now, also once the stored one has passed: the stand-in never fires it', () => {
  const ids = server.seedIds;
  // Builds a new context for each read and moves only that context's clock, so the handler answers
  // as if it were `atMs`.
  const read = (atMs: number) => {
    const ctx = directCtx(server, { params: { id: ids.autopilotId! } });
    ctx.clock.ms = atMs;
    const answer = autopilotHandlers.getAutopilot!(ctx) as { triggers: { id: string; next_run_at: string | null }[] };
    return answer.triggers.find((t) => t.id === ids.scheduleTriggerId)!.next_run_at;
  };
  // Nine days are enough to pass the stored run whatever the weekday: the longest wait of `0 9 * *
  // 1-5` is from Friday 9:00 to Monday 9:00, three days.
  const later = Date.now() + 9 * 86_400_000;
  // The cron and zone repeat those of the seed's Morning triage, so a change there has to be made
  // here too.
  expect(read(later)).toBe(nextCronRun('0 9 * * 1-5', 'UTC', later));
  // A switched-off schedule has no next run.
  server.db.prepare('UPDATE autopilot_triggers SET enabled = 0 WHERE id = ?').run(ids.scheduleTriggerId);
  expect(read(later)).toBeNull();
  // The tests of this file share one database, so the trigger is switched on again for those that
  // follow.
  server.db.prepare('UPDATE autopilot_triggers SET enabled = 1 WHERE id = ?').run(ids.scheduleTriggerId);
});

it('seeds no autopilot whose webhook or schedule would be refused: each creator may hand its agent work', () => {
  const autopilots = server.db.prepare('SELECT * FROM autopilots').all() as Record<string, unknown>[];
  // With no autopilots at all, the list of refused ones would be empty too and prove nothing.
  expect(autopilots.length).toBeGreaterThan(0);
  // A null answer means the creator may hand over work. Titles are kept instead of a count, so a
  // failure says which autopilot was refused.
  const refused = autopilots.filter((a) => handWorkRefusal(server.db, a, creatorOf(server.db, a)) !== null).map((a) => a.title);
  expect(refused).toEqual([]);
});
