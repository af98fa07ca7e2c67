import type { Workspace } from '@ondix/core';
import { OverlayPlaceholder } from '@ondix/views/common';

export interface NewWorkspacePageProps {
  onSuccess(workspace: Workspace): void;
  onBack?: () => void;
}

export function NewWorkspacePage({ onBack }: NewWorkspacePageProps) {
  return <OverlayPlaceholder onBack={onBack} />;
}
