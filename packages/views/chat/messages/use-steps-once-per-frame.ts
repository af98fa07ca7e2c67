import { chatKeys, isTaskMessageTaskId, taskMessagesOptions, type TaskMessage } from '@ondix/core';
import { hashKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

const NO_STEPS: TaskMessage[] = [];

/**
 * The cached steps of a task, redrawn at most once per animation frame: a task that streams
 * hundreds of steps a second costs one render per frame, each with the newest list.
 */
export function useStepsOncePerFrame(taskId: string): TaskMessage[] {
  const qc = useQueryClient();
  // Fetches and keeps the entry alive, but never renders by itself.
  useQuery({ ...taskMessagesOptions(taskId), enabled: isTaskMessageTaskId(taskId), notifyOnChangeProps: [] });
  const read = () => qc.getQueryData<TaskMessage[]>(chatKeys.taskMessages(taskId)) ?? NO_STEPS;
  const [steps, setSteps] = useState(read);
  useEffect(() => {
    const hash = hashKey(chatKeys.taskMessages(taskId));
    const current = () => qc.getQueryData<TaskMessage[]>(chatKeys.taskMessages(taskId)) ?? NO_STEPS;
    let frame = 0;
    const show = () => {
      frame = 0;
      setSteps(current);
    };
    // A new task id, or steps cached between the first render and now.
    frame = requestAnimationFrame(show);
    const unsubscribe = qc.getQueryCache().subscribe((event) => {
      if (event.query.queryHash === hash && frame === 0) frame = requestAnimationFrame(show);
    });
    return () => {
      unsubscribe();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [qc, taskId]);
  return steps;
}
