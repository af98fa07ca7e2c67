// Mounted by the workspace layout; shows once, right after onboarding, in the workspace it ended in.
import { useAuthStore, useCurrentWorkspace, useWelcomeStore } from '@ondix/core';
import { RuntimeWelcome } from './runtime-welcome';
import { SkipWelcome } from './skip-welcome';

export function WelcomeAfterOnboarding() {
  const user = useAuthStore((state) => state.user);
  const signal = useWelcomeStore((state) => state.signal);
  const dismissed = useWelcomeStore((state) => state.dismissed);
  const dismiss = useWelcomeStore((state) => state.dismiss);
  const workspace = useCurrentWorkspace();
  // The workspace check keeps the welcome out of any other workspace the user opens while the
  // signal is still set.
  if (!user || !signal || dismissed || !workspace || workspace.id !== signal.workspaceId) return null;
  // A runtime choice with a missing or empty runtimeId matches neither branch and ends at the
  // final null. Both callbacks are the same dismiss, so giving up and finishing hide the welcome
  // alike.
  if (signal.choice === 'runtime' && signal.runtimeId) {
    return <RuntimeWelcome workspaceId={signal.workspaceId} runtimeId={signal.runtimeId} onAbandon={dismiss} onComplete={dismiss} />;
  }
  if (signal.choice === 'skip') return <SkipWelcome workspaceId={signal.workspaceId} onDismiss={dismiss} />;
  return null;
}
