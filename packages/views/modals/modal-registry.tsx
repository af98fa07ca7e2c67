// Shows the one dialog the global modal slot names; openers never render these themselves.
import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { MODAL_NAMES, useModalStore, type ModalName } from '@ondix/core';
import { BacklogAgentHintModal } from './backlog-agent-hint';
import { AddChildIssueModal, DeleteIssueConfirmModal, SetParentIssueModal } from './issue-relation-modals';
import type { RegistryModalProps } from './registry-props';

// The create dialog carries the content editor and its libraries: it arrives in its own chunk,
// fetched once the window is idle, so the first paint parses none of it and "c" finds it loaded.
const loadCreateIssueModal = () => import('./create-issue/create-issue-modal').then((m) => ({ default: m.CreateIssueModal }));
const CreateIssueModal = lazy(loadCreateIssueModal);
const CreateSquadModal = lazy(() => import('./create-squad/create-squad-modal').then((m) => ({ default: m.CreateSquadModal })));
const CreateWorkspaceModal = lazy(() => import('./create-workspace-modal').then((m) => ({ default: m.CreateWorkspaceModal })));
const CreateProjectModal = lazy(() => import('./create-project/create-project-modal').then((m) => ({ default: m.CreateProjectModal })));
const FeedbackModal = lazy(() => import('./feedback-modal').then((m) => ({ default: m.FeedbackModal })));

/**
 * The dialogs by slot name. A name left out shows nothing. Names that show the same component
 * are one dialog: switching the slot between them keeps it mounted (the two create modes).
 */
export const MODAL_REGISTRY: { readonly [name in ModalName]?: ComponentType<RegistryModalProps> } = {
  'create-issue': CreateIssueModal,
  'quick-create-issue': CreateIssueModal,
  'issue-set-parent': SetParentIssueModal,
  'issue-add-child': AddChildIssueModal,
  'issue-delete-confirm': DeleteIssueConfirmModal,
  'issue-backlog-agent-hint': BacklogAgentHintModal,
  'create-squad': CreateSquadModal,
  'create-workspace': CreateWorkspaceModal,
  'create-project': CreateProjectModal,
  feedback: FeedbackModal,
};

/** True for a name of the table's type; an empty slot or any other text shows nothing. */
export function isModalName(name: string | null): name is ModalName {
  return name !== null && (MODAL_NAMES as readonly string[]).includes(name);
}

/** The first name of the table that shows the same dialog: the mount key, so its names share one mount. */
function mountKey(name: ModalName, dialog: ComponentType<RegistryModalProps>): string {
  return (Object.keys(MODAL_REGISTRY) as ModalName[]).find((key) => MODAL_REGISTRY[key] === dialog) ?? name;
}

function usePreloadWhenIdle(): void {
  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const handle = idle(() => void loadCreateIssueModal());
    return () => cancel(handle);
  }, []);
}

export function ModalRegistry() {
  const modal = useModalStore((s) => s.modal);
  const data = useModalStore((s) => s.data);
  const close = useModalStore((s) => s.close);
  usePreloadWhenIdle();
  const Dialog = isModalName(modal) ? MODAL_REGISTRY[modal] : undefined;
  if (!Dialog || !modal) return null;
  return (
    <Suspense fallback={null}>
      <Dialog key={mountKey(modal, Dialog)} name={modal} onClose={close} data={data} />
    </Suspense>
  );
}
