export { AutopilotDialog, RUNBOOK_DEBOUNCE_MS, type AutopilotDialogProps } from './autopilot-dialog';
export {
  buildCreateBody,
  buildCreateTriggerBody,
  buildUpdateBody,
  canSubmit,
  formatSchedulePartialFailureToast,
  formBaseline,
  initialFormState,
  planEditTriggerWrite,
  type AutopilotDialogMode,
  type AutopilotFormState,
  type AutopilotInitial,
  type FormBaseline,
  type TriggerWrite,
} from './autopilot-form';
export { AgentPicker, matchAssignees, type Assignee, type AgentPickerProps } from './agent-picker';
export { AgentSection } from './agent-section';
export { OutputModeSection } from './output-mode-section';
export { ProjectSection } from './project-section';
export { TriggerKindSection, TriggerKindButton, TriggerKindSwitch } from './trigger-kind-section';
export { ScheduleSection, type ScheduleSectionProps } from './schedule-section';
