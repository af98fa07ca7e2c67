// Shows the one dialog the global modal slot names; openers never render these themselves.
import { Suspense, type ComponentType } from 'react';
import { MODAL_NAMES, useModalStore, type ModalName } from '@ondix/core';
import { lazyComponent, lazyModule, type LazyModule } from '@ondix/ui/lib';
import { BacklogAgentHintModal } from './backlog-agent-hint';
import { AddChildIssueModal, DeleteIssueConfirmModal, SetParentIssueModal } from './issue-relation-modals';
import type { RegistryModalProps } from './registry-props';

// The create dialogs carry the content editor and their pickers: each arrives in its own chunk,
// so the first paint parses none of them; the window loads them ahead while idle.
const createIssue = lazyModule(() => import('./create-issue/create-issue-modal'));
const createSquad = lazyModule(() => import('./create-squad/create-squad-modal'));
const createProject = lazyModule(() => import('./create-project/create-project-modal'));
const dialog = <M,>(chunk: LazyModule<M>, pick: (module: M) => ComponentType<RegistryModalProps>) =>
  lazyComponent<M, RegistryModalProps>(chunk, pick);
const CreateIssueModal = dialog(createIssue, (m) => m.CreateIssueModal);
const CreateSquadModal = dialog(createSquad, (m) => m.CreateSquadModal);
const CreateWorkspaceModal = dialog(
  lazyModule(() => import('./create-workspace-modal')),
  (m) => m.CreateWorkspaceModal,
);
const CreateProjectModal = dialog(createProject, (m) => m.CreateProjectModal);
const FeedbackModal = dialog(
  lazyModule(() => import('./feedback-modal')),
  (m) => m.FeedbackModal,
);

/** The chunks of the dialogs a user opens first ("c", New project, New squad), in that order. */
export const CREATE_DIALOG_CHUNKS: ReadonlyArray<() => Promise<unknown>> = [createIssue.load, createProject.load, createSquad.load];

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

export function ModalRegistry() {
  const modal = useModalStore((s) => s.modal);
  const data = useModalStore((s) => s.data);
  const close = useModalStore((s) => s.close);
  const Dialog = isModalName(modal) ? MODAL_REGISTRY[modal] : undefined;
  if (!Dialog || !modal) return null;
  return (
    <Suspense fallback={null}>
      <Dialog key={mountKey(modal, Dialog)} name={modal} onClose={close} data={data} />
    </Suspense>
  );
}
