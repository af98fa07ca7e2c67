// Shows the one dialog the global modal slot names; openers never render these themselves.
import { lazy, Suspense, type ComponentType } from 'react';
import { useModalStore } from '@ondix/core';
import { BacklogAgentHintModal } from './backlog-agent-hint';
import { AddChildIssueModal, DeleteIssueConfirmModal, SetParentIssueModal, type RegistryModalProps } from './issue-relation-modals';

// The create form carries the content editor and its libraries: it arrives with its own chunk
// when first opened, so the window's first paint parses none of them.
const CreateIssueDialog = lazy(() => import('./create-issue-dialog').then((m) => ({ default: m.CreateIssueDialog })));
const CreateSquadModal = lazy(() => import('./create-squad-modal').then((m) => ({ default: m.CreateSquadModal })));

/** The dialogs by their slot names; a name not listed shows nothing. */
export const MODAL_REGISTRY: Readonly<Record<string, ComponentType<RegistryModalProps>>> = {
  // Until the agent quick-create panel exists, both names open the manual form.
  'create-issue': CreateIssueDialog,
  'quick-create-issue': CreateIssueDialog,
  'issue-set-parent': SetParentIssueModal,
  'issue-add-child': AddChildIssueModal,
  'issue-delete-confirm': DeleteIssueConfirmModal,
  'issue-backlog-agent-hint': BacklogAgentHintModal,
  'create-squad': CreateSquadModal,
};

export function ModalRegistry() {
  const modal = useModalStore((s) => s.modal);
  const data = useModalStore((s) => s.data);
  const close = useModalStore((s) => s.close);
  const Dialog = modal && Object.prototype.hasOwnProperty.call(MODAL_REGISTRY, modal) ? MODAL_REGISTRY[modal] : null;
  // The two create names count as one dialog, so switching between them keeps what is typed.
  const key = modal === 'quick-create-issue' ? 'create-issue' : (modal ?? '');
  return Dialog ? (
    <Suspense fallback={null}>
      <Dialog key={key} onClose={close} data={data} />
    </Suspense>
  ) : null;
}
