export { DeleteRuntimeDialog, type DeleteRuntimeDialogProps } from './delete-runtime-dialog';
export { parseActiveAgentsConflict, type ActiveAgentsConflict, type PlanEntry } from './active-agents-conflict';
