// The reply still being worked on: its task's steps as they stream in, and the status pill.
import type { AgentAvailability, PendingChatTask } from '@ondix/core';
import { createTimelineBuilder } from '@ondix/views/common';
import { memo, useMemo, useState } from 'react';
import { TaskStatusPill } from '../status-pill/task-status-pill';
import { TimelineView } from '../timeline/timeline-view';
import { useStepsOncePerFrame } from './use-steps-once-per-frame';

export interface LiveReplyProps {
  pendingTask: PendingChatTask;
  availability: AgentAvailability | undefined;
}

const LiveTimeline = memo(TimelineView);

/** Reads the steps itself, so a fast stream redraws this part alone, once per frame. */
export function LiveReply({ pendingTask, availability }: LiveReplyProps) {
  const shownSteps = useStepsOncePerFrame(pendingTask.task_id ?? '');
  const [build] = useState(createTimelineBuilder);
  const items = useMemo(() => build(shownSteps), [build, shownSteps]);
  return (
    <>
      {items.length > 0 ? <LiveTimeline items={items} isStreaming /> : null}
      <TaskStatusPill pendingTask={pendingTask} taskMessages={shownSteps} availability={availability} />
    </>
  );
}
