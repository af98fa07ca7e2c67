/*
 * Confirms and carries out the deletion of a runtime, with the dialog's state held in one reducer.
 * Three sources feed that reducer: the cached agent list, the user's clicks and the conflicts the
 * server answers with. The plan in the state picks both the body to render and the mutation to run
 * on confirmation. Failures that the reducer cannot use end as a toast, and success is passed to
 * the caller, since the dialog never changes `open` itself.
 */
import { failureMessage } from '@ondix/core';
// One confirmation for both deletions: a plain one while no active agent is bound to the runtime,
// and the cascade (archive the agents, then delete) otherwise. The form follows the plan, and the
// plan follows what the server reports.
import {
  agentListOptions,
  memberListOptions,
  useArchiveAgentsAndDeleteRuntime,
  useAuthStore,
  useDeleteRuntime,
  useLatestRef,
  useWorkspacePresenceMap,
  type AgentRuntime,
} from '@ondix/core';
import {
  Button,
  Checkbox,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@ondix/ui/components/ui';
import { useQuery } from '@tanstack/react-query';
import { TriangleAlert } from 'lucide-react';
import { useEffect, useId, useMemo, useReducer, useRef, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { isSelfHealingRuntime } from '../display';
import { parseActiveAgentsConflict } from './active-agents-conflict';
import { AgentPlanTable } from './agent-plan-table';
import { cachedActiveAgents, deletePlanReducer, initialDeletePlan, planSignature, type DeletePlanState } from './delete-plan';

const CASCADE = 'detail.delete_dialog.cascade';
const LIGHT = 'detail.delete_dialog.light';

export interface DeleteRuntimeDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  runtime: AgentRuntime;
  wsId: string;
  /** Called once the server has confirmed the deletion; the caller closes the dialog. */
  onDeleted: () => void;
}

/** The dialog may sit inside a clickable table row: its clicks stay inside. */
function keepInside(event: MouseEvent) {
  // React events bubble along the component tree, even out of a portal, so a click in here would
  // otherwise reach the row's own handler.
  event.stopPropagation();
}

function LightBody({
  name,
  state,
  onCancel,
  onConfirm,
}: {
  name: string;
  state: DeletePlanState;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { t } = useTranslation('runtimes');
  return (
    <>
      <DialogHeader>
        <DialogTitle>{t(`${LIGHT}.title`)}</DialogTitle>
        <DialogDescription>{t(`${LIGHT}.description`, { name })}</DialogDescription>
      </DialogHeader>
      <DialogFooter>
        <Button variant="outline" disabled={state.submitting} onClick={onCancel}>
          {t(`${LIGHT}.cancel`)}
        </Button>
        <Button variant="destructive" disabled={state.submitting} onClick={onConfirm}>
          {t(state.submitting ? `${LIGHT}.submitting` : `${LIGHT}.confirm`)}
        </Button>
      </DialogFooter>
    </>
  );
}

interface CascadeBodyProps {
  name: string;
  state: DeletePlanState;
  wsId: string;
  /**
   * Receives a strict boolean: whatever the checkbox reports, only `true` counts as confirmation.
   */
  onConfirmedChange: (confirmed: boolean) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Members and presence are read here rather than in the dialog, so they are subscribed to only
 * while the cascade form is mounted. Confirming needs the ticked checkbox as well as an idle
 * state; the plain form needs only the latter.
 */
function CascadeBody({ name, state, wsId, onConfirmedChange, onCancel, onConfirm }: CascadeBodyProps) {
  const { t } = useTranslation('runtimes');
  const members = useQuery(memberListOptions(wsId)).data ?? [];
  const { byAgent } = useWorkspacePresenceMap(wsId);
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const count = state.plan.length;
  // A generated id keeps label and checkbox paired even with several dialogs on one page.
  const checkboxId = useId();
  return (
    <>
      <DialogHeader>
        <DialogTitle>{t(`${CASCADE}.title`, { count })}</DialogTitle>
        <DialogDescription>{t(`${CASCADE}.description`, { name })}</DialogDescription>
      </DialogHeader>
      <div
        role="alert"
        className="flex gap-2.5 rounded-md border border-destructive/30 bg-destructive/5 px-3 py-2.5 text-sm text-destructive"
      >
        <TriangleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
        <p>{t(`${CASCADE}.warning`)}</p>
      </div>
      {state.notice && (
        <p role="status" className="rounded-md border border-warning/40 bg-warning/10 px-3 py-2 text-sm text-foreground">
          {t(`${CASCADE}.${state.notice}`)}
        </p>
      )}
      <AgentPlanTable plan={state.plan} members={members} presence={byAgent} currentUserId={userId} />
      <div className="flex items-start gap-2.5 text-sm">
        <Checkbox
          id={checkboxId}
          className="mt-0.5"
          checked={state.confirmed}
          disabled={state.submitting}
          onCheckedChange={(checked) => onConfirmedChange(checked === true)}
        />
        <label htmlFor={checkboxId}>{t(`${CASCADE}.checkbox`, { count })}</label>
      </div>
      <DialogFooter>
        <Button variant="outline" disabled={state.submitting} onClick={onCancel}>
          {t(`${CASCADE}.cancel`)}
        </Button>
        <Button variant="destructive" disabled={!state.confirmed || state.submitting} onClick={onConfirm}>
          {state.submitting ? t(`${CASCADE}.submitting`) : t(`${CASCADE}.confirm`, { count })}
        </Button>
      </DialogFooter>
    </>
  );
}

export function DeleteRuntimeDialog({ open, onOpenChange, runtime, wsId, onDeleted }: DeleteRuntimeDialogProps) {
  const { t } = useTranslation('runtimes');
  const agents = useQuery(agentListOptions(wsId)).data;
  const cached = useMemo(() => cachedActiveAgents(agents, runtime.id), [agents, runtime.id]);
  // The effect below compares this signature, not the array: a refetch that yields a new array
  // with an equal signature dispatches nothing.
  const cachedKey = planSignature(cached);
  // `cached` seeds the state on the first render only; later lists come in through the actions
  // below.
  const [state, dispatch] = useReducer(deletePlanReducer, cached, initialDeletePlan);
  const lightDelete = useDeleteRuntime(wsId);
  const cascadeDelete = useArchiveAgentsAndDeleteRuntime(wsId);
  // Read at confirm time: the runtime can come online while the dialog is open.
  const runtimeRef = useLatestRef(runtime);
  const cachedRef = useLatestRef(cached);

  // Reads the list through the ref. With `cached` itself as a dependency, a changed list would
  // dispatch `open` again in a dialog that is already open.
  useEffect(() => {
    if (open) dispatch({ type: 'open', cached: cachedRef.current });
  }, [open, cachedRef]);
  const seenKey = useRef(cachedKey);
  useEffect(() => {
    if (seenKey.current === cachedKey) return;
    // Recorded even while the dialog is closed. If the key goes from A to B then, nothing is
    // dispatched, and opening later sends just `open` with the current list instead of a late
    // `cache_changed`.
    seenKey.current = cachedKey;
    if (open) dispatch({ type: 'cache_changed', cached: cachedRef.current });
  }, [cachedKey, open, cachedRef]);

  const requestClose = (next: boolean) => {
    // Nothing closes the dialog while its request runs.
    if (!next && state.submitting) return;
    onOpenChange(next);
  };

  const confirm = async () => {
    const current = runtimeRef.current;
    // Checked before `submit`, so a blocked attempt sends no request and leaves the state
    // untouched.
    if (isSelfHealingRuntime(current)) {
      toast.error(t(`${CASCADE}.self_healing_blocked_toast`));
      return;
    }
    dispatch({ type: 'submit' });
    // This closure keeps the state of the render the user confirmed in, so the request and the
    // conflict check below use the same plan, even if the reducer moves on during the await.
    const plan = state.plan;
    try {
      if (plan.length > 0) {
        await cascadeDelete.mutateAsync({ runtimeId: current.id, expectedActiveAgentIds: plan.map((entry) => entry.id) });
      } else {
        // No agent ids go along here; an active agent the cache did not know of shows up as a
        // `runtime_has_active_agents` conflict.
        await lightDelete.mutateAsync(current.id);
      }
      onDeleted();
    } catch (error) {
      const conflict = parseActiveAgentsConflict(error);
      // A changed plan is handled in both forms, `runtime_has_active_agents` only after a plain
      // delete. With an empty plan that code goes to the reducer; with two agents in the plan it
      // ends in the toast.
      const handled =
        conflict &&
        (conflict.code === 'runtime_delete_plan_changed' || (plan.length === 0 && conflict.code === 'runtime_has_active_agents'));
      if (conflict && handled) dispatch({ type: 'conflict', conflict, cached: cachedRef.current });
      else toast.error(failureMessage(error, t(`${CASCADE}.delete_failed_toast`)));
    } finally {
      // Follows success, conflict and failure alike. Until it arrives `submitting` holds, which
      // disables the buttons and makes `requestClose` refuse.
      dispatch({ type: 'settled' });
    }
  };

  // Derived on each render, so a plan that goes from empty to non-empty swaps the form within the
  // open dialog.
  const cascade = state.plan.length > 0;
  return (
    <Dialog open={open} onOpenChange={requestClose}>
      <DialogContent
        showCloseButton={false}
        data-slot="delete-runtime-dialog"
        data-form={cascade ? 'cascade' : 'light'}
        className={cascade ? 'sm:max-w-[640px]' : 'sm:max-w-[440px]'}
        onClick={keepInside}
      >
        {cascade ? (
          <CascadeBody
            name={runtime.name}
            state={state}
            wsId={wsId}
            onConfirmedChange={(confirmed) => dispatch({ type: 'confirm', confirmed })}
            onCancel={() => requestClose(false)}
            onConfirm={() => void confirm()}
          />
        ) : (
          <LightBody name={runtime.name} state={state} onCancel={() => requestClose(false)} onConfirm={() => void confirm()} />
        )}
      </DialogContent>
    </Dialog>
  );
}
