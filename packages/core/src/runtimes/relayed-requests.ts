// Requests the server relays to a runtime: start once, then read every 500 ms until the
// status is final or the time limit has passed.
import type { RuntimeRequest } from '../api/endpoints/agent-answers';
import { api } from '../queries/domain-api';
import type { RuntimeLocalSkill } from '../api';
import type { ModelDiscoveryResult, RuntimeModel, Skill } from '../types';

/**
 * Pause between two reads. It also sets how far a request can overrun its limit, since the limit
 * is tested once per round.
 */
export const RELAYED_POLL_INTERVAL_MS = 500;
export const RELAYED_LIST_TIMEOUT_MS = 30_000;
export const RELAYED_IMPORT_TIMEOUT_MS = 4 * 60_000;

/**
 * Time source for the polling loop. Its sleep has to move its now forward, otherwise the time
 * limit is never reached.
 */
export interface PollClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const REAL_CLOCK: PollClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

interface RelayedOperation {
  limitMs: number;
  timeoutMessage: string;
  failureMessage: string;
}

const PENDING_REQUEST_STATUSES = new Set(['pending', 'running']);
const FAILED_REQUEST_STATUSES = new Set(['failed', 'timeout']);

/**
 * Runs one relayed request to its end: start, then limit test, sleep and read for as long as the
 * status is pending or running. A status in neither set counts as success, so 'completed' and
 * 'done' both return. A rejected start or read ends the loop at once, without another try.
 */
async function pollRelayed(
  start: () => Promise<RuntimeRequest>,
  read: (requestId: string) => Promise<RuntimeRequest>,
  operation: RelayedOperation,
  clock: PollClock,
): Promise<RuntimeRequest> {
  let request = await start();
  // Taken after start has resolved, so a slow start does not use up the limit.
  const startedAt = clock.now();
  // Reads go by the id of the first answer; a later read need not repeat it.
  const requestId = request.id;
  while (PENDING_REQUEST_STATUSES.has(request.status)) {
    // Tested before the sleep and with a strict comparison: a request at exactly the limit still
    // gets one more read.
    if (clock.now() - startedAt > operation.limitMs) throw new Error(operation.timeoutMessage);
    await clock.sleep(RELAYED_POLL_INTERVAL_MS);
    request = await read(requestId);
  }
  // An empty error text counts as none, hence || and not ??.
  if (FAILED_REQUEST_STATUSES.has(request.status)) throw new Error(request.error || operation.failureMessage);
  return request;
}

export interface RuntimeModelsResult extends ModelDiscoveryResult {
  /**
   * Passed on from the final answer unchanged, so undefined (not stated) stays distinct from
   * false.
   */
  supported: boolean | undefined;
}

/** Entries without a text id cannot be chosen or stored; they are dropped rather than shown blank. */
function choosableModels(models: unknown[] | undefined): RuntimeModel[] {
  // typeof null is 'object', so null needs its own test before id is read. An empty text id still
  // passes.
  return (models ?? []).filter(
    (entry): entry is RuntimeModel => typeof entry === 'object' && entry !== null && typeof (entry as { id?: unknown }).id === 'string',
  );
}

export interface RuntimeLocalSkillsResult {
  skills: RuntimeLocalSkill[];
  supported: boolean | undefined;
}

export async function resolveRuntimeModels(runtimeId: string, clock: PollClock = REAL_CLOCK): Promise<RuntimeModelsResult> {
  const done = await pollRelayed(
    () => api.initiateListModels(runtimeId),
    (id) => api.getListModelsResult(runtimeId, id),
    { limitMs: RELAYED_LIST_TIMEOUT_MS, timeoutMessage: 'model discovery timed out', failureMessage: 'model discovery failed' },
    clock,
  );
  return { models: choosableModels(done.models), supported: done.supported };
}

export async function resolveRuntimeLocalSkills(runtimeId: string, clock: PollClock = REAL_CLOCK): Promise<RuntimeLocalSkillsResult> {
  const done = await pollRelayed(
    () => api.initiateListLocalSkills(runtimeId),
    (id) => api.getListLocalSkillsResult(runtimeId, id),
    {
      limitMs: RELAYED_LIST_TIMEOUT_MS,
      timeoutMessage: 'runtime local skill discovery timed out',
      failureMessage: 'runtime local skill discovery failed',
    },
    clock,
  );
  // Entries are passed on unfiltered, unlike models; only a missing list becomes an empty one.
  return { skills: (done.skills as RuntimeLocalSkill[] | undefined) ?? [], supported: done.supported };
}

export interface LocalSkillImportRequest {
  skill_key: string;
  name: string;
  description?: string;
}

export async function resolveRuntimeLocalSkillImport(
  runtimeId: string,
  data: LocalSkillImportRequest,
  clock: PollClock = REAL_CLOCK,
): Promise<{ skill: Skill }> {
  const done = await pollRelayed(
    () => api.initiateImportLocalSkill(runtimeId, data),
    (id) => api.getImportLocalSkillResult(runtimeId, id),
    {
      limitMs: RELAYED_IMPORT_TIMEOUT_MS,
      timeoutMessage: 'runtime local skill import timed out',
      failureMessage: 'runtime local skill import failed',
    },
    clock,
  );
  // A final status alone does not prove an import, so callers either get a skill or an error.
  if (!done.skill) throw new Error('runtime local skill import did not return a skill');
  return { skill: done.skill };
}
