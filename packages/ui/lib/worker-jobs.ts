// Jobs handed to one worker, one at a time in the order asked, so long work on stored text runs
// beside the window and not in it. Jobs of the same key are done once for all who wait; a job no
// one waits for any more is not begun, or not finished: the worker is let go and a new one does
// the next. A worker that fails to load or dies answers every job it had with `failed`, and none
// is handed to it again.

export interface WorkerJobs<Ask extends object, Answer extends { id: number }> {
  /** Whether a worker runs here, starting one the first time. */
  available: () => boolean;
  /** Hands `ask` to the worker; `answer` is called once. The function returned stops waiting. */
  ask: (key: string, ask: Ask, answer: (answer: Answer) => void) => () => void;
}

interface Job<Ask, Answer> {
  id: number;
  key: string;
  ask: Ask;
  waiting: Set<(answer: Answer) => void>;
}

export function workerJobs<Ask extends object, Answer extends { id: number }>(
  start: () => Worker,
  failed: (id: number) => Answer,
): WorkerJobs<Ask, Answer> {
  let worker: Worker | null | undefined;
  let nextId = 1;
  const queue: Job<Ask, Answer>[] = [];
  let running: Job<Ask, Answer> | null = null;

  const finish = (answer: Answer) => {
    const job = running;
    if (!job || job.id !== answer.id) return;
    running = null;
    for (const waiting of job.waiting) waiting(answer);
    next();
  };

  const startWorker = (): Worker | null => {
    if (typeof Worker !== 'function') return null;
    try {
      const started = start();
      started.onmessage = (event: MessageEvent<Answer>) => finish(event.data);
      started.onerror = (event) => {
        event.preventDefault();
        worker = null;
        started.terminate();
        const lost = [...(running ? [running] : []), ...queue.splice(0)];
        running = null;
        for (const job of lost) for (const answer of job.waiting) answer(failed(job.id));
      };
      return started;
    } catch {
      return null;
    }
  };

  const available = () => {
    if (worker === undefined) worker = startWorker();
    return worker !== null;
  };

  function next(): void {
    while (!running && queue.length > 0) {
      const job = queue.shift()!;
      if (job.waiting.size === 0) continue;
      running = job;
      worker!.postMessage({ id: job.id, ...job.ask });
    }
  }

  const ask = (key: string, given: Ask, answer: (answer: Answer) => void) => {
    if (!available()) {
      answer(failed(0));
      return () => undefined;
    }
    let job = [running, ...queue].find((queued) => queued?.key === key) ?? null;
    if (!job) {
      job = { id: nextId++, key, ask: given, waiting: new Set() };
      queue.push(job);
    }
    const own = (result: Answer) => answer(result);
    job.waiting.add(own);
    const asked = job;
    next();
    return () => {
      asked.waiting.delete(own);
      // A job no one waits for is not done to its end: the jobs after it would wait behind it.
      if (asked === running && asked.waiting.size === 0) {
        worker?.terminate();
        worker = undefined;
        running = null;
        if (queue.some((queued) => queued.waiting.size > 0) && available()) next();
      }
    };
  };

  return { available, ask };
}
