// The create dialog's frame: one popup whose size follows the mode and state, eased over
// 300 ms (the open fade keeps its own quick timing).
// While a picker opens over it, the frame dims under the picker's own backdrop.
const BASE =
  'flex max-w-[calc(100%-2rem)] flex-col gap-0 overflow-hidden p-0 after:pointer-events-none after:absolute after:inset-0 after:rounded-[inherit] after:bg-black/0 after:transition-colors data-nested-dialog-open:after:bg-black/30';
const EASED = '[transition-property:opacity,scale,max-width,height] [transition-duration:100ms,100ms,300ms,300ms] ease-out';

/** A form with a title, a text and a row of pills: 42 by 24 rem, or 56 rem by five sixths of the window. */
export function formDialogContentClass(isExpanded: boolean): string {
  return `${BASE} ${EASED} w-full ${isExpanded ? 'sm:max-w-4xl h-[83.333vh]' : 'sm:max-w-2xl h-96'}`;
}

/** The manual frame: compact, expanded, or the hint's narrow card (which takes its shape at once). */
export function manualDialogContentClass(isExpanded: boolean, backlogHintIssueId: string | null): string {
  if (backlogHintIssueId) return `${BASE} w-full sm:max-w-[min(480px,calc(100%-2rem))] h-auto max-h-[80vh]`;
  return formDialogContentClass(isExpanded);
}

export function agentDialogContentClass(isExpanded: boolean): string {
  return `${BASE} ${EASED} w-full ${isExpanded ? 'sm:max-w-4xl h-[83.333vh]' : 'sm:max-w-xl h-auto max-h-[80vh]'}`;
}
