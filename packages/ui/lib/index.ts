export { cn } from './utils';
export { isImeComposing } from './is-ime-composing';
export { copyText } from './copy-text';
export { CHAT_FAB_CLEARANCE, CHAT_FAB_SCROLL_CLEARANCE } from './chat-fab-clearance';
export { scrollIntoStrip, scrollStripSideways, useSelectedTabInStrip } from './sideways-strip';
export { lazyComponent, lazyModule, type LazyModule } from './lazy-module';
export { whenIdle, type CancelIdle } from './when-idle';
export { workerJobs, type WorkerJobs } from './worker-jobs';
export { taskBudget } from './task-budget';
