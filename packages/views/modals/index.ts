export { CREATE_DIALOG_CHUNKS, ModalRegistry, MODAL_REGISTRY, isModalName } from './modal-registry';
export type { RegistryModalProps } from './registry-props';
export { IssuePickerModal, ISSUE_SEARCH_DEBOUNCE_MS, type IssuePickerModalProps } from './issue-picker-modal';
export { SetParentIssueModal, AddChildIssueModal, DeleteIssueConfirmModal } from './issue-relation-modals';
export { BacklogAgentHintContent, BacklogAgentHintDialog, BacklogAgentHintModal } from './backlog-agent-hint';
export { PillButton } from './create-issue/pill-button';
export { DraftDot } from './create-issue/draft-dot';
export { manualDialogContentClass } from './create-issue/frame';
