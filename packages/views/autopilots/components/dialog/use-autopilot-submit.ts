// One save of the editor: the autopilot first, then (needing its id) its trigger. A failed
// trigger does not undo the autopilot; it is reported as a partial failure. One save at a time.
import {
  failureMessage,
  useCreateAutopilot,
  useCreateAutopilotTrigger,
  useUpdateAutopilot,
  useUpdateAutopilotTrigger,
  type AutopilotTrigger,
} from '@ondix/core';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import {
  buildCreateBody,
  buildCreateTriggerBody,
  buildUpdateBody,
  canSubmit,
  formatSchedulePartialFailureToast,
  planEditTriggerWrite,
  type AutopilotDialogMode,
  type AutopilotFormState,
  type FormBaseline,
} from './autopilot-form';

export interface SubmitTarget {
  mode: AutopilotDialogMode;
  autopilotId?: string;
  baseline: FormBaseline;
  locked: boolean;
  /** Closes the dialog after a save that has nothing more to show. */
  close: () => void;
  /** A webhook autopilot was created: the dialog shows its address once. */
  onWebhookCreated: (trigger: AutopilotTrigger) => void;
}

const reasonOf = (error: unknown) => failureMessage(error, '');

export function useAutopilotSubmit(target: SubmitTarget) {
  const { t } = useTranslation('autopilots');
  const createAutopilot = useCreateAutopilot();
  const updateAutopilot = useUpdateAutopilot();
  const createTrigger = useCreateAutopilotTrigger();
  const updateTrigger = useUpdateAutopilotTrigger();
  const [submitting, setSubmitting] = useState(false);
  // Held apart from the state, so a second press in the same frame finds the first one running.
  const running = useRef(false);

  const partialFailure = (error: unknown) =>
    toast.error(formatSchedulePartialFailureToast(target.mode, reasonOf(error), (key, values) => t(key, values ?? {})));

  const create = async (state: AutopilotFormState) => {
    let autopilotId: string;
    try {
      autopilotId = (await createAutopilot.mutateAsync(buildCreateBody(state))).id;
    } catch (error) {
      toast.error(failureMessage(error, t('dialog.toast_create_failed')));
      return;
    }
    let trigger: AutopilotTrigger;
    try {
      trigger = await createTrigger.mutateAsync({ autopilotId, ...buildCreateTriggerBody(state) });
    } catch (error) {
      target.close();
      partialFailure(error);
      return;
    }
    toast.success(t('dialog.toast_created'));
    if (state.triggerKind === 'webhook') target.onWebhookCreated(trigger);
    else target.close();
  };

  const edit = async (state: AutopilotFormState, autopilotId: string) => {
    try {
      await updateAutopilot.mutateAsync({ id: autopilotId, ...buildUpdateBody(state) });
    } catch (error) {
      toast.error(failureMessage(error, t('dialog.toast_update_failed')));
      return;
    }
    const write = planEditTriggerWrite(state, target.baseline, target.locked);
    try {
      if (write.kind === 'create') await createTrigger.mutateAsync({ autopilotId, ...write.body });
      else if (write.kind === 'update') await updateTrigger.mutateAsync({ autopilotId, triggerId: write.triggerId, ...write.body });
    } catch (error) {
      target.close();
      partialFailure(error);
      return;
    }
    target.close();
    toast.success(t('dialog.toast_updated'));
  };

  const submit = async (state: AutopilotFormState) => {
    if (running.current || !canSubmit(state, false)) return;
    running.current = true;
    setSubmitting(true);
    try {
      if (target.mode === 'create') await create(state);
      else if (target.autopilotId) await edit(state, target.autopilotId);
    } finally {
      running.current = false;
      setSubmitting(false);
    }
  };

  return { submit, submitting };
}
