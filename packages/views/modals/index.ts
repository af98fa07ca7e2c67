export { ModalRegistry, MODAL_REGISTRY } from './modal-registry';
export { IssuePickerModal, ISSUE_SEARCH_DEBOUNCE_MS, type IssuePickerModalProps } from './issue-picker-modal';
export { SetParentIssueModal, AddChildIssueModal, DeleteIssueConfirmModal, type RegistryModalProps } from './issue-relation-modals';
export { BacklogAgentHintContent, BacklogAgentHintDialog, BacklogAgentHintModal } from './backlog-agent-hint';
export { CreateIssueDialog } from './create-issue-dialog';
export { CreateSquadModal } from './create-squad-modal';
