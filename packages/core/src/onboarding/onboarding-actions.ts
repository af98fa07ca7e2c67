import { setPersonProperties } from '../analytics';
import type { OnboardingCompletePayload } from '../api/endpoints/session-types';
import { getApi } from '../client';
import { useAuthStore } from '../session';
import type { CompletionPath, OnboardingQuestionnaire } from './questionnaire';

export async function saveQuestionnaire(answers: OnboardingQuestionnaire, opts: { replaceUser?: () => boolean } = {}): Promise<void> {
  const user = await getApi().patchOnboarding({ questionnaire: { ...answers } });
  if (opts.replaceUser?.() ?? true) useAuthStore.getState().setUser(user);
  const props: Record<string, unknown> = {};
  if (answers.source.length > 0) props.source = answers.source;
  if (answers.role) props.role = answers.role;
  if (answers.use_case.length > 0) props.use_case = answers.use_case;
  if (Object.keys(props).length > 0) setPersonProperties(props);
}

export async function completeOnboarding(completionPath?: CompletionPath | null, workspaceId?: string | null): Promise<void> {
  const payload: OnboardingCompletePayload = {};
  if (completionPath) payload.completion_path = completionPath;
  if (workspaceId) payload.workspace_id = workspaceId;
  // A workspace id alone is sent without a completion path; nothing at all sends no body.
  const body = Object.keys(payload).length > 0 ? payload : undefined;
  await getApi().markOnboardingComplete(body);
  await useAuthStore.getState().refreshMe();
}

/**
 * Saves in the order they were asked for, each after the one before has answered, so the
 * server never stores an older record over a newer one; only the newest save's answer replaces
 * the signed-in user. A failed save rejects its own call and lets the next one go.
 */
export function createQuestionnaireSaver(): (answers: OnboardingQuestionnaire) => Promise<void> {
  let tail: Promise<unknown> = Promise.resolve();
  let newest = 0;
  return (answers) => {
    const ticket = ++newest;
    const run = tail.then(() => saveQuestionnaire(answers, { replaceUser: () => ticket === newest }));
    tail = run.catch(() => undefined);
    return run;
  };
}
