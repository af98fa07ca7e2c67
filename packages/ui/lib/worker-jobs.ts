// Jobs handed to workers, in the order asked, so long work on stored text runs beside the window
// and not in it: one worker, or up to `workers` that each take the next job when free. Jobs of the
// same key are done once for all who wait; a job no one waits for any more is not begun, or not
// finished: its worker is let go and a new one does the next. A worker that fails to load or dies
// answers every job the workers had with `failed`, and none is handed to them again.

export interface WorkerJobs<Ask extends object, Answer extends { id: number }> {
  /** Whether a worker runs here, starting one the first time. */
  available: () => boolean;
  /** Whether a worker may run here, starting none: the page can start one and none has failed. */
  mayWork: () => boolean;
  /** Hands `ask` to a worker; `answer` is called once. The function returned stops waiting. */
  ask: (key: string, ask: Ask, answer: (answer: Answer) => void) => () => void;
}

interface Job<Ask, Answer> {
  id: number;
  key: string;
  ask: Ask;
  waiting: Set<(answer: Answer) => void>;
}

interface Slot<Ask, Answer> {
  worker: Worker | undefined;
  running: Job<Ask, Answer> | null;
}

export function workerJobs<Ask extends object, Answer extends { id: number }>(
  start: () => Worker,
  failed: (id: number) => Answer,
  workers = 1,
): WorkerJobs<Ask, Answer> {
  // Unknown until the first worker is asked for; false once one could not start or died.
  let works: boolean | undefined;
  let nextId = 1;
  const queue: Job<Ask, Answer>[] = [];
  const slots: Slot<Ask, Answer>[] = Array.from({ length: Math.max(1, workers) }, () => ({ worker: undefined, running: null }));
  /** The jobs of the same key waiting or under way, so a second asker joins the first. */
  const byKey = new Map<string, Job<Ask, Answer>>();

  const done = (job: Job<Ask, Answer>) => {
    if (byKey.get(job.key) === job) byKey.delete(job.key);
  };

  const fail = () => {
    works = false;
    const lost = [...slots.flatMap((slot) => (slot.running ? [slot.running] : [])), ...queue.splice(0)];
    for (const slot of slots) {
      slot.worker?.terminate();
      slot.worker = undefined;
      slot.running = null;
    }
    for (const job of lost) {
      done(job);
      for (const answer of job.waiting) answer(failed(job.id));
    }
  };

  const startWorker = (slot: Slot<Ask, Answer>): boolean => {
    if (typeof Worker !== 'function') return false;
    try {
      const started = start();
      started.onmessage = (event: MessageEvent<Answer>) => {
        const job = slot.running;
        if (slot.worker !== started || !job || job.id !== event.data.id) return;
        slot.running = null;
        done(job);
        for (const waiting of job.waiting) waiting(event.data);
        next();
      };
      started.onerror = (event) => {
        event.preventDefault();
        if (slot.worker === started) fail();
      };
      slot.worker = started;
      return true;
    } catch {
      return false;
    }
  };

  const available = () => {
    if (works === undefined) works = startWorker(slots[0]!);
    return works;
  };

  // After a stop, the next job is handed out once the stopping is over: a reader that stops all
  // its jobs at once would otherwise start a worker for each of them in turn.
  let handingOut = false;
  const nextSoon = () => {
    if (handingOut) return;
    handingOut = true;
    queueMicrotask(() => {
      handingOut = false;
      next();
    });
  };

  function next(): void {
    for (const slot of slots) {
      if (!works) return;
      while (!slot.running && queue.length > 0) {
        const job = queue.shift()!;
        if (job.waiting.size === 0) {
          done(job);
          continue;
        }
        if (!slot.worker && !startWorker(slot)) {
          queue.unshift(job);
          fail();
          return;
        }
        slot.running = job;
        slot.worker!.postMessage({ id: job.id, ...job.ask });
      }
    }
  }

  const ask = (key: string, given: Ask, answer: (answer: Answer) => void) => {
    if (!available()) {
      answer(failed(0));
      return () => undefined;
    }
    let job = byKey.get(key);
    if (!job) {
      job = { id: nextId++, key, ask: given, waiting: new Set() };
      byKey.set(key, job);
      queue.push(job);
    }
    const own = (result: Answer) => answer(result);
    job.waiting.add(own);
    const asked = job;
    next();
    return () => {
      asked.waiting.delete(own);
      // A job no one waits for is not done to its end: the jobs after it would wait behind it.
      const slot = slots.find((candidate) => candidate.running === asked);
      if (slot && asked.waiting.size === 0) {
        slot.worker?.terminate();
        slot.worker = undefined;
        slot.running = null;
        done(asked);
        nextSoon();
      }
    };
  };

  return { available, mayWork: () => works ?? typeof Worker === 'function', ask };
}
