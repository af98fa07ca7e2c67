// What the editor starts from, what it may send, and which trigger request a save makes. Pure,
// so the rules of a save are read and tested apart from the dialog.
import type {
  Autopilot,
  AutopilotEventFilter,
  AutopilotTrigger,
  CreateAutopilotRequest,
  CreateAutopilotTriggerRequest,
  UpdateAutopilotRequest,
  UpdateAutopilotTriggerRequest,
} from '@ondix/core';
import { getDefaultTriggerConfig, parseCronExpression, toCronExpression, type TriggerConfig } from '../schedule';
import { serializeEventFilters } from '../webhook';

export type AutopilotDialogMode = 'create' | 'edit';
export type TriggerKind = 'schedule' | 'webhook';
export type AssigneeType = 'agent' | 'squad';
export type ExecutionMode = 'create_issue' | 'run_only';

/** The fields an editor starts from (a template gives only the title and the runbook). */
export type AutopilotInitial = Partial<
  Pick<Autopilot, 'title' | 'description' | 'project_id' | 'assignee_type' | 'assignee_id' | 'execution_mode'>
>;

export interface AutopilotFormState {
  title: string;
  description: string;
  projectId: string | null;
  assigneeType: AssigneeType;
  assigneeId: string;
  executionMode: ExecutionMode;
  schedule: TriggerConfig;
  triggerKind: TriggerKind;
  eventFilters: AutopilotEventFilter[];
}

/** What a save compares against, fixed when the dialog opens. */
export interface FormBaseline {
  cron: string;
  timezone: string;
  filters: string;
  /** The first trigger as the dialog opened with it (edit only). */
  firstTrigger: { id: string; kind: string } | null;
}

export interface FormStart {
  mode: AutopilotDialogMode;
  initial?: AutopilotInitial;
  initialTriggerConfig?: Partial<TriggerConfig>;
  triggers?: readonly AutopilotTrigger[];
}

export function initialFormState({ mode, initial, initialTriggerConfig, triggers }: FormStart): AutopilotFormState {
  const first = mode === 'edit' ? triggers?.[0] : undefined;
  const schedule =
    mode === 'create'
      ? { ...getDefaultTriggerConfig(), ...initialTriggerConfig }
      : first?.cron_expression
        ? parseCronExpression(first.cron_expression, first.timezone || 'UTC')
        : getDefaultTriggerConfig();
  return {
    title: initial?.title ?? '',
    description: initial?.description ?? '',
    projectId: initial?.project_id ?? null,
    assigneeType: initial?.assignee_type === 'squad' ? 'squad' : 'agent',
    assigneeId: initial?.assignee_id ?? '',
    executionMode: initial?.execution_mode === 'run_only' ? 'run_only' : 'create_issue',
    schedule,
    triggerKind: first?.kind === 'webhook' ? 'webhook' : 'schedule',
    eventFilters: mode === 'edit' ? [...(first?.event_filters ?? [])] : [],
  };
}

export function formBaseline(state: AutopilotFormState, mode: AutopilotDialogMode, triggers?: readonly AutopilotTrigger[]): FormBaseline {
  const first = mode === 'edit' ? triggers?.[0] : undefined;
  return {
    cron: toCronExpression(state.schedule),
    timezone: state.schedule.timezone,
    filters: serializeEventFilters(state.eventFilters),
    firstTrigger: first ? { id: first.id, kind: first.kind } : null,
  };
}

/** Written forms are compared, so reading a stored expression alone is never a change. */
export const scheduleChanged = (state: AutopilotFormState, baseline: FormBaseline) =>
  toCronExpression(state.schedule) !== baseline.cron || state.schedule.timezone !== baseline.timezone;

export const filtersChanged = (state: AutopilotFormState, baseline: FormBaseline) =>
  serializeEventFilters(state.eventFilters) !== baseline.filters;

export const canSubmit = (state: AutopilotFormState, submitting: boolean) =>
  state.title.trim() !== '' && state.assigneeId !== '' && !submitting;

/** A hidden project stays chosen in the editor but is never sent with "run only". */
const projectToSend = (state: AutopilotFormState) => (state.executionMode === 'create_issue' ? state.projectId : null);

export function buildCreateBody(state: AutopilotFormState): CreateAutopilotRequest {
  const description = state.description.trim();
  return {
    title: state.title.trim(),
    ...(description ? { description } : {}),
    project_id: projectToSend(state),
    assignee_type: state.assigneeType,
    assignee_id: state.assigneeId,
    execution_mode: state.executionMode,
  };
}

/** The six editable fields together; an empty runbook is sent as null, which clears it. */
export function buildUpdateBody(state: AutopilotFormState): UpdateAutopilotRequest {
  const description = state.description.trim();
  return {
    title: state.title.trim(),
    description: description || null,
    project_id: projectToSend(state),
    assignee_type: state.assigneeType,
    assignee_id: state.assigneeId,
    execution_mode: state.executionMode,
  };
}

const scheduleBody = (state: AutopilotFormState) => ({
  cron_expression: toCronExpression(state.schedule),
  timezone: state.schedule.timezone,
});

/** The first trigger of a new autopilot. */
export function buildCreateTriggerBody(state: AutopilotFormState): CreateAutopilotTriggerRequest {
  if (state.triggerKind === 'webhook') {
    return { kind: 'webhook', ...(state.eventFilters.length > 0 ? { event_filters: state.eventFilters } : {}) };
  }
  return { kind: 'schedule', ...scheduleBody(state) };
}

export type TriggerWrite =
  | { kind: 'none' }
  | { kind: 'create'; body: CreateAutopilotTriggerRequest }
  | { kind: 'update'; triggerId: string; body: UpdateAutopilotTriggerRequest };

/**
 * The one trigger request a save in edit mode makes, if any. A changed schedule updates the first
 * trigger only when that trigger is a schedule; with none, or one of another kind (an old "api"
 * trigger is never given cron fields), a schedule trigger is created. A locked schedule is left alone.
 */
export function planEditTriggerWrite(state: AutopilotFormState, baseline: FormBaseline, locked: boolean): TriggerWrite {
  const first = baseline.firstTrigger;
  if (state.triggerKind === 'schedule') {
    if (locked || !scheduleChanged(state, baseline)) return { kind: 'none' };
    if (first?.kind === 'schedule') return { kind: 'update', triggerId: first.id, body: scheduleBody(state) };
    return { kind: 'create', body: { kind: 'schedule', ...scheduleBody(state) } };
  }
  if (first && filtersChanged(state, baseline)) {
    return { kind: 'update', triggerId: first.id, body: { event_filters: state.eventFilters } };
  }
  return { kind: 'none' };
}

export type PartialFailureKey =
  | 'dialog.toast_create_partial'
  | 'dialog.toast_create_partial_with_reason'
  | 'dialog.toast_update_partial'
  | 'dialog.toast_update_partial_with_reason';

/** The text of a save whose autopilot was written but whose trigger was not (schedule or webhook alike). */
export function formatSchedulePartialFailureToast(
  mode: AutopilotDialogMode,
  reason: string | null | undefined,
  t: (key: PartialFailureKey, values?: { reason: string }) => string,
): string {
  const base = mode === 'create' ? 'dialog.toast_create_partial' : 'dialog.toast_update_partial';
  const trimmed = reason?.trim();
  return trimmed ? t(`${base}_with_reason`, { reason: trimmed }) : t(base);
}
