import type { Workspace } from '@ondix/core';
import { OverlayPlaceholder } from '@ondix/views/common';

export interface OnboardingFlowProps {
  onComplete(workspace: Workspace | null, issueId: string | null): void;
  onRuntimeRefresh(): Promise<void>;
}

export function OnboardingFlow(_props: OnboardingFlowProps) {
  return <OverlayPlaceholder />;
}
