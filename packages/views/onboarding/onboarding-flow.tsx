// The sequence a new user goes through before entering a workspace: the introduction, three
// questions, a first workspace and a runtime. Only the answers (saved whole on every change)
// and the completion reach the server; the step lives in memory.
import {
  captureEvent,
  completeOnboarding,
  createQuestionnaireSaver,
  nextOnboardingStep,
  previousOnboardingStep,
  setCurrentWorkspace,
  useAuthStore,
  useWelcomeStore,
  workspaceListOptions,
  type AgentRuntime,
  type CompletionPath,
  type OnboardingQuestionnaire,
  type OnboardingStep,
  type WelcomeSignal,
  type Workspace,
} from '@ondix/core';
import { failureMessage } from '@ondix/views/common';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { mergeQuestionnaire } from './lib/questionnaire';
import { StepRuntimeConnect } from './runtime/step-runtime-connect';
import { StepRole, StepSource, StepUseCase } from './steps/questions';
import { StepWelcome } from './steps/step-welcome';
import { StepWorkspace } from './steps/step-workspace';
import { StepPlatformFork } from './web/step-platform-fork';

export interface OnboardingFlowProps {
  /**
   * Called after the server has accepted the completion, and with null as the issue id on each
   * path of this flow.
   */
  onComplete(workspace: Workspace | null, issueId: string | null): void;
  /** Given only by a browser host; its presence selects the web runtime step. */
  runtimeInstructions?: ReactNode;
  /**
   * Handed to the desktop runtime step only; the web step does not receive it.
   */
  onRuntimeRefresh?: () => Promise<void>;
}

const NO_WORKSPACES: readonly Workspace[] = [];

export function OnboardingFlow({ onComplete, runtimeInstructions, onRuntimeRefresh }: OnboardingFlowProps) {
  const { t } = useTranslation('onboarding');
  const user = useAuthStore((state) => state.user);
  // The stored record is read once, on mount. A later change of the user in the store does not
  // overwrite answers given since.
  const [answers, setAnswers] = useState<OnboardingQuestionnaire>(() => mergeQuestionnaire(user?.onboarding_questionnaire));
  // Two reports in one click (the Other card) must build on each other, not on the last render.
  const answersRef = useRef(answers);
  // Passed as an initializer, so one saver is created and serves every save of this showing.
  const [save] = useState(createQuestionnaireSaver);
  const [step, setStep] = useState<OnboardingStep>('welcome');
  const [chosen, setChosen] = useState<Workspace | null>(null);
  const started = useRef(false);

  // Reading is switched on for the two steps that offer a workspace. On the others the query still
  // returns what is cached, so `existing` does not vanish in between.
  const list = useQuery({ ...workspaceListOptions(), enabled: step === 'welcome' || step === 'workspace' });
  // A failed read counts as fetched too, so the start event still goes out, then without a
  // workspace id.
  const fetched = list.isFetched || list.data !== undefined;
  const workspaces = list.isError && !list.data ? NO_WORKSPACES : (list.data ?? NO_WORKSPACES);
  // The workspace picked in this showing wins over the first listed one, so going back from the
  // runtime step offers it again.
  const existing = chosen ?? workspaces[0] ?? null;

  useEffect(() => {
    // Waits for the list so the event can name a workspace. The effect runs again when `existing`
    // changes, and the ref holds it to one event.
    if (!fetched || started.current) return;
    started.current = true;
    captureEvent('onboarding_started', existing ? { source: 'onboarding', workspace_id: existing.id } : { source: 'onboarding' });
  }, [fetched, existing]);

  // A user that becomes null while the flow is mounted ends here too, on the next render.
  if (!user) throw new Error('OnboardingFlow requires an authenticated user');

  const change = (patch: Partial<OnboardingQuestionnaire>) => {
    // The ref is updated before the state: of two patches in one click, the second starts from the
    // first and its save carries both. A failed save only shows a toast; the answers stay and go
    // out with the next change.
    const next = { ...answersRef.current, ...patch };
    answersRef.current = next;
    setAnswers(next);
    save(next).catch((error: unknown) => toast.error(failureMessage(error, t('errors.save_failed'))));
  };

  const forward = () => {
    const next = nextOnboardingStep(step);
    if (next) setStep(next);
  };
  const back = () => {
    const previous = previousOnboardingStep(step);
    if (previous) setStep(previous);
  };

  /** Ends the flow once the server has the completion; a refusal keeps the step as it was. */
  const complete = async (path: CompletionPath, workspace: Workspace, signal: WelcomeSignal | null) => {
    // The refusal is handled here, so the promise resolves either way and a waiting step can free
    // its buttons for another try.
    try {
      await completeOnboarding(path, workspace.id);
    } catch (error) {
      toast.error(failureMessage(error, t('errors.skip_failed')));
      return;
    }
    // Set before the host is told, so whatever it shows next finds the signal. The skip from the
    // introduction passes null and leaves the store untouched.
    if (signal) useWelcomeStore.getState().set(signal);
    onComplete(workspace, null);
  };

  // Binds the workspace first and leaves a callback for the runtime step. A runtime completes as
  // 'full' and its id travels in the signal; null completes as 'runtime_skipped' with no id. The
  // promise is returned so the step can wait for it.
  const finishWithRuntime = (workspace: Workspace) => (runtime: AgentRuntime | null) =>
    runtime
      ? complete('full', workspace, { workspaceId: workspace.id, choice: 'runtime', runtimeId: runtime.id })
      : complete('runtime_skipped', workspace, { workspaceId: workspace.id, choice: 'skip' });

  // Advancing and skipping are the same move here; whatever tells them apart has to arrive through
  // `onChange`.
  const question = { answers, onChange: change, onAdvance: forward, onSkip: forward, onBack: back };
  switch (step) {
    case 'welcome': {
      // The skip is offered only once the list is in and holds a workspace, since completing needs
      // its id.
      const first = fetched ? workspaces[0] : undefined;
      return (
        <StepWelcome
          key="welcome"
          isWeb={runtimeInstructions !== undefined}
          onNext={forward}
          onSkip={first ? () => complete('skip_existing', first, null) : undefined}
        />
      );
    }
    case 'source':
      return <StepSource key="source" {...question} />;
    case 'role':
      return <StepRole key="role" {...question} />;
    case 'use_case':
      return <StepUseCase key="use_case" {...question} />;
    case 'workspace':
      return (
        <StepWorkspace
          key="workspace"
          existing={existing}
          onBack={back}
          onCreated={(workspace) => {
            // The workspace is stored in the same handler that moves on, because the runtime step
            // renders nothing without one.
            setChosen(workspace);
            setCurrentWorkspace(workspace.slug, workspace.id);
            setStep('runtime');
          }}
        />
      );
    case 'runtime':
      if (!chosen) return null;
      // Compared with undefined, so even a null node from the host selects the web step, as it
      // does for `isWeb` above.
      return runtimeInstructions !== undefined ? (
        <StepPlatformFork
          key="runtime"
          wsId={chosen.id}
          onNext={finishWithRuntime(chosen)}
          onBack={back}
          cliInstructions={runtimeInstructions}
        />
      ) : (
        <StepRuntimeConnect key="runtime" wsId={chosen.id} onNext={finishWithRuntime(chosen)} onBack={back} onRefresh={onRuntimeRefresh} />
      );
  }
}
